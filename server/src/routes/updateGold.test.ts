/*
 * Posts sealed ad reports to a real app and checks both the answer and the ledger rows behind it.
 * The app's clock reads `now`, so a test moves time by assigning to it, without a rebuild. Each
 * test gets a fresh ledger and an app built on it; the app closes before the ledger it uses.
 */
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../app';
import {
  DAY,
  T0,
  deviceId,
  form,
  plaintext,
  postForm,
  seal,
  seedGold,
  tableRows,
  testConfig,
  testLedger,
  type TestStore,
  stored,
} from '../test/helpers';

const HOUR = 3_600_000;

let now: number;
let ledger: TestStore;
let app: FastifyInstance;

function build(env: Record<string, string> = {}) {
  app = buildApp(testConfig(env), { ledger, clock: () => now });
}
beforeEach(() => {
  now = T0;
  ledger = testLedger();
  build();
});
afterEach(async () => {
  await app.close();
  await ledger.close();
});

/**
 * The default timestamp is read at each call, so moving `now` also gives the next request a new
 * award key.
 */
const award = (device: string, tail: string[] = ['4'], timestamp = now) =>
  postForm(app, '/morvela/updateGold.php', form(seal(plaintext({ device, timestamp, tail }))));
/**
 * Rows hold the device id in its stored form, so the raw id has to be converted before comparing.
 */
const adRows = async (device: string) =>
  (await tableRows(ledger, 'ledger')).filter((r) => r.kind === 'ad' && r.device_id === stored(device));

test.each([
  ['"400"', ['400']],
  ['"-4"', ['-4']],
  ['"4.0"', ['4.0']],
  ['an empty amount', ['']],
  ['extra fields', ['4', '4']],
  ['no amount at all', []],
])('the amount never changes the award: %s', async (_name, tail) => {
  const device = deviceId();
  const reply = await award(device, tail);
  // A new device gets its welcome gold (10) first, then the award (4).
  expect([reply.statusCode, reply.json()]).toEqual([200, { statusCode: 200, gold: 14 }]);
  expect((await tableRows(ledger, 'ledger')).map((r) => [r.kind, r.amount])).toEqual([
    ['welcome', 10],
    ['ad', 4],
  ]);
  expect((await adRows(device))[0]).toMatchObject({ idempotency_key: `ad:${stored(device)}:${now}`, created_at: now });
});

test('at most two awards in any 24 hours; a refusal is 429 and carries the balance', async () => {
  const device = deviceId();
  // Seeding keeps the welcome gold out of the sums: the first award leaves 4, not 14.
  await seedGold(ledger, device, 0);
  const answers: unknown[] = [];
  // The window counts rows booked after `now - DAY`. At T0 + DAY - 1 the rows of T0 and T0 + HOUR
  // both count; at T0 + DAY the first sits exactly on the edge and drops out.
  for (const at of [T0, T0 + HOUR, T0 + 2 * HOUR, T0 + DAY - 1, T0 + DAY, T0 + DAY + 1, T0 + DAY + HOUR]) {
    now = at;
    const reply = await award(device);
    answers.push([reply.statusCode, reply.json().gold]);
  }
  expect(answers).toEqual([
    [200, 4],
    [200, 8],
    [429, 8],
    [429, 8],
    [200, 12], // the first award has left the window
    [429, 12],
    [200, 16], // and now the second
  ]);
  now = T0 + DAY + 2 * HOUR;
  expect((await award(device)).json()).toEqual({ statusCode: 429, gold: 16, message: expect.any(String) });
  expect(await adRows(device)).toHaveLength(4);
});

test('a request replayed is refused with the balance, and one timestamp pays once', async () => {
  const device = deviceId();
  await seedGold(ledger, device, 0);
  const text = plaintext({ device, timestamp: now, tail: ['4'] });
  const body = form(seal(text));
  // Copies racing the first may see the balance from just before its award.
  const replies = await Promise.all([1, 2, 3].map(() => postForm(app, '/morvela/updateGold.php', body)));
  // Sorting compares the pairs as text, which puts the 200 first whichever copy won the race.
  expect(replies.map((r) => [r.statusCode, r.json().gold]).sort()).toEqual([
    [200, 4],
    [409, expect.any(Number)],
    [409, expect.any(Number)],
  ]);
  expect((await postForm(app, '/morvela/updateGold.php', body)).json()).toEqual({
    statusCode: 409,
    gold: 4,
    message: expect.any(String),
  });
  // Another cipher text for the same timestamp (the amount field differs) is no replay, but the award key holds.
  const resealed = form(seal(plaintext({ device, timestamp: now, tail: ['5'] })));
  // A duplicate award is answered 200 with the unchanged balance; only a repeated digest gets 409.
  expect((await postForm(app, '/morvela/updateGold.php', resealed)).json()).toEqual({ statusCode: 200, gold: 4 });
  expect(await adRows(device)).toHaveLength(1);
});

test('the award and the limit follow the settings', async () => {
  // `afterEach` closes only the app held in `app`, so this one must be closed before `build`
  // replaces it.
  await app.close();
  build({ AD_AWARD_GOLD: '7', AD_AWARDS_PER_24H: '1' });
  const device = deviceId();
  await seedGold(ledger, device, 0);
  expect((await award(device)).json()).toEqual({ statusCode: 200, gold: 7 });
  // Without a new timestamp the request would run into the first one's digest or award key instead
  // of the limit.
  now += 1000;
  expect((await award(device)).statusCode).toBe(429);
});

test('refusals before the device is known carry no balance and book nothing', async () => {
  // Sealed ten minutes behind the clock. The empty ledger shows that not even the welcome gold was
  // booked.
  const reply = await award(deviceId(), ['4'], T0 - 10 * 60_000);
  expect(reply.json()).toEqual({ statusCode: 401, message: 'Request expired.', serverTime: T0 });
  expect(await tableRows(ledger, 'ledger')).toEqual([]);
});
