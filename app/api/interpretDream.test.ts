/*
 * Checks both directions of an interpretation request with a mocked `fetch`. Going out, the posted
 * body is decrypted with node:crypto and split into its fields; coming back, answer bodies are fed
 * in to see which kind of result each becomes. The last test holds the default deadline to the
 * millisecond.
 */
import { createDecipheriv, createHash } from 'node:crypto';

import { config } from '../foundation/config';
import { separator } from './envelope';
import { interpretDream } from './interpretDream';

const fetchMock = jest.fn();
global.fetch = fetchMock as unknown as typeof fetch;

const answer = (body: string) => Promise.resolve(new Response(body, { status: 200 }));
/**
 * Gives a function, so each fetch builds a new Response; a Response body can be read only once.
 */
const json = (body: unknown) => () => answer(JSON.stringify(body));
/**
 * Both parameters are `unknown` so that the table below can pass a number as the id or null as the
 * content.
 */
const completion = (id: unknown, content: unknown) => ({
  id,
  choices: [{ index: 0, message: { role: 'assistant', content } }],
});

/** Opens the envelope as our server does. */
function plaintextOf(body: string): string {
  // The field name has to go first: Buffer stops decoding hex at the first character that is not a
  // hex digit.
  const hex = body.replace(/^iRequi=/, '');
  const passphrase = config.envelopePassphrase;
  const key = createHash('sha256').update(passphrase, 'utf8').digest();
  const decipher = createDecipheriv('aes-256-cbc', key, Buffer.from(passphrase.slice(0, 16), 'utf8'));
  return Buffer.concat([decipher.update(Buffer.from(hex, 'hex')), decipher.final()]).toString('utf8');
}

const args = { lang: 'tr' as const, profile: 'İsim: Ada\nBurç: Aslan', dream: '  Denizde bir yılan gördüm.\n\n' };

afterEach(() => {
  fetchMock.mockReset();
  jest.useRealTimers();
});

it('sends language, profile and the trimmed dream as the tail to morvela.php', async () => {
  fetchMock.mockImplementation(
    json({
      statusCode: 200,
      gold: 4,
      response: { ...completion('mv-1', 'Bir **yılan**.'), model: 'morvela-dictionary' },
    }),
  );
  expect(await interpretDream({ ...args, dream: ` bir ${separator} iki\n` })).toEqual({
    kind: 'ok',
    gold: 4,
    id: 'mv-1',
    content: 'Bir **yılan**.',
    model: 'morvela-dictionary',
  });
  const [url, init] = fetchMock.mock.calls[0];
  expect(url).toMatch(/\/morvela\/morvela\.php$/);
  const fields = plaintextOf(init.body).split(separator);
  // Fields 0 to 2 are the timestamp, token and device identifier. The dream goes out with its
  // separator unescaped, so splitting cuts it in two; trimming removes only the outer blanks and
  // leaves those around the cut.
  expect(fields.slice(3)).toEqual(['tr', 'İsim: Ada\nBurç: Aslan', 'bir ', ' iki']);
});

it('an empty profile leaves two separators side by side', async () => {
  fetchMock.mockImplementation(json({ statusCode: 200, response: completion('mv-2', 'x') }));
  // `toEqual` treats an undefined `gold` like an absent one, so this does not tell the two apart.
  expect(await interpretDream({ lang: 'en', profile: '', dream: 'a dream' })).toEqual({
    kind: 'ok',
    gold: undefined,
    id: 'mv-2',
    content: 'x',
  });
  // The empty profile keeps its place, so the dream is still the sixth field.
  expect(plaintextOf(fetchMock.mock.calls[0][1].body).endsWith(`${separator}en${separator}${separator}a dream`)).toBe(
    true,
  );
});

// The body's `statusCode` picks the kind before any text is read, so a 403 wins over a completion.
// 502 and 503 have their own kinds, while 500 falls to the general server fault. The 401 here
// carries neither a server time nor the expiry message, so it is not sealed again and comes back
// as `declined`.
it.each([
  ['403', json({ statusCode: 403, gold: 3 }), { kind: 'noGold', gold: 3 }],
  ['403 even with a text', json({ statusCode: 403, response: completion('mv', 'x') }), { kind: 'noGold' }],
  ['400', json({ statusCode: 400, gold: 12 }), { kind: 'refused', status: 400, gold: 12 }],
  ['502 refund', json({ statusCode: 502, gold: 20, message: 'x' }), { kind: 'refused', status: 502, gold: 20 }],
  ['401 without gold', json({ statusCode: 401 }), { kind: 'declined' }],
  ['429', json({ statusCode: 429, gold: 0, message: 'slow down' }), { kind: 'busy', gold: 0 }],
  ['503', json({ statusCode: 503, gold: 8 }), { kind: 'busy', gold: 8 }],
  ['409 still running', json({ statusCode: 409, gold: 8 }), { kind: 'unknown', reason: 'running', gold: 8 }],
  ['a gold that is not a number', json({ statusCode: 500, gold: '9' }), { kind: 'unknown', reason: 'serverError' }],
  ['200 without response', json({ statusCode: 200, gold: 5 }), { kind: 'malformed', gold: 5 }],
  ['no choices', json({ statusCode: 200, response: { id: 'mv' } }), { kind: 'malformed' }],
  ['content not a text', json({ statusCode: 200, response: completion('mv', null) }), { kind: 'malformed' }],
  ['id not a text', json({ statusCode: 200, response: completion(7, 'x') }), { kind: 'malformed' }],
  ['not JSON', () => answer('<html>502</html>'), { kind: 'unknown', reason: 'notJson' }],
  ['no answer', () => Promise.reject(new TypeError('Network request failed')), { kind: 'unknown', reason: 'network' }],
])('%s', async (_label, respond, expected) => {
  fetchMock.mockImplementation(respond);
  expect(await interpretDream(args)).toEqual(expected);
});

it('waits 90 s by default, then gives up as a timeout', async () => {
  jest.useFakeTimers();
  fetchMock.mockImplementation(
    (_url, init: RequestInit) =>
      new Promise((_resolve, reject) => init.signal?.addEventListener('abort', () => reject(new Error('aborted')))),
  );
  let settled = false;
  const result = interpretDream(args).finally(() => (settled = true));
  // The async form also lets promise callbacks run, so a request that ended too early would
  // already have set `settled`.
  await jest.advanceTimersByTimeAsync(89_999);
  expect(settled).toBe(false);
  await jest.advanceTimersByTimeAsync(1);
  expect(await result).toEqual({ kind: 'unknown', reason: 'timeout' });
});
