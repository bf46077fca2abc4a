import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { z } from 'zod';

/** The server folder; the same whether running from src/ (tests, tsx) or dist/. */
export const SERVER_DIR = path.resolve(__dirname, '..');

const SECRET = /^[A-Za-z0-9]{32}$/;
const SECRET_MESSAGE = 'must be 32 ASCII letters or digits';

const DEVICE_KEY_MIN = 32;

export interface DevelopmentDefaults {
  envelopePassphrase: string;
  envelopeToken: string;
  deviceIdKey: string;
}

const developmentFileSchema = z.object({
  envelopePassphrase: z.string().regex(SECRET, SECRET_MESSAGE),
  envelopeToken: z.string().regex(SECRET, SECRET_MESSAGE),
  deviceIdKey: z.string().min(DEVICE_KEY_MIN, `must be at least ${DEVICE_KEY_MIN} characters`),
});

/**
 * SHA-256 of every secret the development settings have held. Production
 * refuses these whether or not the development file is deployed beside the
 * server: a server image built from server/ alone has no file to compare with.
 */
const DEVELOPMENT_SECRET_HASHES = new Set([
  'de4c2b835af6cd02df28c1c7e2ef068e93e15244261c3e5d1e1d5c59ba27ddbc',
  'aea4c676ca7fd340ae608cace0b01e7ddfa29b99c467e8286a535ab8f57455c2',
  'b00a79ea7af2050847e6430038c0a97bec1cb98fd015b4cf41334f14fcce9000',
]);

const sha256 = (text: string) => createHash('sha256').update(text, 'utf8').digest('hex');

/**
 * Fewer different characters than this is no random secret: one of 32 random
 * letters and digits has about 25, and a random hex device key of 64 digits
 * shows nearly all 16 (fewer than 10 is out of reach of chance).
 */
const MIN_DISTINCT = { envelope: 16, deviceKey: 10 } as const;

/** Why a production secret is unsafe, or null; `development` holds the development file's values, if there is one. */
function unsafeSecret(value: string, kind: keyof typeof MIN_DISTINCT, development: readonly string[]): string | null {
  if (DEVELOPMENT_SECRET_HASHES.has(sha256(value)) || development.includes(value)) {
    return 'must not be a development value';
  }
  if (new Set(value).size < MIN_DISTINCT[kind]) return 'is too weak: use a random one';
  return null;
}

/**
 * The shared development secrets. A production install may ship without the
 * file, so absence is not an error here; a malformed file is.
 */
export function readDevelopmentDefaults(
  file = path.join(SERVER_DIR, '..', 'settings.development.json'),
): DevelopmentDefaults | null {
  let text: string;
  try {
    text = fs.readFileSync(file, 'utf8');
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code === 'ENOENT') return null;
    throw err;
  }
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    throw new ConfigError(`${file} is not valid JSON`);
  }
  const parsed = developmentFileSchema.safeParse(json);
  if (!parsed.success) {
    throw new ConfigError(`${file}: ${formatIssues(parsed.error)}`);
  }
  return parsed.data;
}

export class ConfigError extends Error {
  override name = 'ConfigError';
}

const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'] as const;
const INTERPRETERS = ['offline', 'llm'] as const;

/**
 * Time an interpretation may take beyond its interpreter's own deadlines: the
 * wait for the store before and after, on a busy server.
 */
export const REFUND_MARGIN_MS = 5_000;

const wholeNumber = (fallback: number, min: number, max: number) =>
  z
    .string()
    .regex(/^\d+$/, 'must be a whole number')
    .default(String(fallback))
    .transform(Number)
    .pipe(z.number().int().min(min).max(max));

const envSchema = z.object({
  PORT: wholeNumber(8787, 0, 65535),
  HOST: z.string().default('127.0.0.1'),
  NODE_ENV: z.enum(['development', 'test', 'production']).default('development'),
  ENVELOPE_PASSPHRASE: z.string().regex(SECRET, SECRET_MESSAGE).optional(),
  ENVELOPE_TOKEN: z.string().regex(SECRET, SECRET_MESSAGE).optional(),
  DATABASE_PATH: z.string().default('data/morvela.sqlite'),
  WELCOME_GOLD: wholeNumber(10, 0, 1_000_000),
  DAILY_LOGIN_GOLD: wholeNumber(4, 0, 1_000_000),
  TIMESTAMP_WINDOW_MS: wholeNumber(300_000, 1_000, 86_400_000),
  WEB_ROOT: z.string().default('../dist'),
  LOG_LEVEL: z.enum(LOG_LEVELS).default('info'),
  INTERPRETATION_COST: wholeNumber(10, 1, 1_000_000),
  AD_AWARD_GOLD: wholeNumber(4, 1, 1_000_000),
  AD_AWARDS_PER_24H: wholeNumber(2, 0, 1_000),
  INTERPRETER: z.enum(INTERPRETERS).optional(),
  LLM_BASE_URL: z
    .string()
    .url('must be a URL')
    .refine((u) => /^https?:\/\//i.test(u), 'must start with http:// or https://')
    .optional(),
  LLM_API_KEY: z.string().optional(),
  LLM_MODEL: z.string().optional(),
  LLM_TIMEOUT_MS: wholeNumber(45_000, 1, 600_000),
  DICTIONARY_DIR: z.string().default('../app/dictionary/data/generated'),
  ENVELOPE_KEYS: z.string().optional(),
  TRUST_PROXY: z.string().optional(),
  RATE_LIMIT_IP_PER_MIN: wholeNumber(120, 0, 1_000_000),
  RATE_LIMIT_DEVICE_PER_MIN: wholeNumber(30, 0, 1_000_000),
  MODEL_MAX_IN_FLIGHT: wholeNumber(8, 1, 10_000),
  MODEL_MAX_PER_DAY: wholeNumber(0, 0, 100_000_000),
  CONNECTION_TIMEOUT_MS: z.string().regex(/^\d+$/, 'must be a whole number').transform(Number).optional(),
  REQUEST_TIMEOUT_MS: wholeNumber(30_000, 1_000, 600_000),
  KEEP_ALIVE_TIMEOUT_MS: wholeNumber(65_000, 1_000, 600_000),
  SHUTDOWN_TIMEOUT_MS: z.string().regex(/^\d+$/, 'must be a whole number').transform(Number).optional(),
  PENDING_REFUND_AFTER_MS: z.string().regex(/^\d+$/, 'must be a whole number').transform(Number).optional(),
  SWEEP_INTERVAL_MS: wholeNumber(60_000, 10, 86_400_000),
  AD_VERIFY: z.enum(['0', '1']).default('0'),
  AD_VERIFY_KEYS_URL: z
    .string()
    .url('must be a URL')
    .refine((u) => /^https?:\/\//i.test(u), 'must start with http:// or https://')
    .optional(),
  AD_UNIT_IDS: z.string().optional(),
  AD_CALLBACK_WAIT_MS: wholeNumber(3_000, 0, 30_000),
  DATABASE_URL: z
    .string()
    .regex(/^postgres(ql)?:\/\//, 'must start with postgres:// or postgresql://')
    .optional(),
  DATABASE_SCHEMA: z
    .string()
    .regex(/^[a-z_][a-z0-9_]{0,62}$/, 'must be a lower-case SQL name')
    .optional(),
  DATABASE_POOL_SIZE: wholeNumber(10, 1, 1_000),
  DEVICE_ID_KEY: z.string().min(DEVICE_KEY_MIN, `must be at least ${DEVICE_KEY_MIN} characters`).optional(),
  NEW_DEVICES_PER_IP_PER_DAY: wholeNumber(0, 0, 1_000_000),
  REDIS_URL: z
    .string()
    .regex(/^rediss?:\/\//, 'must start with redis:// or rediss://')
    .optional(),
  MAX_CONNECTIONS_PER_IP: wholeNumber(50, 0, 100_000),
});

/**
 * What production uses for a setting left out: the safe choice, where
 * development keeps things open for a developer's own phone and browser.
 */
const PRODUCTION_DEFAULTS: Record<string, string> = {
  AD_VERIFY: '1',
  MODEL_MAX_PER_DAY: '1000',
  NEW_DEVICES_PER_IP_PER_DAY: '20',
};

const pairSchema = z.object({
  passphrase: z.string().regex(SECRET, SECRET_MESSAGE),
  token: z.string().regex(SECRET, SECRET_MESSAGE),
  retired: z.boolean().default(false),
});
const keysSchema = z.array(pairSchema).min(1, 'must list at least one pair');

export interface EnvelopePair {
  passphrase: string;
  token: string;
  /** Still recognised, but answered with "update required". */
  retired: boolean;
}

/** Reads ENVELOPE_KEYS; the error never repeats the value, which holds secrets. */
function parseKeys(text: string): EnvelopePair[] | string {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return 'ENVELOPE_KEYS is not valid JSON';
  }
  const parsed = keysSchema.safeParse(json);
  if (!parsed.success) return `ENVELOPE_KEYS ${formatIssues(parsed.error)}`;
  const pairs = parsed.data;
  if (!pairs.some((p) => !p.retired)) return 'ENVELOPE_KEYS needs at least one pair that is not retired';
  return pairs;
}

export interface LlmSettings {
  baseUrl: string;
  /** Empty for local servers that need none. */
  apiKey: string;
  model: string;
  /** Per attempt; a failed attempt is retried once. */
  timeoutMs: number;
}

export interface Config {
  port: number;
  host: string;
  nodeEnv: 'development' | 'test' | 'production';
  envelope: { passphrase: string; token: string };
  /** Absolute path, or ":memory:". */
  databasePath: string;
  welcomeGold: number;
  dailyLoginGold: number;
  timestampWindowMs: number;
  /** Absolute path of the web build. */
  webRoot: string;
  logLevel: (typeof LOG_LEVELS)[number];
  interpretationCost: number;
  adAwardGold: number;
  adAwardsPer24h: number;
  interpreter: (typeof INTERPRETERS)[number];
  /** Set whenever LLM_BASE_URL and LLM_MODEL are, whichever interpreter is chosen. */
  llm: LlmSettings | null;
  /** Absolute path of the compiled dream dictionary. */
  dictionaryDir: string;
  /** Every pair a request may be sealed with, tried in order; `envelope` is the first active one. */
  envelopeKeys: EnvelopePair[];
  /** Fastify's trustProxy: false, true, a hop count or a list of proxy addresses. */
  trustProxy: boolean | number | string;
  /** Requests per minute; 0 switches a limit off. */
  rateLimitIpPerMin: number;
  rateLimitDevicePerMin: number;
  modelMaxInFlight: number;
  /** 0: no daily cap. */
  modelMaxPerDay: number;
  connectionTimeoutMs: number;
  requestTimeoutMs: number;
  keepAliveTimeoutMs: number;
  shutdownTimeoutMs: number;
  /** A reservation pending for longer than this is taken to be left by a crash and refunded. */
  pendingRefundAfterMs: number;
  sweepIntervalMs: number;
  /** Ads pay only through the ad network's signed server-side callback. */
  adVerify: { keysUrl: string; adUnits: string[]; waitMs: number } | null;
  /** PostgreSQL instead of SQLite when set. Never logged: it may hold a password. */
  postgres: { url: string; schema: string | undefined; poolSize: number } | null;
  /** Keys the hash under which a device id is stored; the ids themselves never are. Never logged. */
  deviceIdKey: string;
  /** New devices credited per address and day; 0: no cap. */
  newDevicesPerIpPerDay: number;
  /** Limits shared by every instance through this Redis; kept in the process when null. Never logged. */
  redisUrl: string | null;
  /** Open connections per client address; 0: no cap. */
  maxConnectionsPerIp: number;
}

function trustProxy(value: string | undefined): boolean | number | string {
  if (value === undefined || value === 'false' || value === '0') return false;
  if (value === 'true') return true;
  if (/^[1-9]\d{0,2}$/.test(value)) return Number(value);
  return value;
}

function formatIssues(error: z.ZodError): string {
  return error.issues.map((i) => `${i.path.join('.') || '(root)'} ${i.message}`).join('; ');
}

const fromServerDir = (p: string) => path.resolve(SERVER_DIR, p);

/** Throws ConfigError with every problem listed, so one failed start shows them all. */
export function parseConfig(
  env: NodeJS.ProcessEnv,
  defaults: DevelopmentDefaults | null = developmentDefaults,
): Config {
  // An empty variable (`PORT=`) means "not set", as most shells and .env tools intend.
  const present = Object.fromEntries(Object.entries(env).filter(([, v]) => v !== ''));
  const parsed = envSchema.safeParse(
    present.NODE_ENV === 'production' ? { ...PRODUCTION_DEFAULTS, ...present } : present,
  );
  if (!parsed.success) {
    throw new ConfigError(`Invalid server settings: ${formatIssues(parsed.error)}`);
  }
  const e = parsed.data;
  const production = e.NODE_ENV === 'production';

  const developmentValues = defaults ? [defaults.envelopePassphrase, defaults.envelopeToken, defaults.deviceIdKey] : [];
  const problems: string[] = [];
  const secret = (name: 'ENVELOPE_PASSPHRASE' | 'ENVELOPE_TOKEN' | 'DEVICE_ID_KEY', fallback: string | undefined) => {
    const value = e[name];
    if (production) {
      if (value === undefined) return `${name} must be set in production`;
      const unsafe = unsafeSecret(value, name === 'DEVICE_ID_KEY' ? 'deviceKey' : 'envelope', developmentValues);
      return unsafe ? `${name} ${unsafe}` : { value };
    }
    if (value !== undefined) return { value };
    if (fallback !== undefined) return { value: fallback };
    return `${name} is not set and settings.development.json was not found`;
  };
  const listed = e.ENVELOPE_KEYS === undefined ? undefined : parseKeys(e.ENVELOPE_KEYS);
  let pairs: EnvelopePair[];
  if (listed === undefined) {
    const passphrase = secret('ENVELOPE_PASSPHRASE', defaults?.envelopePassphrase);
    const token = secret('ENVELOPE_TOKEN', defaults?.envelopeToken);
    for (const r of [passphrase, token]) if (typeof r === 'string') problems.push(r);
    if (typeof passphrase === 'string' || typeof token === 'string') pairs = [];
    else {
      pairs = [{ passphrase: passphrase.value, token: token.value, retired: false }];
      if (production && passphrase.value === token.value) {
        problems.push('ENVELOPE_TOKEN must differ from ENVELOPE_PASSPHRASE');
      }
    }
  } else if (typeof listed === 'string') {
    problems.push(listed);
    pairs = [];
  } else {
    pairs = listed;
    if (production) {
      pairs.forEach((p, i) => {
        const unsafe =
          unsafeSecret(p.passphrase, 'envelope', developmentValues) ??
          unsafeSecret(p.token, 'envelope', developmentValues);
        if (unsafe === 'must not be a development value') {
          problems.push(`ENVELOPE_KEYS[${i}] must not use a development value`);
        } else if (unsafe) problems.push(`ENVELOPE_KEYS[${i}] ${unsafe}`);
        else if (p.passphrase === p.token) problems.push(`ENVELOPE_KEYS[${i}] token must differ from its passphrase`);
      });
    }
  }
  const deviceKey = secret('DEVICE_ID_KEY', defaults?.deviceIdKey);
  if (typeof deviceKey === 'string') problems.push(deviceKey);
  // The envelope secrets ship inside every app build: a device key equal to one of them keys nothing.
  else if (production && pairs.some((p) => p.passphrase === deviceKey.value || p.token === deviceKey.value)) {
    problems.push('DEVICE_ID_KEY must not be an envelope secret');
  }

  const llm: LlmSettings | null =
    e.LLM_BASE_URL !== undefined && e.LLM_MODEL !== undefined
      ? { baseUrl: e.LLM_BASE_URL, apiKey: e.LLM_API_KEY ?? '', model: e.LLM_MODEL, timeoutMs: e.LLM_TIMEOUT_MS }
      : null;
  const interpreter = e.INTERPRETER ?? (llm ? 'llm' : 'offline');
  if (interpreter === 'llm' && !llm) problems.push('INTERPRETER=llm needs LLM_BASE_URL and LLM_MODEL');

  const modelDeadline = 2 * e.LLM_TIMEOUT_MS;
  const connectionTimeoutMs = e.CONNECTION_TIMEOUT_MS ?? modelDeadline + 30_000;
  if (connectionTimeoutMs <= modelDeadline) {
    problems.push(`CONNECTION_TIMEOUT_MS must exceed twice LLM_TIMEOUT_MS (${modelDeadline})`);
  }
  const pendingRefundAfterMs = e.PENDING_REFUND_AFTER_MS ?? modelDeadline + 60_000;
  // A sweep that took a live interpretation for a crashed one would refund it while it runs.
  const longestInterpretation = (interpreter === 'llm' ? modelDeadline : 0) + REFUND_MARGIN_MS;
  if (pendingRefundAfterMs < longestInterpretation) {
    const worst = interpreter === 'llm' ? `twice LLM_TIMEOUT_MS (${modelDeadline}) plus` : 'the offline reader needs';
    problems.push(
      `PENDING_REFUND_AFTER_MS must be at least ${longestInterpretation}: ${worst} ${REFUND_MARGIN_MS} for the store's own waits`,
    );
  }
  const adUnits = (e.AD_UNIT_IDS ?? '')
    .split(',')
    .map((u) => u.trim())
    .filter((u) => u !== '');
  if (e.AD_VERIFY === '1' && (e.AD_VERIFY_KEYS_URL === undefined || adUnits.length === 0)) {
    problems.push(
      `AD_VERIFY=1${present.AD_VERIFY === undefined ? ' (the production default)' : ''} needs AD_VERIFY_KEYS_URL and AD_UNIT_IDS`,
    );
  }
  const active = pairs.find((p) => !p.retired);
  if (problems.length > 0 || !active || typeof deviceKey === 'string') {
    throw new ConfigError(`Invalid server settings: ${problems.join('; ')}`);
  }

  return {
    port: e.PORT,
    host: e.HOST,
    nodeEnv: e.NODE_ENV,
    envelope: { passphrase: active.passphrase, token: active.token },
    databasePath: e.DATABASE_PATH === ':memory:' ? ':memory:' : fromServerDir(e.DATABASE_PATH),
    welcomeGold: e.WELCOME_GOLD,
    dailyLoginGold: e.DAILY_LOGIN_GOLD,
    timestampWindowMs: e.TIMESTAMP_WINDOW_MS,
    webRoot: fromServerDir(e.WEB_ROOT),
    logLevel: e.LOG_LEVEL,
    interpretationCost: e.INTERPRETATION_COST,
    adAwardGold: e.AD_AWARD_GOLD,
    adAwardsPer24h: e.AD_AWARDS_PER_24H,
    interpreter,
    llm,
    dictionaryDir: fromServerDir(e.DICTIONARY_DIR),
    envelopeKeys: pairs,
    trustProxy: trustProxy(e.TRUST_PROXY),
    rateLimitIpPerMin: e.RATE_LIMIT_IP_PER_MIN,
    rateLimitDevicePerMin: e.RATE_LIMIT_DEVICE_PER_MIN,
    modelMaxInFlight: e.MODEL_MAX_IN_FLIGHT,
    modelMaxPerDay: e.MODEL_MAX_PER_DAY,
    connectionTimeoutMs,
    requestTimeoutMs: e.REQUEST_TIMEOUT_MS,
    keepAliveTimeoutMs: e.KEEP_ALIVE_TIMEOUT_MS,
    shutdownTimeoutMs: e.SHUTDOWN_TIMEOUT_MS ?? modelDeadline + 10_000,
    pendingRefundAfterMs,
    sweepIntervalMs: e.SWEEP_INTERVAL_MS,
    adVerify:
      e.AD_VERIFY === '1' && e.AD_VERIFY_KEYS_URL !== undefined
        ? { keysUrl: e.AD_VERIFY_KEYS_URL, adUnits, waitMs: e.AD_CALLBACK_WAIT_MS }
        : null,
    postgres:
      e.DATABASE_URL === undefined
        ? null
        : { url: e.DATABASE_URL, schema: e.DATABASE_SCHEMA, poolSize: e.DATABASE_POOL_SIZE },
    deviceIdKey: deviceKey.value,
    newDevicesPerIpPerDay: e.NEW_DEVICES_PER_IP_PER_DAY,
    redisUrl: e.REDIS_URL ?? null,
    maxConnectionsPerIp: e.MAX_CONNECTIONS_PER_IP,
  };
}

export const developmentDefaults: DevelopmentDefaults | null = readDevelopmentDefaults();

/** The settings of this process, read from the environment once. */
let loaded: Config | undefined;
export function loadConfig(): Config {
  loaded ??= parseConfig(process.env);
  return loaded;
}
