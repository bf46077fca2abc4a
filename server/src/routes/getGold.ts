import type { FastifyInstance } from 'fastify';
import { requestBalance } from '../gold';
import { admit, refuseReplay, type GateDeps } from './gate';

export type GetGoldDeps = GateDeps;

/** The balance request the app makes on every start; it also pays the welcome and daily gold. */
export function registerGetGold(app: FastifyInstance, deps: GetGoldDeps): void {
  app.post('/morvela/getGold.php', async (request, reply) => {
    const admitted = await admit(request, reply, deps, { tailFields: 0 });
    if (admitted.kind === 'answered') return reply;
    if (admitted.kind === 'replay') return refuseReplay(reply, deps, admitted.envelope);
    const gold = await requestBalance(deps.ledger, deps.rules, admitted.envelope.deviceId, admitted.now);
    return { statusCode: 200, gold };
  });
}
