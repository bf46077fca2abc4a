import type { FastifyInstance } from 'fastify';
import { balanceRequestCredits } from '../gold';
import { admit, countWelcome, digestOf, refuseReplay, type GateDeps } from './gate';

export type GetGoldDeps = GateDeps;

/** The balance request the app makes on every start; it also pays the welcome and daily gold. */
export function registerGetGold(app: FastifyInstance, deps: GetGoldDeps): void {
  app.post('/morvela/getGold.php', async (request, reply) => {
    const admitted = await admit(request, reply, deps, { tailFields: 0, deferClaim: true });
    if (admitted.kind !== 'unclaimed') return reply;
    const { device } = admitted;
    // One transaction records the request and books what is due, so a replay can never pay.
    const result = await deps.ledger.claimAndCredit(
      { digest: digestOf(admitted.envelope) },
      device,
      balanceRequestCredits(device, admitted.now, deps.rules),
      admitted.now,
    );
    if ('replayed' in result) return refuseReplay(reply, deps, device, result.balance);
    if (result.booked.length > 0) await countWelcome(request, deps, device, result.booked);
    return { statusCode: 200, gold: result.balance };
  });
}
