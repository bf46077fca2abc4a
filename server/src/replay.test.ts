/*
 * Checks that a request sent twice takes effect once. Tests seal a request, post it, post the same
 * bytes again, and compare the answer, the balance and the table rows. Time is the shared variable
 * `now`, read by the app through its clock, so moving it ages requests without waiting. Closing
 * the app and building another over the same ledger stands for a restart, and the sweep of old
 * records is checked after such a start.
 */
import { createHash } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { buildApp, type AppDeps } from './app';
import type { Interpreter } from './interpreters';
import {
  T0,
  deviceId,
  form,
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

/**
 * How far, in milliseconds, a request's timestamp may lie from the server's clock, in either
 * direction.
 */
const WINDOW = 300_000;
const url = '/morvela/getGold.php';
let now: number;
let ledger: TestStore;
let app: FastifyInstance;

/**
 * The clock is a closure over `now`, so a running app sees later changes to it. Close the current
 * app before building another: the cleanup hook knows just the latest.
 */
function build(deps: AppDeps = {}) {
  app = buildApp(testConfig(), { ledger, clock: () => now, ...deps });
  return app;
}
beforeEach(() => {
  now = T0;
  ledger = testLedger();
});
afterEach(async () => {
  await app.close();
  await ledger.close();
});

/**
 * Counts the tables a booking would touch. `requests` is left out, as it records the requests
 * themselves and not what they booked.
 */
const counts = async () =>
  Promise.all(['devices', 'ledger', 'reservations'].map(async (t) => (await tableRows(ledger, t as 'ledger')).length));

test('a balance request or an ad award sent again is refused with 409 and the balance, and books nothing', async () => {
  build();
  const device = deviceId();
  for (const [url, tail] of [
    ['/morvela/getGold.php', []],
    ['/morvela/updateGold.php', ['4']],
  ] as const) {
    // `tail` adds the fields that follow the common ones; the ad award carries one, the balance
    // request none.
    const hex = seal(plaintext({ device, timestamp: now - 1, tail: [...tail] }));
    const first = await postForm(app, url, form(hex));
    expect(first.statusCode).toBe(200);
    // Taken after the first request, so its own bookings are included and whatever is added later
    // comes from the copies.
    const before = await counts();
    // The same bytes in capitals are the same request.
    for (const again of [hex, hex.toUpperCase()]) {
      const reply = await postForm(app, url, form(again));
      expect([url, reply.statusCode, reply.json()]).toEqual([
        url,
        409,
        { statusCode: 409, gold: first.json().gold, message: expect.any(String) },
      ]);
    }
    expect(await counts()).toEqual(before);
  }
});

test('an interpretation sent again gets the first answer with the current balance, and is charged once', async () => {
  let calls = 0;
  // Numbering the readings makes a second run of the model visible in the text, not just in the
  // counter.
  build({ interpreter: { name: 'fake', interpret: async () => `Reading number ${++calls}.` } });
  const device = deviceId();
  await seedGold(ledger, device, 25);
  // 25 gold becomes 15 after this request and 5 after the one that follows it.
  const body = interpretationForm(device, {}, now - 5);
  const first = await postForm(app, '/morvela/morvela.php', body);
  expect([first.statusCode, first.json().gold]).toEqual([200, 15]);
  // The balance moves in between: the replay reports the balance of now, not of then.
  await postForm(app, '/morvela/morvela.php', interpretationForm(device, {}, now - 6));

  // The clock moves 299 990 ms and the body was already 5 ms old, so at 299 995 ms it is still
  // just inside the window.
  now += WINDOW - 10;
  const again = await postForm(app, '/morvela/morvela.php', body);
  expect(again.statusCode).toBe(200);
  expect(again.json()).toEqual({ ...first.json(), gold: 5 });
  // Two different bodies, two calls: the replay did not reach the model.
  expect(calls).toBe(2);
  expect(await tableRows(ledger, 'reservations')).toHaveLength(2);
  // The stored answer is sealed: the text is nowhere in the table.
  expect(JSON.stringify(await tableRows(ledger, 'requests'))).not.toContain('Reading number');
});

test('an interpretation sent again after the window is answered from the store for a day, and never charged twice', async () => {
  let calls = 0;
  const interpreter: Interpreter = {
    name: 'fake',
    interpret: async (input) => {
      // Counted before the failure is thrown, so failed calls show up in the total as well.
      calls++;
      if (input.dream.includes('fails')) throw new Error('down');
      return `Reading number ${calls}.`;
    },
  };
  build({ interpreter });
  const device = deviceId();
  await seedGold(ledger, device, 10);
  // Refunded, paid, then refused for want of gold: every outcome is kept.
  const bodies = [
    interpretationForm(device, { dream: 'The lamp fails.' }, now - 3),
    interpretationForm(device, {}, now - 2),
    interpretationForm(device, {}, now - 1),
  ];
  const first = [];
  // One at a time, because each outcome depends on the gold left by the one before: the failure is
  // refunded to 10, the second spends it, and the third finds 0.
  for (const body of bodies) first.push(await postForm(app, '/morvela/morvela.php', body));
  expect(first.map((r) => [r.statusCode, r.json().gold])).toEqual([
    [502, 10],
    [200, 0],
    [403, 0],
  ]);
  const balance = form(seal(plaintext({ device, timestamp: now })));
  expect((await postForm(app, url, balance)).statusCode).toBe(200);
  await app.close();

  // Past the window and the sweep of ordinary requests, within the day.
  now += 2 * WINDOW + 60_001;
  // A new app on the old ledger has nothing in memory from the first, so the answers below must
  // come from the database. `ready` waits until the start-up work is done.
  await build({ interpreter }).ready();
  for (const [i, body] of bodies.entries()) {
    const again = await postForm(app, '/morvela/morvela.php', body);
    // Status and content are those of the first answer, while the gold is today's balance of 4,
    // even where the first answer said 10 or 0.
    expect([again.statusCode, again.json()]).toEqual([first[i]!.statusCode, { ...first[i]!.json(), gold: 4 }]);
  }
  // The failed and the paid request made one call each; the third was refused before the model,
  // and the resends added none.
  expect(calls).toBe(2);
  // Other requests keep their window.
  expect((await postForm(app, url, balance)).json()).toMatchObject({ statusCode: 401, message: 'Request expired.' });
  await app.close();

  // A day on, the answer is swept and the resend refused as expired, with the server's time.
  now = T0 + 86_400_001;
  // One millisecond more than a day after T0, and the restart gives the sweep its chance.
  await build({ interpreter }).ready();
  const late = await postForm(app, '/morvela/morvela.php', bodies[1]!);
  expect([late.statusCode, late.json()]).toEqual([
    401,
    { statusCode: 401, message: 'Request expired.', serverTime: now },
  ]);
  // With the stored answer gone, the clock alone stops the resend from being interpreted and
  // charged again.
  expect(calls).toBe(2);
  expect(await tableRows(ledger, 'requests')).toEqual([]);
});

test('a copy sent while the first is still being written is told so, with the balance', async () => {
  let finish!: () => void;
  const interpreter: Interpreter = {
    name: 'slow',
    interpret: () => new Promise((resolve) => (finish = () => resolve('Done.'))),
  };
  build({ interpreter });
  const device = deviceId();
  await seedGold(ledger, device, 10);
  const body = interpretationForm(device, {}, now);
  const first = postForm(app, '/morvela/morvela.php', body);
  // Waits until the model has been asked, so the copy is sure to arrive while the first is
  // unfinished.
  while (!finish) await new Promise((r) => setTimeout(r, 1));
  const copy = await postForm(app, '/morvela/morvela.php', body);
  // The gold is already 0: the charge is taken before the model answers, not after.
  expect([copy.statusCode, copy.json()]).toEqual([409, { statusCode: 409, gold: 0, message: expect.any(String) }]);
  // Still running when its timestamp has left the window: still the same answer, not a refusal for the clock.
  now += 2 * WINDOW;
  expect((await postForm(app, '/morvela/morvela.php', body)).json()).toEqual(copy.json());
  finish();
  expect((await first).statusCode).toBe(200);
  // The body is now 600 000 ms old, twice the window, yet the finished answer is still handed out.
  expect((await postForm(app, '/morvela/morvela.php', body)).json().response.choices[0].message.content).toBe('Done.');
});

test('the same balance request twice at once is answered once, for a new and for a known device', async () => {
  build();
  const known = deviceId();
  // An earlier request with its own timestamp makes this device known, so its copies below meet an
  // existing row while the other device's compete to create one.
  await postForm(app, '/morvela/getGold.php', form(seal(plaintext({ device: known, timestamp: now - 2 }))));
  for (const device of [deviceId(), known]) {
    const body = form(seal(plaintext({ device, timestamp: now - 1 })));
    const replies = await Promise.all([postForm(app, url, body), postForm(app, url, body), postForm(app, url, body)]);
    // Which of the three wins is left open, hence the sort; what matters is that exactly one does.
    expect(replies.map((r) => r.statusCode).sort()).toEqual([200, 409, 409]);
  }
  // One welcome and one daily gift per device, although seven requests were sent in all.
  expect((await tableRows(ledger, 'ledger')).map((r) => r.kind)).toEqual(['welcome', 'daily', 'welcome', 'daily']);
});

test('a request recorded under its bare hash, as older builds did, is still a replay', async () => {
  build();
  // Hashes the decoded bytes and not the hex text, so upper and lower case give the same digest.
  const bareHash = (hex: string) => createHash('sha256').update(Buffer.from(hex, 'hex')).digest('hex');
  const known = deviceId();
  // Known and paid for today, the device takes the shortest path; a new device the full one.
  expect(
    (await postForm(app, '/morvela/getGold.php', form(seal(plaintext({ device: known, timestamp: now - 2 })))))
      .statusCode,
  ).toBe(200);
  for (const device of [known, deviceId()]) {
    const hex = seal(plaintext({ device, timestamp: now - 1 }));
    // Records the digest straight in the ledger, as if the request had been seen before. `fresh`
    // confirms that it was new until then, so the 409 below can come from nothing else.
    expect((await ledger.claimRequest(bareHash(hex), now - 1)).fresh).toBe(true);
    const reply = await postForm(app, '/morvela/getGold.php', form(hex));
    // The first element is the same on both sides and serves to show which device failed.
    expect([device === known, reply.statusCode]).toEqual([device === known, 409]);
  }
  // The one row belongs to the known device: refusing a replay must not create the new one.
  expect(await tableRows(ledger, 'devices')).toHaveLength(1);
});

test('digests are kept for twice the window, then swept, by when a replay has expired anyway', async () => {
  build();
  // The furthest future timestamp still accepted. It stays valid until T0 + 600 000, a full two
  // windows after arrival, which is why a digest has to be kept that long.
  const hex = seal(plaintext({ device: deviceId(), timestamp: now + WINDOW }));
  expect((await postForm(app, '/morvela/getGold.php', form(hex))).statusCode).toBe(200);
  await app.close();

  now = T0 + 2 * WINDOW; // still inside the window of that timestamp
  await build().ready();
  expect(await tableRows(ledger, 'requests')).toHaveLength(1);
  // The timestamp is exactly one window old and would still pass the clock, so the stored digest
  // is what refuses the copy.
  expect((await postForm(app, '/morvela/getGold.php', form(hex))).statusCode).toBe(409);
  await app.close();

  // The timestamp is now 360 001 ms old, past the window, so dropping its digest opens no gap.
  now = T0 + 2 * WINDOW + 60_001;
  await build().ready();
  expect(await tableRows(ledger, 'requests')).toHaveLength(0);
  // Refused by the clock this time, with no record left to recognise it by.
  expect((await postForm(app, '/morvela/getGold.php', form(hex))).json().message).toBe('Request expired.');
});
