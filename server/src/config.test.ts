/*
 * Feeds hand-made environment objects to parseConfig and temporary files to
 * readDevelopmentDefaults, then checks the resulting settings or the text of the error. The
 * process environment is never consulted, so each case states all the variables it depends on. The
 * second argument of parseConfig matters throughout: null means no development file, an object
 * stands in for its contents, and leaving it out uses the values loaded with the config module.
 * Cases that leave it out and expect a result therefore need settings.development.json to be
 * present and to agree with DEV.
 */
import path from 'node:path';
import fs from 'node:fs';
import { ConfigError, SERVER_DIR, parseConfig, readDevelopmentDefaults } from './config';
import { DEV, tempDir } from './test/helpers';

/**
 * The two envelope secrets must be 32 ASCII letters or digits, show at least 16 different
 * characters and differ from each other; the device key needs 32 characters or more, at least 10
 * of them different. If an edit breaks one of these rules, every production case that starts from
 * these values fails for the wrong reason.
 */
const P = 'WbRZFuQy6HvdX9gXZFkm4e2EKdczUC9s';
const T = 'evEYPHHUBHnpisHPHikgChLRLzyacKfM';
const K = 'yJhVlWtYP3mMqFsLjqx3CzpcKCjSGiFNxYSWSdmU';
/**
 * Ad verification is switched off because production turns it on by default and would then also
 * demand a keys URL and ad units.
 */
const OWN = { ENVELOPE_PASSPHRASE: P, ENVELOPE_TOKEN: T, DEVICE_ID_KEY: K, AD_VERIFY: '0' };

describe('production refuses unsafe secrets, with or without the development file', () => {
  // With `retired` left out it defaults to false, so the pair counts as active and only the rule
  // under test can refuse it.
  const pair = (passphrase: string, token: string) => JSON.stringify([{ passphrase, token }]);
  test.each([
    [
      'development pass phrase',
      { ENVELOPE_PASSPHRASE: DEV.envelopePassphrase },
      /ENVELOPE_PASSPHRASE must not be a development value/,
    ],
    ['development token', { ENVELOPE_TOKEN: DEV.envelopeToken }, /ENVELOPE_TOKEN must not be a development value/],
    [
      'a development pair among the keys',
      {
        ENVELOPE_KEYS: JSON.stringify([
          { passphrase: P, token: T },
          { passphrase: DEV.envelopePassphrase, token: DEV.envelopeToken, retired: true },
        ]),
      },
      /ENVELOPE_KEYS\[1\] must not use a development value/,
    ],
    ['development device key', { DEVICE_ID_KEY: DEV.deviceIdKey }, /DEVICE_ID_KEY must not be a development value/],
    ['pass phrase equal to the token', { ENVELOPE_TOKEN: P }, /ENVELOPE_TOKEN must differ from ENVELOPE_PASSPHRASE/],
    [
      'a pair whose two halves are equal',
      { ENVELOPE_KEYS: pair(T, T) },
      /ENVELOPE_KEYS\[0\] token must differ from its passphrase/,
    ],
    ['all zeros', { ENVELOPE_PASSPHRASE: '0'.repeat(32) }, /ENVELOPE_PASSPHRASE is too weak/],
    ['few different characters', { ENVELOPE_TOKEN: 'abcdefgh'.repeat(4) }, /ENVELOPE_TOKEN is too weak/],
    ['a device key of few characters', { DEVICE_ID_KEY: '01234567'.repeat(5) }, /DEVICE_ID_KEY is too weak/],
    // The envelope secrets ship inside every app: a key made of one of them is no secret.
    ['device key equal to the token', { DEVICE_ID_KEY: T }, /DEVICE_ID_KEY must not be an envelope secret/],
    ['device key too short', { DEVICE_ID_KEY: K.slice(0, 31) }, /DEVICE_ID_KEY must be at least 32 characters/],
    [
      'nothing set',
      { ENVELOPE_PASSPHRASE: '', ENVELOPE_TOKEN: '', DEVICE_ID_KEY: '' },
      /ENVELOPE_PASSPHRASE must be set in production; ENVELOPE_TOKEN must be set in production; DEVICE_ID_KEY must be set/,
    ],
  ])('%s', (_name, env, message) => {
    // null: the server deployed without settings.development.json, as an image of server/ alone.
    for (const file of [null, DEV]) {
      // The case's own variables are spread last and so override the good ones. Where a case sets
      // ENVELOPE_KEYS, the single passphrase and token are not consulted at all.
      const run = () => parseConfig({ NODE_ENV: 'production', ...OWN, ...env }, file);
      // A pattern matches anywhere in the message, so other problems may be joined to the expected
      // one with semicolons.
      expect(run).toThrow(message);
      // On its own this would also pass if nothing were thrown; the assertion above rules that
      // out.
      for (const secret of [P, T, K, DEV.envelopePassphrase]) expect(run).not.toThrow(secret);
    }
  });

  test('own secrets start, and the error never repeats a secret', () => {
    expect(parseConfig({ NODE_ENV: 'production', ...OWN }, null)).toMatchObject({
      envelope: { passphrase: P, token: T },
      deviceIdKey: K,
    });
    // A device key made as hex digits is fine too.
    const hex = '9f1c07d2b6e84a3f5c0e9d7b21a8f46e3d5c7b9a0e1f2d3c4b5a69788766f5e4';
    // Hex has only 16 different digits, which is why a device key is held to a minimum of 10
    // different characters rather than the 16 asked of envelope secrets.
    expect(parseConfig({ NODE_ENV: 'production', ...OWN, DEVICE_ID_KEY: hex }, null).deviceIdKey).toBe(hex);
    // One character short, so the schema's pattern refuses it in development too, before any
    // production check runs.
    const short = P.slice(1);
    expect(() => parseConfig({ ENVELOPE_PASSPHRASE: short })).toThrow(ConfigError);
    expect(() => parseConfig({ ENVELOPE_PASSPHRASE: short })).not.toThrow(short);
  });
});

test('production defaults: ads pay only through the signed callback, a daily model budget, a cap on new devices', () => {
  // Removing AD_VERIFY lets the production default of 1 apply; the error mentions that default
  // only when the variable was not given.
  const { AD_VERIFY: _off, ...secrets } = OWN;
  expect(() => parseConfig({ NODE_ENV: 'production', ...secrets }, null)).toThrow(
    /AD_VERIFY=1 \(the production default\) needs AD_VERIFY_KEYS_URL and AD_UNIT_IDS/,
  );
  const verified = { AD_VERIFY_KEYS_URL: 'https://keys.example/v1', AD_UNIT_IDS: 'unit/1' };
  expect(parseConfig({ NODE_ENV: 'production', ...secrets, ...verified }, null)).toMatchObject({
    adVerify: { keysUrl: verified.AD_VERIFY_KEYS_URL, adUnits: ['unit/1'] },
    modelMaxPerDay: 1000,
    newDevicesPerIpPerDay: 20,
  });
  // Each can still be set, the budget and the cap switched off with 0.
  expect(
    parseConfig({ NODE_ENV: 'production', ...OWN, MODEL_MAX_PER_DAY: '0', NEW_DEVICES_PER_IP_PER_DAY: '0' }, null),
  ).toMatchObject({ adVerify: null, modelMaxPerDay: 0, newDevicesPerIpPerDay: 0 });
  // Elsewhere they stay off, so a developer's own phone and browser are never capped.
  expect(parseConfig({})).toMatchObject({ adVerify: null, modelMaxPerDay: 0, newDevicesPerIpPerDay: 0 });
});

test('defaults, with paths resolved against the server folder', () => {
  // Compares the whole object, so a new setting with a value must be added here too. Three
  // timeouts derive from the default 45,000 ms model timeout, doubled to 90,000 for two attempts:
  // plus 30,000 gives the connection timeout of 120,000, plus 10,000 the shutdown timeout of
  // 100,000, and plus 60,000 the refund delay of 150,000.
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
    deviceIdKey: DEV.deviceIdKey,
    newDevicesPerIpPerDay: 0,
    redisUrl: null,
    maxConnectionsPerIp: 50,
  });
  // The in-memory name must not be resolved into a file path, and an empty PORT is dropped before
  // validation, where it would fail the whole-number pattern.
  expect(parseConfig({ DATABASE_PATH: ':memory:', PORT: '' })).toMatchObject({ databasePath: ':memory:', port: 8787 });
});

// Some values have the right form but break a range: 70000 is all digits yet above 65535, and a
// zero cost or timeout is below the minimum of 1. The token has the right length but is not ASCII.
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
  // Anchoring at the start shows that the bad variable is the first problem reported.
  expect(() => parseConfig({ [name]: value })).toThrow(new RegExp(`^Invalid server settings: ${name} `));
});

describe('choosing the interpreter', () => {
  const model = { LLM_BASE_URL: 'http://127.0.0.1:8080/v1', LLM_MODEL: 'dreamer-7b' };
  // An explicit INTERPRETER wins; otherwise the model is chosen only when both its URL and its
  // name are set.
  test.each([
    ['nothing set', {}, 'offline'],
    ['a model configured', model, 'llm'],
    ['a model configured but offline asked for', { ...model, INTERPRETER: 'offline' }, 'offline'],
    ['only a base URL', { LLM_BASE_URL: model.LLM_BASE_URL }, 'offline'],
  ])('%s', (_name, env, interpreter) => {
    expect(parseConfig(env).interpreter).toBe(interpreter);
  });

  test('the model settings, with an empty key meaning none', () => {
    // The empty key is first dropped as unset, then filled in again as an empty string, so
    // `apiKey` is never undefined.
    expect(parseConfig({ ...model, LLM_API_KEY: '', LLM_TIMEOUT_MS: '9000' }).llm).toEqual({
      baseUrl: model.LLM_BASE_URL,
      apiKey: '',
      model: 'dreamer-7b',
      timeoutMs: 9000,
    });
  });

  // The limit is inclusive: 2 × 45,000 + 5,000 = 95,000 ms passes and one less fails. The offline
  // reader has no model deadline, so its limit is the 5,000 ms margin alone, whatever
  // LLM_TIMEOUT_MS says.
  test.each([
    // two attempts of 45 s, plus the margin
    ['the model', { ...model, LLM_TIMEOUT_MS: '45000' }, '94999', false],
    ['the model', { ...model, LLM_TIMEOUT_MS: '45000' }, '95000', true],
    ['the offline reader', { ...model, LLM_TIMEOUT_MS: '45000', INTERPRETER: 'offline' }, '5000', true],
    ['the offline reader', {}, '4999', false],
  ])('a sweep that could refund a live interpretation is refused: %s, %s ms', (_who, env, delay, starts) => {
    const run = () => parseConfig({ ...env, PENDING_REFUND_AFTER_MS: delay });
    if (starts) expect(run().pendingRefundAfterMs).toBe(Number(delay));
    else expect(run).toThrow(/PENDING_REFUND_AFTER_MS must be at least/);
  });

  test('asking for the model without one configured stops the start, without repeating the key', () => {
    // A model name without a base URL leaves the model settings null, which conflicts with the
    // explicit request for it.
    const run = () => parseConfig({ INTERPRETER: 'llm', LLM_MODEL: 'x', LLM_API_KEY: 'sk-secret-123' });
    expect(run).toThrow(/INTERPRETER=llm needs LLM_BASE_URL and LLM_MODEL/);
    expect(run).not.toThrow(/sk-secret-123/);
  });
});

test('a missing development file is tolerated, a malformed one is not', () => {
  const dir = tempDir();
  expect(readDevelopmentDefaults(path.join(dir, 'absent.json'))).toBeNull();
  // The device key is missing as well; both issues land in one message, and the check below looks
  // for just the first.
  fs.writeFileSync(
    path.join(dir, 'bad.json'),
    JSON.stringify({ envelopePassphrase: 'short', envelopeToken: DEV.envelopeToken }),
  );
  expect(() => readDevelopmentDefaults(path.join(dir, 'bad.json'))).toThrow(/envelopePassphrase must be 32/);
  // Passing null does not trigger the default parameter, so this behaves as a development start
  // without the file, unlike a call with one argument.
  expect(() => parseConfig({}, null)).toThrow(/ENVELOPE_PASSPHRASE is not set/);
});
