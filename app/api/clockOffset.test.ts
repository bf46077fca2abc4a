/*
 * Runs balance requests against a server whose clock is shifted by `skew`, to check that a wrong
 * device clock is measured, corrected and remembered. `launch` stands for one start of the app and
 * is rebuilt before each test. Tests set `skew` before the first request, because the server's
 * clock reads it anew at each call.
 */
import { relauncher } from '../test/relaunch';
import { realServer, type RealServer } from '../test/realServer';

const minutes = (n: number) => n * 60_000;
let server: RealServer;
/** How far the server's clock runs ahead of this device's. */
let skew = 0;

let launch: () => {
  getGold: typeof import('./getGold').getGold;
  clock: typeof import('./clockOffset');
  storage: typeof import('../foundation/state/storage').storage;
};

beforeEach(() => {
  const relaunch = relauncher();
  // Required inside the callback rather than imported above, because the offset lives in a module
  // variable that a plain import would carry from one launch into the next.
  launch = () => relaunch(() => ({ getGold: require('./getGold').getGold, clock: require('./clockOffset') }));
  server = realServer({ clock: () => Date.now() + skew });
  global.fetch = server.fetch as unknown as typeof fetch;
});
afterEach(() => server.close());

// A slow phone has the server ahead of it, so ten minutes slow is +600,000 ms and a day fast is
// -86,400,000 ms.
it.each([
  ['ten minutes slow', minutes(10)],
  ['a day fast', -minutes(24 * 60)],
])('a phone %s is refused once, measures the difference, and is answered from then on', async (_label, ms) => {
  skew = ms;
  const first = launch();
  expect(await first.getGold()).toEqual({ kind: 'ok', gold: 24 });
  // One call, two posts: the refused body and the same request sealed again with the corrected
  // time.
  expect(server.fetch).toHaveBeenCalledTimes(2);
  expect(Math.abs(first.clock.clockOffset() - ms)).toBeLessThan(minutes(1));
  expect(await first.getGold()).toEqual({ kind: 'ok', gold: 24 });
  expect(server.fetch).toHaveBeenCalledTimes(3);

  // Kept across a launch: the first request of the next one goes through at once.
  const next = launch();
  expect(await next.getGold()).toEqual({ kind: 'ok', gold: 24 });
  expect(server.fetch).toHaveBeenCalledTimes(4);
});

it('reads the Date header when the body does not state the time', async () => {
  skew = minutes(30);
  // Replaces the first answer only. Without `serverTime`, the exact message is what marks this 401
  // as a refusal for the time.
  server.fetch.mockImplementationOnce(async () => {
    const date = new Date(Date.now() + skew).toUTCString();
    return new Response(JSON.stringify({ statusCode: 401, message: 'Request expired.' }), {
      status: 401,
      headers: { date },
    });
  });
  const { getGold, clock } = launch();
  expect(await getGold()).toEqual({ kind: 'ok', gold: 24 });
  // The header counts whole seconds.
  expect(Math.abs(clock.clockOffset() - skew)).toBeLessThan(minutes(1));
});

it.each([
  ['an offset that is not a number', 'soon', 0],
  ['a measured offset', '-120000', -120_000],
])('starts from the stored value: %s', (_label, text, expected) => {
  launch().storage.set('clockOffset', text);
  expect(launch().clock.clockOffset()).toBe(expected);
});
