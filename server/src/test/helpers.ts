// Builds requests the way the phone app does, with a separate AES implementation,
// so a mistake on either side shows up as a failed round trip.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { cbc } from '@noble/ciphers/aes.js';
import { bytesToHex, utf8ToBytes } from '@noble/ciphers/utils.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { parseConfig, developmentDefaults, type Config } from '../config';

export const SEP = '[:::_SEPARATOR_:::]';
export const DEV = developmentDefaults!;

/** 2025-03-09 10:00 UTC. */
export const T0 = Date.UTC(2025, 2, 9, 10, 0, 0);
export const DAY = 86_400_000;

const ALPHABET = 'abcdefghijkmnpqrstuvwxyz1234567890';
let seq = 0;
/** A fresh, well-formed device id. */
export function deviceId(prefix: 'da' | 'di' = 'da'): string {
  let n = ++seq;
  let id = '';
  for (let i = 0; i < 30; i++) {
    id += ALPHABET[n % ALPHABET.length];
    n = Math.floor(n / ALPHABET.length);
  }
  return prefix + id;
}

export function encryptBytes(
  plain: Uint8Array,
  passphrase = DEV.envelopePassphrase,
  opts: { disablePadding?: boolean } = {},
): string {
  const key = sha256(utf8ToBytes(passphrase));
  const iv = utf8ToBytes(passphrase.slice(0, 16));
  return bytesToHex(cbc(key, iv, opts).encrypt(plain));
}

export const seal = (plaintext: string, passphrase?: string) => encryptBytes(utf8ToBytes(plaintext), passphrase);

export function plaintext(
  fields: { timestamp?: number | string; token?: string; device?: string; tail?: string[] } = {},
): string {
  const { timestamp = T0, token = DEV.envelopeToken, device = deviceId(), tail = [] } = fields;
  return [String(timestamp), token, device, ...tail].join(SEP);
}

export const form = (hex: string) => `iRequi=${hex}`;

export function testConfig(env: Record<string, string> = {}): Config {
  return parseConfig({ NODE_ENV: 'test', DATABASE_PATH: ':memory:', LOG_LEVEL: 'silent', ...env });
}

export function tempDir(): string {
  return fs.mkdtempSync(path.join(os.tmpdir(), 'morvela-server-'));
}
