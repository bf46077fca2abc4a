import type { FastifyInstance } from 'fastify';
import { welcomeCredits } from '../gold';
import { admit, refuse, refuseReplay, type GateDeps } from './gate';

const DAY_MS = 86_400_000;

export interface UpdateGoldDeps extends GateDeps {
  /** Gold per watched ad. */
  award: number;
  /** Awards per device in any 24 hours. */
  perDay: number;
}

/**
 * The reward for a watched ad. The amount the app names is ignored: the award
 * is always the configured one, and a device earns it a bounded number of
 * times a day. Every answer carries the balance, refusals included.
 */
export function registerUpdateGold(app: FastifyInstance, deps: UpdateGoldDeps): void {
  app.post('/morvela/updateGold.php', async (request, reply) => {
    const admitted = await admit(request, reply, deps, { tailFields: 1, partialTail: true });
    if (admitted.kind === 'answered') return reply;
    if (admitted.kind === 'replay') return refuseReplay(reply, deps, admitted.envelope);

    const { deviceId, timestamp } = admitted.envelope;
    const { now } = admitted;
    // Keyed by the sealed timestamp as well, so even a re-sealed copy of one request pays once.
    const award = { kind: 'ad', amount: deps.award, idempotencyKey: `ad:${deviceId}:${timestamp}` };
    const result = await deps.ledger.creditCapped(
      deviceId,
      welcomeCredits(deviceId, deps.rules),
      { credit: award, max: deps.perDay, since: now - DAY_MS },
      now,
    );
    if (result.outcome === 'capped') return refuse(reply, 429, 'Daily ad reward limit reached.', result.balance);
    return { statusCode: 200, gold: result.balance };
  });
}
