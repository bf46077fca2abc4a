/*
 * Checks against the app and its store that a raw device id ends up in neither the tables nor the
 * log. One test sends three requests through a keyed store and then reads the tables back. The
 * other fills a store opened without keys and reopens it with the keys, with the same keys again,
 * and with a different secret. Each reopening works on the rows the previous one left, so the
 * steps must keep their order.
 */
import { buildApp } from './app';
import { DeviceKeys } from './deviceKeys';
import {
  DEV,
  T0,
  deviceId,
  form,
  interpretationForm,
  plaintext,
  postForm,
  processStore,
  seal,
  tableRows,
  testConfig,
  testLedger,
  type TestStore,
} from './test/helpers';

const keys = new DeviceKeys(DEV.deviceIdKey);
const TABLES = ['devices', 'ledger', 'reservations', 'requests'] as const;
/**
 * Joins the rows of all four tables into one string, so a substring search covers every column and
 * two snapshots compare whole.
 */
const everything = async (ledger: TestStore) =>
  JSON.stringify(await Promise.all(TABLES.map((table) => tableRows(ledger, table))));

test('a device id is stored, counted and logged only as its keyed hash', async () => {
  const ledger = testLedger(keys);
  const lines: string[] = [];
  const app = buildApp(testConfig({ LOG_LEVEL: 'info', RATE_LIMIT_DEVICE_PER_MIN: '100' }), {
    ledger,
    clock: () => T0,
    logStream: { write: (line) => lines.push(line) },
  });
  const device = deviceId();
  const replies = [
    await postForm(app, '/morvela/getGold.php', form(seal(plaintext({ device, timestamp: T0 - 1 })))),
    await postForm(app, '/morvela/morvela.php', interpretationForm(device, {}, T0 - 2)),
    await postForm(app, '/morvela/updateGold.php', form(seal(plaintext({ device, timestamp: T0 - 3, tail: ['4'] })))),
  ];
  // The first request grants 10 + 4 = 14, the interpretation takes 10 and leaves 4, and the last
  // adds 4 for 8.
  expect(replies.map((r) => [r.statusCode, r.json().gold])).toEqual([
    [200, 14],
    [200, 4],
    [200, 8],
  ]);
  const stored = await everything(ledger);
  expect(stored).not.toContain(device);
  // Finding the hash shows that rows were written, so the absence of the raw id above is not down
  // to empty tables.
  expect(stored).toContain(keys.of(device));
  expect(await ledger.getBalance(keys.of(device))).toBe(8);
  expect(lines.join('')).not.toContain(device);
  await app.close();
  await ledger.close();
});

test('rows an older build stored in the clear are keyed at the first start, once; another key stops the start', async () => {
  const store = processStore();
  const opened = async (with_?: DeviceKeys) => {
    const ledger = store.open(with_);
    // An error from opening or from the ping rejects this promise, which the last expectation
    // relies on.
    await ledger.ping();
    return ledger;
  };
  // As an older build wrote them: the id itself in every row and key.
  const old = await opened();
  const [device, other] = [deviceId(), deviceId('di')];
  for (const d of [device, other]) {
    await old.credit(
      d,
      [
        { kind: 'welcome', amount: 10, idempotencyKey: `welcome:${d}` },
        { kind: 'daily', amount: 4, idempotencyKey: `daily:${d}:2025-03-09` },
      ],
      T0 - 60_000,
    );
  }
  await old.reserve(device, { id: 'mv-old', amount: 10 }, T0 - 50_000);
  await old.settle('mv-old', 'refunded', T0 - 40_000);
  // No ad credit exists yet, so the cap of 2 is not reached and the row is written.
  await old.creditCapped(
    device,
    [],
    { credit: { kind: 'ad', amount: 4, idempotencyKey: `ad:${device}:${T0 - 30_000}` }, max: 2, since: 0 },
    T0 - 30_000,
  );
  await old.close();

  const upgraded = await opened(keys);
  const rows = await everything(upgraded);
  for (const d of [device, other]) expect(rows).not.toContain(d);
  expect((await tableRows(upgraded, 'devices')).map((r) => r.id).sort()).toEqual(
    [keys.of(device), keys.of(other)].sort(),
  );
  // Keys that embed the device id must be rewritten with it, or a repeated grant would no longer
  // match; reserve and refund keys name the reservation and stay as they were.
  expect((await tableRows(upgraded, 'ledger')).map((r) => [r.kind, r.device_id, r.idempotency_key])).toEqual([
    ['welcome', keys.of(device), `welcome:${keys.of(device)}`],
    ['daily', keys.of(device), `daily:${keys.of(device)}:2025-03-09`],
    ['welcome', keys.of(other), `welcome:${keys.of(other)}`],
    ['daily', keys.of(other), `daily:${keys.of(other)}:2025-03-09`],
    ['reserve', keys.of(device), 'reserve:mv-old'],
    ['refund', keys.of(device), 'refund:mv-old'],
    ['ad', keys.of(device), `ad:${keys.of(device)}:${T0 - 30_000}`],
  ]);
  expect((await tableRows(upgraded, 'reservations')).map((r) => r.device_id)).toEqual([keys.of(device)]);

  // The device goes on with its balance: no second welcome, no second daily gold today.
  const app = buildApp(testConfig(), { ledger: upgraded, clock: () => T0 });
  const reply = await postForm(app, '/morvela/getGold.php', form(seal(plaintext({ device, timestamp: T0 }))));
  // 14 granted, 10 reserved, 10 refunded and 4 from the ad make 18; a repeated grant would raise
  // it.
  expect(reply.json()).toEqual({ statusCode: 200, gold: 18 });
  await app.close();
  const before = await everything(upgraded);
  await upgraded.close();

  // Started again, nothing is keyed twice; with another key the store refuses to open.
  const again = await opened(keys);
  // Hashing a stored key a second time would change the device columns and show up here.
  expect(await everything(again)).toEqual(before);
  await again.close();
  await expect(opened(new DeviceKeys('x'.repeat(8) + DEV.deviceIdKey))).rejects.toThrow(
    /stored device ids were keyed with another DEVICE_ID_KEY/,
  );
});
