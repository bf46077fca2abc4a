/*
 * Checks how `getGold` seals its request and sorts what comes back, with `fetch` replaced by a
 * mock so that nothing leaves the machine. The real sealing and settling code runs underneath, so
 * the failure reasons seen here come from `settle`.
 */
import { getGold } from './getGold';

const fetchMock = jest.fn();
global.fetch = fetchMock as unknown as typeof fetch;

const answer = (body: string) => Promise.resolve(new Response(body, { status: 200 }));

afterEach(() => {
  fetchMock.mockReset();
  jest.useRealTimers();
});

it('posts one encrypted form field to getGold.php', async () => {
  fetchMock.mockReturnValue(answer('{"statusCode":200,"gold":14}'));
  expect(await getGold()).toEqual({ kind: 'ok', gold: 14 });
  const [url, init] = fetchMock.mock.calls[0];
  expect(url).toMatch(/\/morvela\/getGold\.php$/);
  expect(init.method).toBe('POST');
  expect(init.headers).toEqual({ 'Content-Type': 'application/x-www-form-urlencoded', Accept: 'application/json' });
  expect(init.body).toMatch(/^iRequi=([0-9a-f]{32})+$/);
});

// The HTTP status is 200 in every answer here, so the body decides: a `statusCode` of 403 is a
// refusal even with a balance beside it.
it.each([
  ['a refusal', () => answer('{"statusCode":403,"gold":3}'), { kind: 'refused', statusCode: 403 }],
  ['a 200 without a balance', () => answer('{"statusCode":200}'), { kind: 'refused', statusCode: 200 }],
  ['a body that is not JSON', () => answer('<html>oops</html>'), { kind: 'failed', reason: 'notJson' }],
  ['a JSON body that is not an object', () => answer('[1,2]'), { kind: 'failed', reason: 'notJson' }],
  ['no answer', () => Promise.reject(new TypeError('Network request failed')), { kind: 'failed', reason: 'network' }],
])('%s becomes a result', async (_label, respond, expected) => {
  fetchMock.mockImplementation(respond);
  expect(await getGold()).toEqual(expected);
});

it('a request that never answers ends as a timeout', async () => {
  // Has to come before the call, since `settle` starts its deadline timer at once.
  jest.useFakeTimers();
  fetchMock.mockImplementation(
    (_url, init: RequestInit) =>
      new Promise((_resolve, reject) => init.signal?.addEventListener('abort', () => reject(new Error('aborted')))),
  );
  const result = getGold(5_000);
  // The timer marks the request as timed out before aborting it, which is why the rejection is
  // reported as `timeout` and not `network`.
  jest.advanceTimersByTime(5_000);
  expect(await result).toEqual({ kind: 'failed', reason: 'timeout' });
});
