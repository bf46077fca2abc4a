import type { FastifyReply, FastifyRequest } from 'fastify';
import { envelopeField, openEnvelope, type Envelope, type EnvelopeKeys, type OpenOptions } from '../envelope';
import { ensureDevice, type Clock, type GoldRules } from '../gold';
import type { Ledger } from '../storage/ledger';
import type { TokenBuckets } from '../limits';
import { noteDevice } from '../requestLog';

/** What every sealed endpoint needs. */
export interface GateDeps {
  keys: EnvelopeKeys;
  ledger: Ledger;
  rules: GoldRules;
  clock: Clock;
  timestampWindowMs: number;
  deviceLimit: TokenBuckets;
}

export type Admitted =
  | { kind: 'answered' }
  /** Seen before; `answer` is its sealed stored answer, null while the first is still running. */
  | { kind: 'replay'; envelope: Envelope; answer: string | null }
  | { kind: 'fresh'; envelope: Envelope; now: number }
  /** Opened and within the limits; the caller records it in its own transaction. */
  | { kind: 'unclaimed'; envelope: Envelope; now: number };

/**
 * The key a request is recorded under: its sending time, fixed width, then the
 * SHA-256 of its cipher text. The same cipher text always carries the same
 * time, so the prefix adds nothing to tell requests apart; it only makes the
 * keys arrive roughly in order, so each commit touches a few index pages at
 * the end instead of one random page per request.
 */
export const digestOf = (envelope: Envelope) =>
  `${String(envelope.timestamp).padStart(16, '0')}:${envelope.digest.toString('hex')}`;

export function refuse(
  reply: FastifyReply,
  status: number,
  message: string,
  gold?: number,
  retryAfterS?: number,
): FastifyReply {
  if (retryAfterS !== undefined) void reply.header('retry-after', String(retryAfterS));
  return reply
    .code(status)
    .send(gold === undefined ? { statusCode: status, message } : { statusCode: status, gold, message });
}

/**
 * Opens the envelope, applies the device's rate limit and records the request
 * so the same cipher text is handled once. Anything refused here has been
 * answered; `beforeClaim` may answer too (a refusal the client may retry with
 * the very same request).
 */
export async function admit(
  request: FastifyRequest,
  reply: FastifyReply,
  deps: GateDeps,
  options: Omit<OpenOptions, 'now' | 'windowMs'> & { deferClaim?: boolean },
  beforeClaim?: (envelope: Envelope, now: number) => Promise<boolean>,
): Promise<Admitted> {
  const now = deps.clock();
  const opened = openEnvelope(envelopeField(request.body), deps.keys, {
    ...options,
    now,
    windowMs: deps.timestampWindowMs,
  });
  if (!opened.ok) {
    if (opened.deviceId === undefined) {
      await reply.code(opened.rejection.statusCode).send(opened.rejection);
      return { kind: 'answered' };
    }
    noteDevice(request, opened.deviceId);
    const gold = await ensureDevice(deps.ledger, deps.rules, opened.deviceId, now);
    await refuse(reply, 400, opened.rejection.message, gold);
    return { kind: 'answered' };
  }

  const { envelope } = opened;
  noteDevice(request, envelope.deviceId);
  const limited = deps.deviceLimit.take(envelope.deviceId);
  if (!limited.ok) {
    const gold = (await deps.ledger.getBalance(envelope.deviceId)) ?? 0;
    await refuse(reply, 429, 'Too many requests. Please try again shortly.', gold, limited.retryAfterS);
    return { kind: 'answered' };
  }
  if (beforeClaim && !(await beforeClaim(envelope, now))) return { kind: 'answered' };
  if (options.deferClaim) return { kind: 'unclaimed', envelope, now };

  const claim = await deps.ledger.claimRequest(digestOf(envelope), now);
  if (!claim.fresh) return { kind: 'replay', envelope, answer: claim.answer };
  return { kind: 'fresh', envelope, now };
}

/** A request sent before: refused with the balance, nothing booked. */
export async function refuseReplay(
  reply: FastifyReply,
  deps: GateDeps,
  envelope: Envelope,
  balance?: number | null,
): Promise<FastifyReply> {
  const gold = (balance === undefined ? await deps.ledger.getBalance(envelope.deviceId) : balance) ?? 0;
  return refuse(reply, 409, 'This request was already received.', gold);
}
