/*
 * Checks the request that credits a watched ad and how its answers are read, with `fetch` mocked
 * and the posted body decrypted by node:crypto. The main rule under test is that a usable balance
 * makes the result `ok`, while `credited` alone tells whether the award was given.
 */
import { createDecipheriv, createHash } from 'node:crypto';

import { config } from '../foundation/config';
import { separator } from './envelope';
import { updateGold } from './updateGold';

const fetchMock = jest.fn();
global.fetch = fetchMock as unknown as typeof fetch;

const answer =
  (body: string, status = 200) =>
  () =>
    Promise.resolve(new Response(body, { status }));

function plaintextOf(body: string): string {
  const passphrase = config.envelopePassphrase;
  const key = createHash('sha256').update(passphrase, 'utf8').digest();
  const decipher = createDecipheriv('aes-256-cbc', key, Buffer.from(passphrase.slice(0, 16), 'utf8'));
  const hex = Buffer.from(body.replace(/^iRequi=/, ''), 'hex');
  return Buffer.concat([decipher.update(hex), decipher.final()]).toString('utf8');
}

// Clears the recorded calls as well as the answer, so `calls[0]` belongs to the running test.
afterEach(() => fetchMock.mockReset());

it('asks updateGold.php to credit 4, as the one field after the device identifier', async () => {
  fetchMock.mockImplementation(answer('{"statusCode":200,"gold":18}'));
  expect(await updateGold()).toEqual({ kind: 'ok', gold: 18, credited: true });
  const [url, init] = fetchMock.mock.calls[0];
  expect(url).toMatch(/\/morvela\/updateGold\.php$/);
  const plaintext = plaintextOf(init.body);
  expect(plaintext.endsWith(`${separator}4`)).toBe(true);
  // Timestamp, token, device identifier and the amount: the tail brings its own leading separator,
  // so no empty field appears between the last two.
  expect(plaintext.split(separator)).toHaveLength(4);
});

// The HTTP status given here does not affect the result. A body with 429 and a balance of 22 is
// `ok` but not credited, whereas the text "22" is no balance and gives `malformed`.
it.each([
  [
    'a refusal at the daily limit still gives the balance',
    answer('{"statusCode":429,"gold":22}', 429),
    { kind: 'ok', gold: 22, credited: false },
  ],
  [
    'an answer without a balance',
    answer('{"statusCode":500,"message":"x"}', 500),
    { kind: 'failed', reason: 'malformed' },
  ],
  ['a balance that is not a number', answer('{"statusCode":200,"gold":"22"}'), { kind: 'failed', reason: 'malformed' }],
  ['a body that is not JSON', answer('<html></html>', 502), { kind: 'failed', reason: 'notJson' }],
  ['no answer', () => Promise.reject(new TypeError('Network request failed')), { kind: 'failed', reason: 'network' }],
])('%s', async (_label, respond, expected) => {
  fetchMock.mockImplementation(respond);
  expect(await updateGold()).toEqual(expected);
});
