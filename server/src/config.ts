import fs from 'node:fs';
import path from 'node:path';
import { z } from 'zod';

/** The server folder; the same whether running from src/ (tests, tsx) or dist/. */
export const SERVER_DIR = path.resolve(__dirname, '..');

const SECRET = /^[A-Za-z0-9]{32}$/;
const SECRET_MESSAGE = 'must be 32 ASCII letters or digits';

export interface DevelopmentDefaults {
  envelopePassphrase: string;
  envelopeToken: string;
}

const developmentFileSchema = z.object({
  envelopePassphrase: z.string().regex(SECRET, SECRET_MESSAGE),
  envelopeToken: z.string().regex(SECRET, SECRET_MESSAGE),
});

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
});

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
  const parsed = envSchema.safeParse(present);
  if (!parsed.success) {
    throw new ConfigError(`Invalid server settings: ${formatIssues(parsed.error)}`);
  }
  const e = parsed.data;
  const production = e.NODE_ENV === 'production';

  const secret = (name: 'ENVELOPE_PASSPHRASE' | 'ENVELOPE_TOKEN', fallback: string | undefined) => {
    const value = e[name];
    if (production) {
      if (value === undefined) return `${name} must be set in production`;
      if (value === fallback) return `${name} must not be the development default in production`;
      return { value };
    }
    if (value !== undefined) return { value };
    if (fallback !== undefined) return { value: fallback };
    return `${name} is not set and settings.development.json was not found`;
  };
  const passphrase = secret('ENVELOPE_PASSPHRASE', defaults?.envelopePassphrase);
  const token = secret('ENVELOPE_TOKEN', defaults?.envelopeToken);
  const problems = [passphrase, token].filter((r): r is string => typeof r === 'string');
  if (typeof passphrase === 'string' || typeof token === 'string') {
    throw new ConfigError(`Invalid server settings: ${problems.join('; ')}`);
  }

  return {
    port: e.PORT,
    host: e.HOST,
    nodeEnv: e.NODE_ENV,
    envelope: { passphrase: passphrase.value, token: token.value },
    databasePath: e.DATABASE_PATH === ':memory:' ? ':memory:' : fromServerDir(e.DATABASE_PATH),
    welcomeGold: e.WELCOME_GOLD,
    dailyLoginGold: e.DAILY_LOGIN_GOLD,
    timestampWindowMs: e.TIMESTAMP_WINDOW_MS,
    webRoot: fromServerDir(e.WEB_ROOT),
    logLevel: e.LOG_LEVEL,
  };
}

export const developmentDefaults: DevelopmentDefaults | null = readDevelopmentDefaults();

/** The settings of this process, read from the environment once. */
let loaded: Config | undefined;
export function loadConfig(): Config {
  loaded ??= parseConfig(process.env);
  return loaded;
}
