import type { FastifyInstance } from 'fastify';
import { welcomeCredits } from '../gold';
import { admit, countWelcome, digestOf, refuse, refuseReplay, welcome, type GateDeps } from './gate';

const DAY_MS = 86_400_000;

export interface UpdateGoldDeps extends GateDeps {
  /** Gold per watched ad. */
  award: number;
  /** Awards per device in any 24 hours. */
  perDay: number;
  /** Set when only the ad network's signed callback pays: how long to wait for one on its way. */
  verifiedWaitMs: number | null;
}

/** A callback this recent belongs to the ad the app is reporting. */
const RECENT_CALLBACK_MS = 60_000;
const POLL_MS = 100;

/**
 * The reward for a watched ad. The amount the app names is ignored: the award
 * is always the configured one, and a device earns it a bounded number of
 * times a day. Every answer carries the balance, refusals included.
 */
export function registerUpdateGold(app: FastifyInstance, deps: UpdateGoldDeps): void {
  app.post('/morvela/updateGold.php', async (request, reply) => {
    const verified = deps.verifiedWaitMs !== null;
    const admitted = await admit(request, reply, deps, { tailFields: 1, partialTail: true, deferClaim: !verified });
    if (admitted.kind === 'answered') return reply;
    if (admitted.kind === 'replay') return refuseReplay(reply, deps, admitted.device);

    const { timestamp } = admitted.envelope;
    const { now, device } = admitted;
    if (admitted.kind === 'fresh' && deps.verifiedWaitMs !== null) {
      // The app's word pays nothing: answer the balance, once the callback is in or the wait is over.
      let gold = await welcome(request, deps, device, now);
      for (let waited = 0; ; waited += POLL_MS) {
        const last = await deps.ledger.lastEntryAt(device, 'ad');
        if ((last !== null && last >= now - RECENT_CALLBACK_MS) || waited >= deps.verifiedWaitMs) break;
        await new Promise((r) => setTimeout(r, POLL_MS));
      }
      gold = (await deps.ledger.getBalance(device)) ?? gold;
      return { statusCode: 200, gold };
    }
    // Keyed by the sealed timestamp as well, so even a re-sealed copy of one request pays once.
    const award = { kind: 'ad', amount: deps.award, idempotencyKey: `ad:${device}:${timestamp}` };
    // One transaction records the request and books the award, so a replay can never pay.
    const result = await deps.ledger.claimAndCreditCapped(
      { digest: digestOf(admitted.envelope) },
      device,
      welcomeCredits(device, deps.rules),
      { credit: award, max: deps.perDay, since: now - DAY_MS },
      now,
    );
    if ('replayed' in result) return refuseReplay(reply, deps, device, result.balance);
    await countWelcome(request, deps, device, result.booked);
    if (result.outcome === 'capped') return refuse(reply, 429, 'Daily ad reward limit reached.', result.balance);
    return { statusCode: 200, gold: result.balance };
  });
}
