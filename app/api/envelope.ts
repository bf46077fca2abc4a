import { cbc } from '@noble/ciphers/aes.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { sha256 } from '@noble/hashes/sha2.js';

/** Joins every field of a request plaintext; callers begin each field of their tail with it. */
export const separator = '[:::_SEPARATOR_:::]';

export interface EnvelopeKey {
  key: Uint8Array;
  iv: Uint8Array;
}

/**
 * The key is the SHA-256 of the pass phrase; the IV is the pass phrase's first 16
 * characters. Our server derives the same two from the same setting.
 */
export function deriveEnvelopeKey(passphrase: string): EnvelopeKey {
  return { key: sha256(utf8ToBytes(passphrase)), iv: utf8ToBytes(passphrase.slice(0, 16)) };
}

/** timestamp, token and device identifier joined by the separator, then the tail unchanged. */
export function buildPlaintext(now: number, token: string, deviceId: string, tail?: string): string {
  return `${now}${separator}${token}${separator}${deviceId}${tail ? tail : ''}`;
}

/** AES-256-CBC with PKCS#7 padding over the UTF-8 bytes, written as lower-case hex. */
export function encrypted(plaintext: string, { key, iv }: EnvelopeKey): string {
  return bytesToHex(cbc(key, iv).encrypt(utf8ToBytes(plaintext)));
}
