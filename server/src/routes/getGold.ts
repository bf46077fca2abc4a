import type { FastifyInstance } from 'fastify';
import { envelopeField, openEnvelope, type EnvelopeKeys } from '../envelope';
import { requestBalance, type Clock, type GoldRules } from '../gold';
import type { Ledger } from '../ledger';

export interface GetGoldDeps {
  keys: EnvelopeKeys;
  ledger: Ledger;
  rules: GoldRules;
  clock: Clock;
  timestampWindowMs: number;
}

/** The balance request the app makes on every start; it also pays the welcome and daily gold. */
export function registerGetGold(app: FastifyInstance, deps: GetGoldDeps): void {
  app.post('/morvela/getGold.php', async (request, reply) => {
    const now = deps.clock();
    const opened = openEnvelope(envelopeField(request.body), deps.keys, {
      now,
      windowMs: deps.timestampWindowMs,
      tailFields: 0,
    });
    if (!opened.ok) return reply.code(opened.rejection.statusCode).send(opened.rejection);

    const gold = requestBalance(deps.ledger, deps.rules, opened.envelope.deviceId, now);
    return { statusCode: 200, gold };
  });
}
