import { createDecipheriv, createHash, timingSafeEqual } from 'node:crypto';

export const SEPARATOR = '[:::_SEPARATOR_:::]';

/** Room for a long Turkish dream plus the profile block, with margin. */
export const MAX_CIPHER_HEX = 16 * 1024;

export const DEVICE_ID = /^d[ai][abcdefghijkmnpqrstuvwxyz1234567890]{30}$/;
const TIMESTAMP = /^(0|[1-9][0-9]{0,15})$/;
const HEX = /^[0-9a-fA-F]+$/;

export interface EnvelopeKey {
  key: Buffer;
  iv: Buffer;
  token: Buffer;
  retired: boolean;
}

/** Every pair a request may be sealed with, tried in order. */
export type EnvelopeKeys = readonly EnvelopeKey[];

export function envelopeKey(passphrase: string, token: string, retired = false): EnvelopeKey {
  return {
    key: createHash('sha256').update(passphrase, 'utf8').digest(),
    iv: Buffer.from(passphrase.slice(0, 16), 'utf8'),
    token: Buffer.from(token, 'utf8'),
    retired,
  };
}

export function envelopeKeys(pairs: readonly { passphrase: string; token: string; retired?: boolean }[]): EnvelopeKeys {
  return pairs.map((p) => envelopeKey(p.passphrase, p.token, p.retired ?? false));
}

export interface Rejection {
  statusCode: 400 | 401 | 426;
  message: string;
}

/**
 * One answer for everything up to and including the token check, so a prober
 * cannot tell a bad key from bad padding from a wrong token.
 */
export const UNAUTHORIZED: Readonly<Rejection> = Object.freeze({
  statusCode: 401,
  message: 'Unauthorized request.',
});
/** Answered with the server's time beside it (see `expiredBody`), so a phone with a wrong clock can correct its own. */
export const EXPIRED: Readonly<Rejection> = Object.freeze({ statusCode: 401, message: 'Request expired.' });
export const BAD_TIMESTAMP: Readonly<Rejection> = Object.freeze({ statusCode: 400, message: 'Invalid timestamp.' });
export const BAD_DEVICE: Readonly<Rejection> = Object.freeze({ statusCode: 400, message: 'Invalid device id.' });
export const BAD_FIELDS: Readonly<Rejection> = Object.freeze({ statusCode: 400, message: 'Malformed request.' });
/** Sealed with a pair we have retired: only a newer app can go on. */
export const UPDATE_REQUIRED: Readonly<Rejection> = Object.freeze({
  statusCode: 426,
  message: 'Please update the app to continue.',
});

export interface Envelope {
  /** SHA-256 of the cipher bytes: the same request sent again has the same one. */
  digest: Buffer;
  /** Seals this request's stored answer; derived from the cipher bytes, so only their holder can open it. */
  answerKey: Buffer;
  timestamp: number;
  deviceId: string;
  /** The endpoint's own fields; the last one keeps any separators it contains. */
  tail: string[];
}

export type Opened =
  /** `late`: sent outside the time window, opened only because the caller asked for such requests too. */
  | { ok: true; envelope: Envelope; late: boolean }
  /** `deviceId` is set when the request is authentic and names a valid device but its fields are incomplete. */
  | { ok: false; rejection: Readonly<Rejection>; deviceId?: string };

/**
 * Splits off `count` leading fields and returns them followed by the rest,
 * untouched; null when there are fewer than `count` separators.
 */
export function splitLeading(text: string, count: number): string[] | null {
  const fields: string[] = [];
  let start = 0;
  for (let i = 0; i < count; i++) {
    const at = text.indexOf(SEPARATOR, start);
    if (at < 0) return null;
    fields.push(text.slice(start, at));
    start = at + SEPARATOR.length;
  }
  fields.push(text.slice(start));
  return fields;
}

const utf8 = new TextDecoder('utf-8', { fatal: true });

function decrypt(cipher: Buffer, keys: EnvelopeKey): string | null {
  try {
    const decipher = createDecipheriv('aes-256-cbc', keys.key, keys.iv);
    const plain = Buffer.concat([decipher.update(cipher), decipher.final()]);
    return utf8.decode(plain);
  } catch {
    // Bad padding and invalid UTF-8 alike: nothing about the cause may leak.
    return null;
  }
}

function tokenMatches(given: string, keys: EnvelopeKey): boolean {
  const candidate = Buffer.from(given, 'utf8');
  return candidate.length === keys.token.length && timingSafeEqual(candidate, keys.token);
}

export interface OpenOptions {
  now: number;
  windowMs: number;
  /** How many fields follow the device id (0 for a balance request). */
  tailFields: number;
  /** Accept fewer fields than `tailFields`; the tail is then shorter. */
  partialTail?: boolean;
  /** Open a request sent outside the time window as well, marked late, instead of refusing it as expired. */
  late?: boolean;
}

/** Checks an `iRequi` form value and returns its fields, or the answer to give. */
export function openEnvelope(field: unknown, keys: EnvelopeKeys, options: OpenOptions): Opened {
  const reject = (rejection: Readonly<Rejection>): Opened => ({ ok: false, rejection });

  if (typeof field !== 'string') return reject(UNAUTHORIZED);
  if (field.length === 0 || field.length % 32 !== 0 || field.length > MAX_CIPHER_HEX) return reject(UNAUTHORIZED);
  if (!HEX.test(field)) return reject(UNAUTHORIZED);

  const cipher = Buffer.from(field, 'hex');
  let opened: { key: EnvelopeKey; timestamp: string; rest: string } | undefined;
  for (const key of keys) {
    const plain = decrypt(cipher, key);
    if (plain === null) continue;
    const header = splitLeading(plain, 2);
    if (header === null) continue;
    const [timestamp, token, rest] = header as [string, string, string];
    if (tokenMatches(token, key)) {
      opened = { key, timestamp, rest };
      break;
    }
  }
  if (!opened) return reject(UNAUTHORIZED);
  if (opened.key.retired) return reject(UPDATE_REQUIRED);
  const { timestamp, rest } = opened;

  if (!TIMESTAMP.test(timestamp)) return reject(BAD_TIMESTAMP);
  const sent = Number(timestamp);
  const late = Math.abs(options.now - sent) > options.windowMs;
  if (late && !options.late) return reject(EXPIRED);

  const body = splitLeading(rest, options.tailFields) ?? (options.partialTail ? rest.split(SEPARATOR) : null);
  // A late request is only ever a resend of one the store may know, and no such request was malformed.
  if (body === null) {
    const cut = rest.indexOf(SEPARATOR);
    const deviceId = cut < 0 ? rest : rest.slice(0, cut);
    if (late) return reject(EXPIRED);
    if (!DEVICE_ID.test(deviceId)) return reject(BAD_DEVICE);
    return { ok: false, rejection: BAD_FIELDS, deviceId };
  }
  const [deviceId, ...tail] = body as [string, ...string[]];
  if (!DEVICE_ID.test(deviceId)) return reject(late ? EXPIRED : BAD_DEVICE);

  const digest = createHash('sha256').update(cipher).digest();
  let answerKey: Buffer | undefined;
  const envelope: Envelope = {
    digest,
    // Only an interpretation keeps an answer; every other request would hash for nothing.
    get answerKey() {
      return (answerKey ??= createHash('sha256').update('morvela answer\0').update(cipher).digest());
    },
    timestamp: sent,
    deviceId,
    tail,
  };
  return { ok: true, envelope, late };
}

/** The envelope's form field, if the body has it as its own property. */
export function envelopeField(body: unknown): unknown {
  if (typeof body !== 'object' || body === null || !Object.hasOwn(body, 'iRequi')) return undefined;
  return (body as Record<string, unknown>).iRequi;
}
