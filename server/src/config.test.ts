import path from 'node:path';
import fs from 'node:fs';
import { ConfigError, SERVER_DIR, parseConfig, readDevelopmentDefaults } from './config';
import { DEV, tempDir } from './test/helpers';

const P = 'Prod0passphrase0000000000000000x';
const T = 'Prod0token000000000000000000000x';

describe('production refuses unsafe secrets', () => {
  test.each([
    [
      'development pass phrase',
      { ENVELOPE_PASSPHRASE: DEV.envelopePassphrase, ENVELOPE_TOKEN: T },
      /ENVELOPE_PASSPHRASE must not be the development default/,
    ],
    [
      'development token',
      { ENVELOPE_PASSPHRASE: P, ENVELOPE_TOKEN: DEV.envelopeToken },
      /ENVELOPE_TOKEN must not be the development default/,
    ],
    ['nothing set', {}, /ENVELOPE_PASSPHRASE must be set in production; ENVELOPE_TOKEN must be set/],
  ])('%s', (_name, env, message) => {
    expect(() => parseConfig({ NODE_ENV: 'production', ...env })).toThrow(message);
  });

  test('own secrets start, and the error never repeats a secret', () => {
    expect(parseConfig({ NODE_ENV: 'production', ENVELOPE_PASSPHRASE: P, ENVELOPE_TOKEN: T }).envelope).toEqual({
      passphrase: P,
      token: T,
    });
    const short = P.slice(1);
    expect(() => parseConfig({ ENVELOPE_PASSPHRASE: short })).toThrow(ConfigError);
    expect(() => parseConfig({ ENVELOPE_PASSPHRASE: short })).not.toThrow(short);
  });
});

test('defaults, with paths resolved against the server folder', () => {
  expect(parseConfig({})).toEqual({
    port: 8787,
    host: '127.0.0.1',
    nodeEnv: 'development',
    envelope: { passphrase: DEV.envelopePassphrase, token: DEV.envelopeToken },
    databasePath: path.join(SERVER_DIR, 'data', 'morvela.sqlite'),
    welcomeGold: 10,
    dailyLoginGold: 4,
    timestampWindowMs: 300_000,
    webRoot: path.resolve(SERVER_DIR, '..', 'dist'),
    logLevel: 'info',
    interpretationCost: 10,
    adAwardGold: 4,
    adAwardsPer24h: 2,
    interpreter: 'offline',
    llm: null,
    dictionaryDir: path.resolve(SERVER_DIR, '..', 'app', 'dictionary', 'data', 'generated'),
    envelopeKeys: [{ passphrase: DEV.envelopePassphrase, token: DEV.envelopeToken, retired: false }],
    trustProxy: false,
    rateLimitIpPerMin: 120,
    rateLimitDevicePerMin: 30,
    modelMaxInFlight: 8,
    modelMaxPerDay: 0,
    connectionTimeoutMs: 120_000,
    requestTimeoutMs: 30_000,
    keepAliveTimeoutMs: 65_000,
    shutdownTimeoutMs: 100_000,
    pendingRefundAfterMs: 150_000,
    sweepIntervalMs: 60_000,
    adVerify: null,
    postgres: null,
  });
  expect(parseConfig({ DATABASE_PATH: ':memory:', PORT: '' })).toMatchObject({ databasePath: ':memory:', port: 8787 });
});

test.each([
  ['PORT', '80a'],
  ['PORT', '70000'],
  ['WELCOME_GOLD', '-1'],
  ['TIMESTAMP_WINDOW_MS', '1.5'],
  ['NODE_ENV', 'prod'],
  ['LOG_LEVEL', 'loud'],
  ['ENVELOPE_TOKEN', 'ş'.repeat(32)],
  ['INTERPRETATION_COST', '0'],
  ['INTERPRETER', 'gpt'],
  ['LLM_BASE_URL', 'ftp://models.example'],
  ['LLM_TIMEOUT_MS', '0'],
])('%s=%s stops the start and names the variable', (name, value) => {
  expect(() => parseConfig({ [name]: value })).toThrow(new RegExp(`^Invalid server settings: ${name} `));
});

describe('choosing the interpreter', () => {
  const model = { LLM_BASE_URL: 'http://127.0.0.1:8080/v1', LLM_MODEL: 'dreamer-7b' };
  test.each([
    ['nothing set', {}, 'offline'],
    ['a model configured', model, 'llm'],
    ['a model configured but offline asked for', { ...model, INTERPRETER: 'offline' }, 'offline'],
    ['only a base URL', { LLM_BASE_URL: model.LLM_BASE_URL }, 'offline'],
  ])('%s', (_name, env, interpreter) => {
    expect(parseConfig(env).interpreter).toBe(interpreter);
  });

  test('the model settings, with an empty key meaning none', () => {
    expect(parseConfig({ ...model, LLM_API_KEY: '', LLM_TIMEOUT_MS: '9000' }).llm).toEqual({
      baseUrl: model.LLM_BASE_URL,
      apiKey: '',
      model: 'dreamer-7b',
      timeoutMs: 9000,
    });
  });

  test('asking for the model without one configured stops the start, without repeating the key', () => {
    const run = () => parseConfig({ INTERPRETER: 'llm', LLM_MODEL: 'x', LLM_API_KEY: 'sk-secret-123' });
    expect(run).toThrow(/INTERPRETER=llm needs LLM_BASE_URL and LLM_MODEL/);
    expect(run).not.toThrow(/sk-secret-123/);
  });
});

test('a missing development file is tolerated, a malformed one is not', () => {
  const dir = tempDir();
  expect(readDevelopmentDefaults(path.join(dir, 'absent.json'))).toBeNull();
  fs.writeFileSync(
    path.join(dir, 'bad.json'),
    JSON.stringify({ envelopePassphrase: 'short', envelopeToken: DEV.envelopeToken }),
  );
  expect(() => readDevelopmentDefaults(path.join(dir, 'bad.json'))).toThrow(/envelopePassphrase must be 32/);
  expect(() => parseConfig({}, null)).toThrow(/ENVELOPE_PASSPHRASE is not set/);
});
