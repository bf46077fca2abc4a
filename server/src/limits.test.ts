/*
 * Exercises the request limits end to end: bursts of requests go into a freshly built app over a
 * test ledger, and the tests compare status, retry-after header and balance in the replies. Two
 * clocks run side by side. `now` feeds the app's own clock, which dates requests and picks the UTC
 * day, while the faked system clock drives the windows of the rate-limit store. Each test calls
 * `build` with the limits it needs, and the hooks close that app and its ledger afterwards.
 */
import type { FastifyInstance } from 'fastify';
import { buildApp, type AppDeps } from './app';
import type { Interpreter } from './interpreters';
import {
  FORM,
  T0,
  deviceId,
  form,
  freshTimestamp,
  interpretationForm,
  plaintext,
  postForm,
  seal,
  seedGold,
  tableRows,
  testConfig,
  testLedger,
  type TestStore,
  stored,
} from './test/helpers';

let now: number;
let ledger: TestStore;
let app: FastifyInstance;

// The limits count in the rate-limit plugin's store, which reads the system clock: only the clock is faked.
const REAL = [
  'hrtime',
  'nextTick',
  'performance',
  'queueMicrotask',
  'setImmediate',
  'clearImmediate',
  'setInterval',
  'clearInterval',
  'setTimeout',
  'clearTimeout',
] as const;
// The system clock stands still at T0 until `later` moves it, so a retry-after can be compared
// with an exact value such as '60'. Timers stay real, which lets the polling loops below make
// progress.
beforeEach(() => jest.useFakeTimers({ doNotFake: [...REAL], now: T0 }));
afterEach(() => jest.useRealTimers());
/**
 * Leaves `now` where it is, so a body sealed earlier still has a current timestamp for the app
 * while its rate-limit window runs out.
 */
const later = (ms: number) => jest.setSystemTime(Date.now() + ms);

/**
 * `deps` is spread last, so a test can replace the ledger or the clock as well as add an
 * interpreter. The clock is a closure over `now`: assigning `now` also takes effect in an app that
 * is already built.
 */
function build(env: Record<string, string>, deps: AppDeps = {}) {
  app = buildApp(testConfig(env), { ledger, clock: () => now, ...deps });
}
beforeEach(() => {
  now = T0;
  ledger = testLedger();
});
afterEach(async () => {
  // The app goes first, so that requests still finishing have an open ledger to settle in.
  await app.close();
  await ledger.close();
});

const from = (remoteAddress: string, payload: string, url = '/morvela/getGold.php') =>
  app.inject({ method: 'POST', url, remoteAddress, headers: { 'content-type': FORM }, payload });
/**
 * The default is read at each call and so follows `now`. Passing `now - 1`, `now - 2` and so on
 * makes separate requests of one device instead of replays.
 */
const balanceRequest = (device: string, timestamp = now) => form(seal(plaintext({ device, timestamp })));
const TOO_MANY = { statusCode: 429, message: 'Too many requests. Please try again shortly.' };

test('per address, before anything is opened: every spelling of a path the router matches counts', async () => {
  build({ RATE_LIMIT_IP_PER_MIN: '4' });
  // Decoded by the router to the same three endpoints, which share one count per address.
  const urls = [
    '/morvela/getGold.php',
    '/%6dorvela/getGold.php',
    '/morvela/getGold%2ephp',
    '/morvela/%75pdateGold.php',
  ];
  const statuses = [];
  // Four bodies that cannot be opened use up the limit of 4. The 401s show that each got past the
  // limiter and was turned down after it.
  for (const url of urls) statuses.push((await from('10.0.0.1', 'iRequi=00', url)).statusCode);
  expect(statuses).toEqual([401, 401, 401, 401]);

  // The fifth request is well sealed and goes to the third endpoint, yet gets 429: the count is
  // shared, and it is checked before the body matters.
  const refused = await from('10.0.0.1', balanceRequest(deviceId()), '/morvela/morvela%2Ephp');
  expect([refused.statusCode, refused.headers['retry-after'], refused.json()]).toEqual([429, '60', TOO_MANY]);
  expect((await from('10.0.0.2', 'iRequi=00')).statusCode).toBe(401);
  // Pages and the health check are never limited.
  expect((await app.inject({ url: '/health', remoteAddress: '10.0.0.1' })).statusCode).toBe(200);
  expect((await app.inject({ url: '/privacy', remoteAddress: '10.0.0.1' })).statusCode).toBe(200);

  later(60_000);
  expect((await from('10.0.0.1', balanceRequest(deviceId()))).statusCode).toBe(200);
});

test('per device, once it is known: 429 with the balance, and the refused request may be sent again later', async () => {
  build({ RATE_LIMIT_DEVICE_PER_MIN: '2' });
  const device = deviceId();
  const sent = [balanceRequest(device, now - 1), balanceRequest(device, now - 2), balanceRequest(device, now - 3)];
  const replies = [];
  for (const body of sent) replies.push(await postForm(app, '/morvela/getGold.php', body));
  // 14 is the welcome gold of 10 plus 4 for the day, which is given once, so the second reply
  // shows 14 too. The third is over the limit of 2 but still carries the balance, as the device is
  // known by then.
  expect(replies.map((r) => [r.statusCode, r.json().gold, r.headers['retry-after']])).toEqual([
    [200, 14, undefined],
    [200, 14, undefined],
    [429, 14, '60'],
  ]);
  // Another device is not affected.
  expect((await postForm(app, '/morvela/getGold.php', balanceRequest(deviceId()))).statusCode).toBe(200);
  later(60_000);
  // Byte for byte the body that got 429. A 200 here means the refusal did not record it as seen,
  // otherwise it would be answered as a replay.
  expect((await postForm(app, '/morvela/getGold.php', sent[2]!)).statusCode).toBe(200);
});

test('new devices credited per address are capped for the day; known devices and other addresses go on', async () => {
  build({ NEW_DEVICES_PER_IP_PER_DAY: '2' });
  const [first, second, third, fourth] = [deviceId(), deviceId(), deviceId(), deviceId()];
  // Sent in turn because a device is counted only once it has been credited; these two fill the
  // cap.
  for (const device of [first, second]) {
    expect((await from('10.0.0.1', balanceRequest(device, now - 1))).json()).toEqual({ statusCode: 200, gold: 14 });
  }
  // Whichever endpoint a new device turns up at first.
  const asks = [
    from('10.0.0.1', balanceRequest(third)),
    from('10.0.0.1', interpretationForm(third, {}, now), '/morvela/morvela.php'),
    from('10.0.0.1', form(seal(plaintext({ device: third, timestamp: now, tail: ['4'] }))), '/morvela/updateGold.php'),
    from('10.0.0.1', form(seal(plaintext({ device: third, timestamp: now, tail: ['tr'] }))), '/morvela/morvela.php'),
  ];
  // Running together does not let one slip through: the check reads the count of 2 without adding
  // to it.
  for (const refused of await Promise.all(asks)) {
    expect([refused.statusCode, refused.json()]).toEqual([
      429,
      { statusCode: 429, message: expect.stringMatching(/new devices/) },
    ]);
    expect(Number(refused.headers['retry-after'])).toBeGreaterThan(86_000);
  }
  // Null rather than 0: the refusal opened no account, so the same device still gets its full 14
  // from another address below.
  expect(await ledger.getBalance(stored(third))).toBeNull();

  expect((await from('10.0.0.1', balanceRequest(first, now - 2))).statusCode).toBe(200);
  expect((await from('10.0.0.2', balanceRequest(third, now - 1))).json()).toEqual({ statusCode: 200, gold: 14 });
  later(86_400_000);
  expect((await from('10.0.0.1', balanceRequest(fourth, now - 3))).statusCode).toBe(200);
});

test('interpretations in flight are capped for the whole process: 503 with Retry-After and the balance', async () => {
  // Holds one resolver per running interpretation, so the test decides when each finishes.
  const waiting: (() => void)[] = [];
  const interpreter: Interpreter = {
    name: 'slow',
    interpret: () => new Promise((resolve) => waiting.push(() => resolve('A reading.'))),
  };
  build({ MODEL_MAX_IN_FLIGHT: '2' }, { interpreter });
  const devices = [deviceId(), deviceId(), deviceId()];
  // 10 gold pays for exactly one interpretation, so the balance of 10 in the 503 shows that
  // nothing was charged or held.
  for (const d of devices) await seedGold(ledger, d, 10);
  const bodies = devices.map((d) => interpretationForm(d, {}, now));
  const running = bodies.slice(0, 2).map((b) => postForm(app, '/morvela/morvela.php', b));
  // Both slots must really be taken before the third request goes out, or it could get one of them
  // itself.
  while (waiting.length < 2) await new Promise((r) => setTimeout(r, 1));

  const busy = await postForm(app, '/morvela/morvela.php', bodies[2]!);
  expect([busy.statusCode, busy.headers['retry-after'], busy.json()]).toEqual([
    503,
    '5',
    { statusCode: 503, gold: 10, message: expect.any(String) },
  ]);
  expect(await tableRows(ledger, 'reservations')).toHaveLength(2);
  waiting.forEach((go) => go());
  expect((await Promise.all(running)).map((r) => r.statusCode)).toEqual([200, 200]);
  // The refused request was not recorded: the very same one goes through now.
  const later = postForm(app, '/morvela/morvela.php', bodies[2]!);
  while (waiting.length < 3) await new Promise((r) => setTimeout(r, 1));
  waiting[2]!();
  expect((await later).statusCode).toBe(200);
});

test('a daily cap on interpretations, counting only those the interpreter ran, until UTC midnight', async () => {
  build({ MODEL_MAX_PER_DAY: '2', WELCOME_GOLD: '100' });
  const device = deviceId();
  const ask = (lang = 'tr') =>
    postForm(app, '/morvela/morvela.php', interpretationForm(device, { lang }, freshTimestamp(now)));
  expect((await ask('xx')).statusCode).toBe(400); // refused before the interpreter: not counted
  expect([(await ask()).statusCode, (await ask()).statusCode]).toEqual([200, 200]);
  const capped = await ask();
  // The app's clock stands at 10:00 UTC, so midnight is 14 hours off. The balance is 100 less two
  // interpretations at 10 each; neither the 400 nor this refusal cost anything.
  expect([capped.statusCode, capped.headers['retry-after'], capped.json().gold]).toEqual([503, String(14 * 3600), 80]);
  // Only `now` moves, one second past midnight. The store's window is still open, so the 200 comes
  // from the new day's key and not from an expired count.
  now = Date.UTC(2025, 2, 10, 0, 0, 1);
  expect((await ask()).statusCode).toBe(200);
});
