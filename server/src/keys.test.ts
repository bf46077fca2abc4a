/*
 * Checks which pairs of pass phrase and token the server accepts, and how it answers the rest. Two
 * tests post forms to an app built with `KEYS`, its clock fixed at `T0`, the moment stamped in the
 * envelopes, so that the keys decide the outcome and not the time. The last group calls
 * `parseConfig` alone, on lists it must take or refuse.
 */
import { buildApp } from './app';
import { parseConfig } from './config';
import {
  DEV,
  SEP,
  T0,
  deviceId,
  encryptBytes,
  form,
  plaintext,
  postForm,
  seal,
  testConfig,
  testLedger,
} from './test/helpers';

const NEW = { passphrase: 'N'.repeat(31) + '1', token: 'n'.repeat(31) + '1' };
const OLD = { passphrase: 'O'.repeat(31) + '2', token: 'o'.repeat(31) + '2' };
const KEYS = JSON.stringify([NEW, { ...OLD, retired: true }]);

const sealedWith = (pair: { passphrase: string; token: string }, device = deviceId()) =>
  form(seal(plaintext({ device, timestamp: T0, token: pair.token }), pair.passphrase));

test('several pairs are tried in turn; a retired one with its right token is told to update', async () => {
  const ledger = testLedger();
  const app = buildApp(testConfig({ ENVELOPE_KEYS: KEYS }), { ledger, clock: () => T0 });
  const answers: [string, number, unknown][] = [];
  for (const [name, body] of [
    ['current pair', sealedWith(NEW)],
    ['retired pair', sealedWith(OLD)],
    ['retired pass phrase, current token', sealedWith({ passphrase: OLD.passphrase, token: NEW.token })],
    [
      'development pair, no longer listed',
      sealedWith({ passphrase: DEV.envelopePassphrase, token: DEV.envelopeToken }),
    ],
  ]) {
    const reply = await postForm(app, '/morvela/getGold.php', body!);
    answers.push([name!, reply.statusCode, reply.json()]);
  }
  // The hint to update needs both halves of the retired pair: its pass phrase with the current
  // token gets the plain 401. Listing pairs also replaces the development default, so that pair is
  // refused too.
  expect(answers).toEqual([
    ['current pair', 200, { statusCode: 200, gold: 14 }],
    ['retired pair', 426, { statusCode: 426, message: expect.stringMatching(/update/i) }],
    ['retired pass phrase, current token', 401, { statusCode: 401, message: 'Unauthorized request.' }],
    ['development pair, no longer listed', 401, { statusCode: 401, message: 'Unauthorized request.' }],
  ]);
  await app.close();
  await ledger.close();
});

test('refusals up to the token check are the same bytes, headers included', async () => {
  const ledger = testLedger();
  const app = buildApp(testConfig({ ENVELOPE_KEYS: KEYS }), { ledger, clock: () => T0 });
  // These fail at different depths: `zz` is not hex, the next two are not made by `seal`, the
  // fourth has no separators, and the last two open but carry a wrong token.
  const bodies = [
    'iRequi=zz',
    `iRequi=${'0'.repeat(64)}`,
    form(encryptBytes(new Uint8Array(32), NEW.passphrase, { disablePadding: true })),
    form(seal('no separators at all', NEW.passphrase)),
    form(seal(`${T0}${SEP}${'x'.repeat(32)}${SEP}${deviceId()}`, NEW.passphrase)),
    sealedWith({ passphrase: NEW.passphrase, token: OLD.token }),
  ];
  const seen = new Set<string>();
  for (const body of bodies) {
    const reply = await postForm(app, '/morvela/morvela.php', body);
    // The date header follows the clock and may differ between replies, so it is left out of the
    // comparison.
    const { date: _date, ...headers } = reply.headers;
    seen.add(JSON.stringify([reply.statusCode, headers, reply.body]));
  }
  expect(seen.size).toBe(1);
  await app.close();
  await ledger.close();
});

describe('ENVELOPE_KEYS', () => {
  test('defaults to the single pair of the two settings; the first active pair is the current one', () => {
    // The retired pair comes first here, so `envelope` must pass over index 0 and take `NEW` from
    // index 1.
    expect(parseConfig({ ENVELOPE_KEYS: JSON.stringify([{ ...OLD, retired: true }, NEW]) }).envelope).toEqual({
      passphrase: NEW.passphrase,
      token: NEW.token,
    });
    expect(parseConfig({}).envelopeKeys).toEqual([
      { passphrase: DEV.envelopePassphrase, token: DEV.envelopeToken, retired: false },
    ]);
  });

  test.each([
    ['not JSON', `[${NEW.passphrase}`, /ENVELOPE_KEYS is not valid JSON/, {}],
    ['empty', '[]', /at least one pair/, {}],
    ['all retired', JSON.stringify([{ ...NEW, retired: true }]), /not retired/, {}],
    ['a short secret', JSON.stringify([{ ...NEW, token: 'short' }]), /token must be 32/, {}],
    [
      'a development pair in production',
      JSON.stringify([NEW, { passphrase: DEV.envelopePassphrase, token: DEV.envelopeToken, retired: true }]),
      /ENVELOPE_KEYS\[1\] must not use a development value/,
      { NODE_ENV: 'production' },
    ],
  ])('%s stops the start without repeating a secret', (_name, value, message, env) => {
    // A function, because each assertion calls it again. `not.toThrow` with a string passes when
    // the message lacks that text; this matters for the broken JSON, as a parser's error may quote
    // its input.
    const run = () => parseConfig({ ...env, ENVELOPE_KEYS: value });
    expect(run).toThrow(message);
    for (const secret of [NEW.passphrase, NEW.token, DEV.envelopePassphrase]) expect(run).not.toThrow(secret);
  });
});
