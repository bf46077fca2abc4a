import type { FastifyReply, FastifyRequest } from 'fastify';
import { EXPIRED, envelopeField, openEnvelope, type Envelope, type EnvelopeKeys, type OpenOptions } from '../envelope';
import { welcomeCredits, welcomeKey, type Clock, type GoldRules } from '../gold';
import type { DeviceKeys } from '../deviceKeys';
import type { Admission, NewDeviceCap } from '../limits';
import { noteDevice } from '../requestLog';
import type { Ledger } from '../storage/ledger';

/** What every sealed endpoint needs. */
export interface GateDeps {
  keys: EnvelopeKeys;
  /** Turns the id a request shows into the key the device is stored under. */
  deviceKeys: DeviceKeys;
  ledger: Ledger;
  rules: GoldRules;
  clock: Clock;
  timestampWindowMs: number;
  /** Null when there is no per-device limit. */
  deviceLimit: ((request: FastifyRequest) => Promise<Admission>) | null;
  /** New devices credited per address and day; null when there is no cap. */
  newDevices: NewDeviceCap | null;
}

const OPEN: Admission = { ok: true };

/**
 * `device` is the key the device is stored under, the only form of its id
 * that goes further than this gate.
 */
export type Admitted =
  | { kind: 'answered' }
  /** Seen before; `answer` is its sealed stored answer, null while the first is still running. */
  | { kind: 'replay'; envelope: Envelope; device: string; answer: string | null }
  | { kind: 'fresh'; envelope: Envelope; device: string; now: number }
  /** Opened and within the limits; the caller records it in its own transaction. */
  | { kind: 'unclaimed'; envelope: Envelope; device: string; now: number }
  /** Authentic but sent outside the time window (asked for with `late`): only a resend the store knows is answered. */
  | { kind: 'late'; envelope: Envelope; device: string; now: number };

/**
 * The key a request is recorded under: its sending time, fixed width, then the
 * SHA-256 of its cipher text. The same cipher text always carries the same
 * time, so the prefix adds nothing to tell requests apart; it only makes the
 * keys arrive roughly in order, so each commit touches a few index pages at
 * the end instead of one random page per request.
 */
export const digestOf = (envelope: Envelope) => `${String(envelope.timestamp).padStart(16, '0')}:${envelope.digest}`;

/**
 * The refusal of a request sent outside the time window. It states the
 * server's time, in the body and in the Date header alike, so a phone whose
 * clock is wrong can measure the difference and send again once.
 */
export function refuseExpired(reply: FastifyReply, now: number): FastifyReply {
  return reply
    .code(EXPIRED.statusCode)
    .header('date', new Date(now).toUTCString())
    .send({ statusCode: EXPIRED.statusCode, message: EXPIRED.message, serverTime: now });
}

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
  beforeClaim?: (device: string, now: number) => Promise<boolean>,
): Promise<Admitted> {
  const now = deps.clock();
  // Named one by one rather than spread: this runs for every request.
  const opened = openEnvelope(envelopeField(request.body), deps.keys, {
    tailFields: options.tailFields,
    partialTail: options.partialTail,
    late: options.late,
    now,
    windowMs: deps.timestampWindowMs,
  });
  if (!opened.ok) {
    if (opened.rejection === EXPIRED) {
      await refuseExpired(reply, now);
      return { kind: 'answered' };
    }
    if (opened.deviceId === undefined) {
      await reply.code(opened.rejection.statusCode).send(opened.rejection);
      return { kind: 'answered' };
    }
    const device = deps.deviceKeys.of(opened.deviceId);
    noteDevice(request, device);
    const room = deps.newDevices ? await deps.newDevices.check(request) : OPEN;
    if (!(await roomForDevice(reply, deps, device, room))) return { kind: 'answered' };
    const gold = await welcome(request, deps, device, now);
    await refuse(reply, 400, opened.rejection.message, gold);
    return { kind: 'answered' };
  }

  const { envelope } = opened;
  const device = deps.deviceKeys.of(envelope.deviceId);
  noteDevice(request, device);
  if (opened.late) {
    // Nothing is credited for a late request, so only the device's own limit applies.
    const limited = deps.deviceLimit ? await deps.deviceLimit(request) : OPEN;
    if (limited.ok) return { kind: 'late', envelope, device, now };
    const gold = (await deps.ledger.getBalance(device)) ?? 0;
    await refuse(reply, 429, 'Too many requests. Please try again shortly.', gold, limited.retryAfterS);
    return { kind: 'answered' };
  }
  // Asked together, so with a shared store both go out in one round trip; with neither, nothing is awaited.
  const [limited, room] =
    deps.deviceLimit || deps.newDevices
      ? await Promise.all([
          deps.deviceLimit ? deps.deviceLimit(request) : OPEN,
          deps.newDevices ? deps.newDevices.check(request) : OPEN,
        ])
      : [OPEN, OPEN];
  if (!limited.ok) {
    const gold = (await deps.ledger.getBalance(device)) ?? 0;
    await refuse(reply, 429, 'Too many requests. Please try again shortly.', gold, limited.retryAfterS);
    return { kind: 'answered' };
  }
  if (!(await roomForDevice(reply, deps, device, room))) return { kind: 'answered' };
  if (beforeClaim && !(await beforeClaim(device, now))) return { kind: 'answered' };
  if (options.deferClaim) return { kind: 'unclaimed', envelope, device, now };

  const claim = await deps.ledger.claimRequest(digestOf(envelope), now);
  if (!claim.fresh) return { kind: 'replay', envelope, device, answer: claim.answer };
  return { kind: 'fresh', envelope, device, now };
}

/**
 * Once an address has had its day's share of new devices credited, a device
 * it has never shown is refused, and nothing is written for it: it may come
 * back tomorrow, or from elsewhere. Known devices go on as before. The store
 * is read only for addresses at their cap.
 */
async function roomForDevice(reply: FastifyReply, deps: GateDeps, device: string, room: Admission): Promise<boolean> {
  if (room.ok || (await deps.ledger.getBalance(device)) !== null) return true;
  await refuse(reply, 429, 'Too many new devices from this address today.', undefined, room.retryAfterS);
  return false;
}

/** Counts a device that this request credited with its welcome gold against its address's daily cap. */
export async function countWelcome(
  request: FastifyRequest,
  deps: GateDeps,
  device: string,
  booked: readonly string[],
): Promise<void> {
  if (deps.newDevices && booked.includes(welcomeKey(device))) await deps.newDevices.counted(request);
}

/** Creates the device with its welcome gold if it is new; returns the balance. */
export async function welcome(request: FastifyRequest, deps: GateDeps, device: string, now: number) {
  const result = await deps.ledger.credit(device, welcomeCredits(device, deps.rules), now);
  await countWelcome(request, deps, device, result.booked);
  return result.balance;
}

/** A request sent before: refused with the balance, nothing booked. */
export async function refuseReplay(
  reply: FastifyReply,
  deps: GateDeps,
  device: string,
  balance?: number | null,
): Promise<FastifyReply> {
  const gold = (balance === undefined ? await deps.ledger.getBalance(device) : balance) ?? 0;
  return refuse(reply, 409, 'This request was already received.', gold);
}
