import type { FastifyInstance } from 'fastify';
import { buildApp, type AppDeps } from './app';
import type { Interpreter } from './interpreters';
import { TokenBuckets } from './limits';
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
} from './test/helpers';

let now: number;
let ledger: TestStore;
let app: FastifyInstance;

function build(env: Record<string, string>, deps: AppDeps = {}) {
  app = buildApp(testConfig(env), { ledger, clock: () => now, ...deps });
}
beforeEach(() => {
  now = T0;
  ledger = testLedger();
});
afterEach(async () => {
  await app.close();
  await ledger.close();
});

const from = (remoteAddress: string, payload: string) =>
  app.inject({
    method: 'POST',
    url: '/morvela/getGold.php',
    remoteAddress,
    headers: { 'content-type': FORM },
    payload,
  });
const balanceRequest = (device: string, timestamp = now) => form(seal(plaintext({ device, timestamp })));

test('per address, before anything is opened: a burst, then one request per share of the minute', async () => {
  build({ RATE_LIMIT_IP_PER_MIN: '3' });
  const statuses = [];
  for (let i = 0; i < 4; i++) statuses.push((await from('10.0.0.1', 'iRequi=00')).statusCode);
  expect(statuses).toEqual([401, 401, 401, 429]);

  const refused = await from('10.0.0.1', balanceRequest(deviceId()));
  expect([refused.statusCode, refused.headers['retry-after'], refused.json()]).toEqual([
    429,
    '20',
    { statusCode: 429, message: expect.any(String) },
  ]);
  expect((await from('10.0.0.2', 'iRequi=00')).statusCode).toBe(401);
  now += 20_000;
  expect((await from('10.0.0.1', balanceRequest(deviceId()))).statusCode).toBe(200);
  expect((await from('10.0.0.1', 'iRequi=00')).statusCode).toBe(429);
  // Pages and the health check are never limited.
  expect((await app.inject({ url: '/health', remoteAddress: '10.0.0.1' })).statusCode).toBe(200);
});

test('per device, once it is known: 429 with the balance, and the refused request may be sent again later', async () => {
  build({ RATE_LIMIT_DEVICE_PER_MIN: '2' });
  const device = deviceId();
  const sent = [balanceRequest(device, now - 1), balanceRequest(device, now - 2), balanceRequest(device, now - 3)];
  const replies = [];
  for (const body of sent) replies.push(await postForm(app, '/morvela/getGold.php', body));
  expect(replies.map((r) => [r.statusCode, r.json().gold, r.headers['retry-after']])).toEqual([
    [200, 14, undefined],
    [200, 14, undefined],
    [429, 14, '30'],
  ]);
  // Another device is not affected.
  expect((await postForm(app, '/morvela/getGold.php', balanceRequest(deviceId()))).statusCode).toBe(200);
  now += 30_000;
  expect((await postForm(app, '/morvela/getGold.php', sent[2]!)).statusCode).toBe(200);
});

test('interpretations in flight are capped for the whole process: 503 with Retry-After and the balance', async () => {
  const waiting: (() => void)[] = [];
  const interpreter: Interpreter = {
    name: 'slow',
    interpret: () => new Promise((resolve) => waiting.push(() => resolve('A reading.'))),
  };
  build({ MODEL_MAX_IN_FLIGHT: '2' }, { interpreter });
  const devices = [deviceId(), deviceId(), deviceId()];
  for (const d of devices) await seedGold(ledger, d, 10);
  const bodies = devices.map((d) => interpretationForm(d, {}, now));
  const running = bodies.slice(0, 2).map((b) => postForm(app, '/morvela/morvela.php', b));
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
  expect([capped.statusCode, capped.headers['retry-after'], capped.json().gold]).toEqual([503, String(14 * 3600), 80]);
  now = Date.UTC(2025, 2, 10, 0, 0, 1);
  expect((await ask()).statusCode).toBe(200);
});

test('the buckets stay bounded under a flood of keys', () => {
  let t = 0;
  const buckets = new TokenBuckets(10, () => t, 100);
  for (let i = 0; i < 10_000; i++) {
    t += 1;
    buckets.take(`k${i}`);
  }
  expect(buckets.size).toBeLessThanOrEqual(100);
  // A busy key keeps its state while others come and go.
  for (let i = 0; i < 10; i++) buckets.take('busy');
  expect(buckets.take('busy')).toEqual({ ok: false, retryAfterS: 6 });
});
