/*
 * Drives the ad callback route in process and checks what it answers, what it books in the ledger
 * and how often the network's public keys are fetched. The key server runs for the whole file,
 * while its published keys, its fetch count, the ledger, the app and the clock are set afresh
 * before each test. A callback is signed with a test key, sent through the app and then judged by
 * its status and the rows it left. The last test joins this route to the app's own ad report,
 * which waits for the callback.
 */
import type { KeyObject } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../app';
import { newAdKey, signedQuery as signed, startKeyServer, type CallbackFields } from '../test/adNetwork';
import {
  DAY,
  T0,
  deviceId,
  form,
  plaintext,
  postForm,
  seal,
  tableRows,
  testConfig,
  testLedger,
  type TestStore,
  stored,
} from '../test/helpers';

/**
 * The key published at the start of each test, under id 1.
 */
const first = newAdKey();
/**
 * Starts out unpublished: it serves as the wrong signer in one test and as the rotated key in
 * another.
 */
const second = newAdKey();

let keyServer: Awaited<ReturnType<typeof startKeyServer>>;
beforeAll(async () => {
  keyServer = await startKeyServer();
});
afterAll(() => keyServer.close());

/**
 * The app reads this variable through its clock closure, so a test moves the server's time by
 * assigning to it.
 */
let now: number;
let ledger: TestStore;
let app: FastifyInstance;
beforeEach(() => {
  now = T0;
  keyServer.state.fetches = 0;
  keyServer.state.published = [{ id: 1, key: first.publicKey }];
  ledger = testLedger();
  app = buildApp(
    testConfig({
      AD_VERIFY: '1',
      AD_VERIFY_KEYS_URL: keyServer.url,
      AD_UNIT_IDS: 'unit/111, unit/222',
      AD_CALLBACK_WAIT_MS: '400',
    }),
    { ledger, clock: () => now },
  );
});
// The app goes first because it still holds the ledger until it is closed.
afterEach(async () => {
  await app.close();
  await ledger.close();
});

/**
 * The timestamp is taken when the query is signed, so move the clock before calling this. A field
 * in `f` overrides it.
 */
const signedQuery = (f: CallbackFields, key: KeyObject = first.privateKey, keyId = 1) =>
  signed({ timestamp: now, ...f }, key, keyId);
const callback = (query: string) => app.inject({ url: `/morvela/adCallback?${query}` });
/**
 * Welcome credits land in the same table, so they are filtered out here.
 */
const adRows = async () => (await tableRows(ledger, 'ledger')).filter((r) => r.kind === 'ad');

test('a signed callback pays the device once per transaction; anything else pays nothing', async () => {
  const device = deviceId();
  const victim = deviceId();
  const good = signedQuery({ device });
  // The cases run in this order against one ledger, so the second is a true repeat of the first.
  // 403 stands for a signature that does not verify, 400 for a missing or doubled signature or
  // fields the route does not accept. The refused cases made with their own transaction ids would
  // show up as extra rows if one were paid.
  const cases: [string, string, number][] = [
    ['signed by the network', good, 200],
    ['the same transaction again', good, 200],
    ['another transaction', signedQuery({ device, transaction: 'tx-2' }), 200],
    ['a parameter changed after signing', good.replace('reward_amount=4', 'reward_amount=40'), 403],
    ['signed by another key under our key id', signedQuery({ device, transaction: 'tx-3' }, second.privateKey), 403],
    ['signature cut short', good.slice(0, good.indexOf('&key_id=') - 8) + '&key_id=1', 403],
    ['no signature', good.slice(0, good.indexOf('&signature=')), 400],
    ['not our ad unit', signedQuery({ device, transaction: 'tx-4', unit: 'unit/999' }), 400],
    ['another reward amount', signedQuery({ device, transaction: 'tx-5', amount: '40' }), 400],
    ['no device', signedQuery({ device: 'nobody', transaction: 'tx-6' }), 400],
    // Only the signed part counts: fields after the signature are anyone's.
    [
      'a device appended after the signature',
      `${signedQuery({ device: undefined, transaction: 'tx-7' })}&user_id=${victim}`,
      400,
    ],
    [
      'a second device appended after the signature',
      `${signedQuery({ device, transaction: 'tx-8' })}&user_id=${victim}`,
      400,
    ],
    [
      'the signature and key id given twice',
      `${signedQuery({ device, transaction: 'tx-9' })}&signature=AAAA&key_id=2`,
      400,
    ],
  ];
  // The name sits in the compared pair so that a failure tells which case broke.
  for (const [name, query, status] of cases) {
    const reply = await callback(query);
    expect([name, reply.statusCode]).toEqual([name, status]);
  }
  expect((await adRows()).map((r) => [r.device_id, r.idempotency_key])).toEqual([
    [stored(device), 'adcb:tx-1'],
    [stored(device), 'adcb:tx-2'],
  ]);
  // Welcome gold of 10 plus two paid transactions of 4 each; the repeat added nothing.
  expect(await ledger.getBalance(stored(device))).toBe(10 + 8);
  // Null rather than 0: the device was not even created.
  expect(await ledger.getBalance(stored(victim))).toBeNull();
  // One fetch served every callback; the unknown-key case did not refetch within seconds.
  expect(keyServer.state.fetches).toBe(1);
});

test('keys are fetched again for an unknown key id, and after a day', async () => {
  const device = deviceId();
  expect((await callback(signedQuery({ device, transaction: 'a' }))).statusCode).toBe(200);
  // The network rotates its key.
  keyServer.state.published = [{ id: 2, key: second.publicKey }];
  // Id 2 is not in the cached list, so this callback brings the second fetch although the first is
  // only a minute old.
  now += 60_000;
  expect((await callback(signedQuery({ device, transaction: 'b' }, second.privateKey, 2))).statusCode).toBe(200);
  expect(keyServer.state.fetches).toBe(2);
  // The old key id is gone from the list: refused once the cache has renewed.
  now += DAY + 1;
  // Still correctly signed with the first key, but the third fetch returns a list holding only id
  // 2.
  expect((await callback(signedQuery({ device, transaction: 'c' }))).statusCode).toBe(403);
  expect(keyServer.state.fetches).toBe(3);
});

test('with verification on, the app reporting an ad pays nothing but waits briefly for the callback', async () => {
  const device = deviceId();
  const report = (timestamp: number) =>
    postForm(app, '/morvela/updateGold.php', form(seal(plaintext({ device, timestamp, tail: ['4'] }))));

  // Measured in real time, since the configured 400 ms wait does not follow the injected clock.
  // The bound of 350 leaves some slack for timers.
  const started = Date.now();
  expect((await report(now)).json()).toEqual({ statusCode: 200, gold: 10 });
  expect(Date.now() - started).toBeGreaterThanOrEqual(350);

  // Sent with a time 1 ms earlier, so it is recorded under another key than the first report and
  // not refused as a replay.
  const waiting = report(now - 1);
  // Lets the report start waiting, and still leaves about 250 ms of its 400 for the callback to
  // arrive.
  await new Promise((r) => setTimeout(r, 150));
  expect((await callback(signedQuery({ device }))).statusCode).toBe(200);
  expect((await waiting).json()).toEqual({ statusCode: 200, gold: 14 });
  // The 4 gold in the second answer came from the callback; neither report booked an ad row of its
  // own.
  expect(await adRows()).toHaveLength(1);
});
