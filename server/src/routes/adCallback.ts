/*
 * Answers the ad network's callback in three steps: check the signature over the raw query, check
 * the signed fields against the settings, then book the award. The id in the query is turned into
 * the stored device key before the log or the ledger sees it. Refusals get the same message, and
 * the reason goes to the log alone.
 */
import type { FastifyInstance } from 'fastify';
import { verifyCallback, type AdKeys } from '../adVerify';
import type { DeviceKeys } from '../deviceKeys';
import { DEVICE_ID } from '../envelope';
import { welcomeCredits, type Clock, type GoldRules } from '../gold';
import type { Ledger } from '../storage/ledger';
import { noteDevice } from '../requestLog';

const DAY_MS = 86_400_000;
/**
 * The id becomes part of an idempotency key, so its length and alphabet are bounded; an empty one
 * fails too.
 */
const TRANSACTION = /^[A-Za-z0-9._:-]{1,128}$/;

export interface AdCallbackDeps {
  ledger: Ledger;
  deviceKeys: DeviceKeys;
  rules: GoldRules;
  clock: Clock;
  keys: AdKeys;
  adUnits: readonly string[];
  award: number;
  perDay: number;
}

/**
 * The ad network's server-side verification of a watched ad. A signed
 * callback credits the award to the device it names, once per transaction.
 */
export function registerAdCallback(app: FastifyInstance, deps: AdCallbackDeps): void {
  app.get('/morvela/adCallback', async (request, reply) => {
    // The query is cut from the URL undecoded, because a signature covers the text as it was sent.
    const at = request.url.indexOf('?');
    const checked = await verifyCallback(at < 0 ? '' : request.url.slice(at + 1), deps.keys);
    if (!checked.ok) {
      request.log.warn({ reason: checked.reason }, 'ad callback refused');
      return reply.code(checked.status).send({ statusCode: checked.status, message: 'Callback refused.' });
    }
    const p = checked.params;
    const deviceId = p.get('user_id') ?? '';
    const transaction = p.get('transaction_id') ?? '';
    // The first failing check gives the reason. Amounts are compared as text: with an award of 4,
    // "4" passes, while "40", "4.0" or a missing field does not.
    const problem = !deps.adUnits.includes(p.get('ad_unit') ?? '')
      ? 'ad unit'
      : p.get('reward_amount') !== String(deps.award)
        ? 'reward amount'
        : !DEVICE_ID.test(deviceId)
          ? 'user id'
          : !TRANSACTION.test(transaction)
            ? 'transaction id'
            : null;
    if (problem) {
      request.log.warn({ reason: problem }, 'ad callback refused');
      return reply.code(400).send({ statusCode: 400, message: 'Callback refused.' });
    }
    const device = deps.deviceKeys.of(deviceId);
    noteDevice(request, device);
    const now = deps.clock();
    // The welcome credits go along so that a device first seen through a callback is set up too.
    // The cap looks back 24 hours from now, not to midnight, and the transaction in the key is
    // what stops a second payment.
    const result = await deps.ledger.creditCapped(
      device,
      welcomeCredits(device, deps.rules),
      {
        credit: { kind: 'ad', amount: deps.award, idempotencyKey: `adcb:${transaction}` },
        max: deps.perDay,
        since: now - DAY_MS,
      },
      now,
    );
    // Answered 200 either way, so the network does not retry a callback we have handled.
    if (result.outcome !== 'booked') request.log.info({ outcome: result.outcome }, 'ad callback not paid');
    return { statusCode: 200 };
  });
}
