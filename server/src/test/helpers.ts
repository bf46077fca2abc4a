// Builds requests the way the phone app does, with a separate AES implementation,
// so a mistake on either side shows up as a failed round trip.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { cbc } from '@noble/ciphers/aes.js';
import { bytesToHex, utf8ToBytes } from '@noble/ciphers/utils.js';
import { sha256 } from '@noble/hashes/sha2.js';
import type { FastifyInstance } from 'fastify';
import { parseConfig, developmentDefaults, type Config } from '../config';
import { DeviceKeys } from '../deviceKeys';
import { PgLedger, SqliteLedger, type Ledger } from '../storage';

export const SEP = '[:::_SEPARATOR_:::]';
export const DEV = developmentDefaults!;

/** The key under which the test server (development device key) stores a device. */
const testKeys = new DeviceKeys(DEV.deviceIdKey);
export const stored = (device: string) => testKeys.of(device);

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

let tick = 0;
/** A timestamp inside the window that no other request of this test run has used, so none is a replay. */
export const freshTimestamp = (now = T0) => now - (++tick % 200_000);

export const FORM = 'application/x-www-form-urlencoded';

/** Posts a form the way the app does. */
export function postForm(app: FastifyInstance, url: string, payload: string) {
  return app.inject({ method: 'POST', url, headers: { 'content-type': FORM, accept: 'application/json' }, payload });
}

/** An interpretation request: the tail is language, profile block and dream, unless given whole. */
export function interpretationForm(
  device: string,
  fields: { lang?: string; profile?: string; dream?: string } | string[],
  timestamp = T0,
): string {
  const tail = Array.isArray(fields)
    ? fields
    : [fields.lang ?? 'tr', fields.profile ?? '', fields.dream ?? 'Rüyamda bir yılan gördüm.'];
  return form(seal(plaintext({ device, timestamp, tail })));
}

/** Gives a device a balance without going through a request; its welcome gold counts as booked. */
export async function seedGold(ledger: Ledger, device: string, gold: number): Promise<void> {
  const key = stored(device);
  await ledger.credit(key, [{ kind: 'welcome', amount: gold, idempotencyKey: `welcome:${key}` }], T0 - DAY);
}

/** The balance the store holds for a device, as the test server keys it. */
export const goldOf = (ledger: Ledger, device: string) => ledger.getBalance(stored(device));

/** Set when the suite runs against PostgreSQL (see scripts/with-postgres.sh). */
export const POSTGRES_URL = process.env.DATABASE_URL;
let schemas = 0;

/** A fresh, empty store: SQLite in memory, or a schema of its own on the PostgreSQL of DATABASE_URL. */
export type TestStore = SqliteLedger | PgLedger;

export function testLedger(deviceKeys?: DeviceKeys): TestStore {
  if (!POSTGRES_URL) return new SqliteLedger(':memory:', { deviceKeys });
  return new PgLedger(POSTGRES_URL, { schema: newSchema(), max: 4, deviceKeys });
}

/** Settings for a server process of its own on a fresh store, and a way to look into that store. */
export function processStore(): { env: Record<string, string>; open: (deviceKeys?: DeviceKeys) => TestStore } {
  if (POSTGRES_URL) {
    const schema = newSchema();
    return {
      env: { DATABASE_URL: POSTGRES_URL, DATABASE_SCHEMA: schema },
      open: (deviceKeys) => new PgLedger(POSTGRES_URL, { schema, max: 2, deviceKeys }),
    };
  }
  const file = path.join(tempDir(), 'gold.sqlite');
  return { env: { DATABASE_PATH: file }, open: (deviceKeys) => new SqliteLedger(file, { deviceKeys }) };
}

/** A schema name no other test (in any worker) uses. */
export const newSchema = () => `t_${process.pid}_${++schemas}_${Date.now().toString(36)}`;

/** Runs a read-only query on either store. */
export async function sql<T = Record<string, unknown>>(ledger: Ledger, text: string): Promise<T[]> {
  if (ledger instanceof SqliteLedger) return ledger.db.prepare(text).all() as T[];
  if (ledger instanceof PgLedger) {
    await ledger.ping(); // waits for the schema
    return (await ledger.pool.query(text)).rows as T[];
  }
  throw new TypeError('unknown store');
}

const ORDER = {
  devices: 'created_at, id',
  ledger: 'id',
  reservations: 'created_at, id',
  requests: 'created_at, digest',
  meta: 'name',
};

/** Every row of a table, in the order it was written. */
export function tableRows(ledger: Ledger, table: keyof typeof ORDER): Promise<Record<string, unknown>[]> {
  return sql(ledger, `SELECT * FROM ${table} ORDER BY ${ledger instanceof SqliteLedger ? 'rowid' : ORDER[table]}`);
}

/** A small dictionary in the compiled form the app ships. */
export const FIXTURE_DICTIONARY = path.join(__dirname, 'fixtures', 'dictionary');

export function testConfig(env: Record<string, string> = {}): Config {
  return parseConfig({
    NODE_ENV: 'test',
    DATABASE_PATH: ':memory:',
    LOG_LEVEL: 'silent',
    DICTIONARY_DIR: FIXTURE_DICTIONARY,
    // Limits are off unless a test is about them.
    RATE_LIMIT_IP_PER_MIN: '0',
    RATE_LIMIT_DEVICE_PER_MIN: '0',
    MODEL_MAX_IN_FLIGHT: '1000',
    ...env,
  });
}

export function tempDir(): string {
  return fs.mkdtempSync(path.join(os.tmpdir(), 'morvela-server-'));
}
