import { createDecipheriv, createHash, hash, timingSafeEqual } from 'node:crypto';

/** The decipher's own type, named the same way whatever the Node typings call it. */
type Decipher = ReturnType<typeof createDecipheriv>;

export const SEPARATOR = '[:::_SEPARATOR_:::]';

/** Room for a long Turkish dream plus the profile block, with margin. */
export const MAX_CIPHER_HEX = 16 * 1024;

export const DEVICE_ID = /^d[ai][abcdefghijkmnpqrstuvwxyz1234567890]{30}$/;
const TIMESTAMP = /^(0|[1-9][0-9]{0,15})$/;

export interface EnvelopeKey {
  /**
   * AES-256 over single blocks, set up once: CBC decryption is each block's
   * decryption XORed with the cipher block before it (the IV for the first),
   * which `decrypt` does itself, so no request pays for a key schedule.
   * Without padding, and given whole blocks, it keeps nothing between calls.
   */
  blocks: Decipher;
  iv: Buffer;
  token: Buffer;
  retired: boolean;
}

/** Every pair a request may be sealed with, tried in order. */
export type EnvelopeKeys = readonly EnvelopeKey[];

export function envelopeKey(passphrase: string, token: string, retired = false): EnvelopeKey {
  const blocks = createDecipheriv('aes-256-ecb', createHash('sha256').update(passphrase, 'utf8').digest(), null);
  blocks.setAutoPadding(false);
  return { blocks, iv: Buffer.from(passphrase.slice(0, 16), 'utf8'), token: Buffer.from(token, 'utf8'), retired };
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

/** An opened request. A class, so every envelope shares one shape and its lazy key costs nothing until asked for. */
export class Envelope {
  private key: Buffer | undefined;

  constructor(
    /** SHA-256 of the cipher bytes, in hex: the same request sent again has the same one. */
    readonly digest: string,
    private readonly cipher: Buffer,
    readonly timestamp: number,
    readonly deviceId: string,
    /** The endpoint's own fields; the last one keeps any separators it contains. */
    readonly tail: string[],
  ) {}

  /**
   * Seals this request's stored answer; derived from the cipher bytes, so only
   * their holder can open it. Only an interpretation keeps an answer, so no
   * other request hashes for it.
   */
  get answerKey(): Buffer {
    return (this.key ??= createHash('sha256').update('morvela answer\0').update(this.cipher).digest());
  }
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

/** AES-256-CBC with PKCS#7 padding; null for bad padding and invalid UTF-8 alike, so nothing about the cause leaks. */
function decrypt(cipher: Buffer, keys: EnvelopeKey): string | null {
  const plain = keys.blocks.update(cipher);
  const { iv } = keys;
  for (let i = 0; i < 16; i++) plain[i]! ^= iv[i]!;
  for (let i = 16; i < plain.length; i++) plain[i]! ^= cipher[i - 16]!;
  // The pad: its length n (1 to 16) in each of the last n bytes. Every one of the last 16 bytes is
  // looked at, whatever n is, so the time taken does not tell one bad pad from another.
  const n = plain[plain.length - 1]!;
  let bad = ((n - 1) | (16 - n)) >>> 31;
  for (let i = 1; i <= 16; i++) {
    const inPad = ((i - n - 1) >>> 31) & 1; // 1 while i <= n
    bad |= inPad * (plain[plain.length - i]! ^ n);
  }
  if (bad !== 0) return null;
  try {
    return utf8.decode(plain.subarray(0, plain.length - n));
  } catch {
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
  // Decoding stops at the first pair that is not hex, so a short result is what tells a bad digit.
  const cipher = Buffer.from(field, 'hex');
  if (cipher.length * 2 !== field.length) return reject(UNAUTHORIZED);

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
  const deviceId = body[0]!;
  if (!DEVICE_ID.test(deviceId)) return reject(late ? EXPIRED : BAD_DEVICE);
  const envelope = new Envelope(hash('sha256', cipher, 'hex'), cipher, sent, deviceId, body.slice(1));
  return { ok: true, envelope, late };
}

/** The envelope's form field, if the body has it as its own property. */
export function envelopeField(body: unknown): unknown {
  if (typeof body !== 'object' || body === null || !Object.hasOwn(body, 'iRequi')) return undefined;
  return (body as Record<string, unknown>).iRequi;
}
