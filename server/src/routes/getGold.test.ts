/*
 * Sends sealed balance requests to the app in process and checks both the answers and the rows
 * left in the store. The first group follows the welcome and daily gold across days, under
 * concurrent requests and with changed settings. The second sends malformed, expired or
 * misdirected requests and checks that they are refused without a write. The app, the ledger and
 * the clock are rebuilt for each test, and time moves only when a test assigns to `now`.
 */
import type { FastifyInstance } from 'fastify';
import { buildApp, BODY_LIMIT } from '../app';
import { MAX_CIPHER_HEX } from '../envelope';
import {
  DAY,
  DEV,
  SEP,
  T0,
  deviceId,
  encryptBytes,
  form,
  plaintext,
  seal,
  testConfig,
  testLedger,
  type TestStore,
  sql,
  stored,
} from '../test/helpers';

const FORM = 'application/x-www-form-urlencoded';

/**
 * Read by the app through a closure at each request, so assigning to it takes effect without
 * building a new app.
 */
let now: number;
let ledger: TestStore;
let app: FastifyInstance;

beforeEach(() => {
  now = T0;
  ledger = testLedger();
  app = buildApp(testConfig(), { ledger, clock: () => now });
});
// `app` is whatever the test left there, which lets a test swap in its own. It closes before the
// ledger it uses.
afterEach(async () => {
  await app.close();
  await ledger.close();
});

const post = (payload: string, contentType: string | undefined = FORM) =>
  app.inject({
    method: 'POST',
    url: '/morvela/getGold.php',
    headers: { accept: 'application/json', ...(contentType ? { 'content-type': contentType } : {}) },
    payload,
  });

/**
 * Sealed with the current test time, so the request sits in the middle of the accepted window
 * wherever the clock has been moved.
 */
const getGold = (device: string) => post(form(seal(plaintext({ device, timestamp: now }))));

/**
 * Both queries are ordered, so two snapshots can be compared directly.
 */
const rows = async () => ({
  devices: await sql(ledger, 'SELECT * FROM devices ORDER BY id'),
  ledger: await sql(ledger, 'SELECT * FROM ledger ORDER BY id'),
});

describe('gold on balance requests', () => {
  // The first request pays 10 welcome and 4 daily gold, making 14. The next two fall on the same
  // UTC day and add nothing. One second past midnight the daily 4 brings 18, and T0 + DAY is 10:00
  // on that same second day, so it stays 18.
  test('welcome once, daily reward once per UTC day', async () => {
    const device = deviceId();
    const answers: unknown[] = [];
    // Months count from zero in Date.UTC, so 2 is March.
    for (const at of [T0, T0 + 60_000, Date.UTC(2025, 2, 9, 23, 59, 59), Date.UTC(2025, 2, 10, 0, 0, 1), T0 + DAY]) {
      now = at;
      answers.push((await getGold(device)).json());
    }
    expect(answers).toEqual([14, 14, 14, 18, 18].map((gold) => ({ statusCode: 200, gold })));

    const kinds = (await rows()).ledger.map((r) => (r as { kind: string }).kind);
    expect(kinds).toEqual(['welcome', 'daily', 'daily']);
    // The balance is stored on the device row and the credits in the ledger; this reads both in
    // one query to show that they agree.
    const [{ balance, total }] = (await sql(
      ledger,
      `SELECT balance, (SELECT CAST(SUM(amount) AS BIGINT) FROM ledger WHERE device_id = devices.id) AS total
       FROM devices WHERE id = '${stored(device)}'`,
    )) as [{ balance: number; total: number }];
    expect(balance).toBe(total);
  });

  // The ten requests differ by 1 ms in their sending time, so none is a replay of another. Replay
  // protection therefore cannot hide a double payment here: the credits themselves must be booked
  // once.
  test('concurrent first requests credit the welcome and the daily gold exactly once', async () => {
    const device = deviceId('di');
    const replies = await Promise.all(
      Array.from({ length: 10 }, (_, i) => post(form(seal(plaintext({ device, timestamp: now - i }))))),
    );
    // Each answer shows the full 14, so no request saw the device with only part of its gold.
    expect(replies.map((r) => r.json().gold)).toEqual(Array(10).fill(14));
    // One welcome row and one daily row.
    expect((await rows()).ledger).toHaveLength(2);
    expect(await ledger.getBalance(stored(device))).toBe(14);
  });

  // The first app is closed by hand because afterEach will only see its replacement. Both use the
  // same ledger. With daily gold at 0 the balance stays at 25 on the next day as well.
  test('the amounts follow the settings', async () => {
    await app.close();
    app = buildApp(testConfig({ WELCOME_GOLD: '25', DAILY_LOGIN_GOLD: '0' }), { ledger, clock: () => now });
    const device = deviceId();
    expect((await getGold(device)).json().gold).toBe(25);
    now += DAY;
    expect((await getGold(device)).json().gold).toBe(25);
  });
});

describe('refused requests', () => {
  const token = DEV.envelopeToken;
  const otherPassphrase = 'Q'.repeat(32);
  // Valid apart from what `fields` overrides, so each case fails for the one reason it names.
  const sealed = (fields: Parameters<typeof plaintext>[0]) => form(seal(plaintext({ timestamp: T0, ...fields })));
  // A single block whose last byte is not a valid PKCS#7 pad.
  const badPadding = form(encryptBytes(new Uint8Array(16), DEV.envelopePassphrase, { disablePadding: true }));

  // Failures up to and including the token check, which must share one answer. The wrong token
  // swaps only its first character, keeping the length right, and A becomes B so that the swap is
  // a change for any token. The oversized case has MAX_CIPHER_HEX + 32 hex digits, which is one
  // 16-byte block too many.
  const beforeToken: [string, string, string?][] = [
    ['missing field', 'other=abc'],
    ['empty body', ''],
    ['empty field', 'iRequi='],
    ['field given twice', `iRequi=${seal(plaintext())}&iRequi=${seal(plaintext())}`],
    ['odd hex length', 'iRequi=abc'],
    ['non-hex digits', `iRequi=${'g'.repeat(32)}`],
    ['31 hex digits', `iRequi=${'a'.repeat(31)}`],
    ['random cipher text', `iRequi=${'3f'.repeat(32)}`],
    ['sealed with another key', form(seal(plaintext(), otherPassphrase))],
    ['garbage plaintext', form(seal('hello there, no separators here'))],
    ['bad padding', badPadding],
    ['invalid UTF-8', form(encryptBytes(Uint8Array.from([0x31, 0xff, 0x32])))],
    ['two fields only', form(seal(`${T0}${SEP}${token}`))],
    ['wrong token', sealed({ token: token.replace(/^./, (c) => (c === 'A' ? 'B' : 'A')) })],
    ['shorter token', sealed({ token: token.slice(1) })],
    ['longer token', sealed({ token: token + 'x' })],
    ['hex over the size cap', `iRequi=${'ab'.repeat(MAX_CIPHER_HEX / 2 + 16)}`],
    ['form garbage', '%%%&&=&=iRequi%=%zz'],
    ['no content type', 'iRequi=00', ''],
  ];
  // These carry the right token, so the answer may name the problem. The window is 300,000 ms each
  // way and the first two cases miss it by 1 ms. A valid id is a known prefix and 30 more
  // characters; the short and long cases have 29 and 31. A balance request takes no tail fields,
  // so an extra one is refused as a bad device id.
  const afterToken: [string, string, number, string][] = [
    ['stale timestamp', sealed({ timestamp: T0 - 300_001 }), 401, 'Request expired.'],
    ['timestamp from the future', sealed({ timestamp: T0 + 300_001 }), 401, 'Request expired.'],
    ['non-digit timestamp', sealed({ timestamp: '17x' }), 400, 'Invalid timestamp.'],
    ['signed timestamp', sealed({ timestamp: `+${T0}` }), 400, 'Invalid timestamp.'],
    ['timestamp with a leading zero', sealed({ timestamp: `0${T0}` }), 400, 'Invalid timestamp.'],
    ['device id with an unknown prefix', sealed({ device: 'db' + 'a'.repeat(30) }), 400, 'Invalid device id.'],
    ['device id too short', sealed({ device: 'da' + 'a'.repeat(29) }), 400, 'Invalid device id.'],
    ['device id too long', sealed({ device: 'da' + 'a'.repeat(31) }), 400, 'Invalid device id.'],
    [
      'device id with a letter outside the alphabet',
      sealed({ device: 'da' + 'l'.repeat(30) }),
      400,
      'Invalid device id.',
    ],
    ['device id in capitals', sealed({ device: 'DA' + 'A'.repeat(30) }), 400, 'Invalid device id.'],
    ['device id with a tail', sealed({ device: deviceId(), tail: ['5'] }), 400, 'Invalid device id.'],
  ];
  // Turned away for their type or size, not for what the envelope holds. The last body is over the
  // limit by the 7 characters of its field name and equals sign.
  const otherBodies: [string, string, string, number][] = [
    ['JSON body', JSON.stringify({ iRequi: seal(plaintext()) }), 'application/json', 415],
    ['text body', form(seal(plaintext())), 'text/plain', 415],
    ['body over the limit', 'iRequi=' + 'a'.repeat(BODY_LIMIT), FORM, 413],
  ];

  test('nothing is written, and every failure up to the token check looks the same', async () => {
    await getGold(deviceId()); // so "unchanged" is checked against a non-empty ledger
    const before = await rows();
    // Brings the three tables into one shape. The messages for wrong types and sizes are not
    // pinned; any string will do.
    const cases = [
      ...beforeToken.map(([name, body, type]) => ({ name, body, type, status: 401, message: 'Unauthorized request.' })),
      ...afterToken.map(([name, body, status, message]) => ({
        name,
        body,
        type: FORM,
        status,
        message,
        // Only the expired refusal says more: the server's time, so the phone can correct its clock.
        ...(message === 'Request expired.' ? { serverTime: T0 } : {}),
      })),
      ...otherBodies.map(([name, body, type, status]) => ({ name, body, type, status, message: expect.any(String) })),
    ];

    // Collects raw body text rather than parsed JSON, so even a different key order would count as
    // a second answer.
    const preTokenBodies = new Set<string>();
    for (const c of cases) {
      const reply = await post(c.body, c.type || undefined);
      // The case name is compared along with the reply so that a failure says which entry it was.
      expect({ case: c.name, status: reply.statusCode, body: reply.json() }).toEqual({
        case: c.name,
        status: c.status,
        body: { statusCode: c.status, message: c.message, ...('serverTime' in c ? { serverTime: c.serverTime } : {}) },
      });
      expect(reply.headers['content-type']).toMatch(/^application\/json/);
      // Expired requests also answer 401 but with their own message, so the status alone would not
      // separate the two groups.
      if (c.status === 401 && c.message === 'Unauthorized request.') preTokenBodies.add(reply.body);
    }
    expect([...preTokenBodies]).toEqual([JSON.stringify({ statusCode: 401, message: 'Unauthorized request.' })]);
    // Covers devices as well as ledger rows: a refused request must not create its device either.
    expect(await rows()).toEqual(before);
  });

  // One clock is slow by just over five minutes, the other fast by an hour. The Date header has to
  // follow the injected clock, so it shows T0 and not the time the test runs.
  test('a clock too far off either way is told the server time, in the body and in the Date header', async () => {
    for (const timestamp of [T0 - 300_001, T0 + 3_600_000]) {
      const reply = await post(sealed({ timestamp }));
      expect([reply.statusCode, reply.json(), reply.headers.date]).toEqual([
        401,
        { statusCode: 401, message: 'Request expired.', serverTime: T0 },
        'Sun, 09 Mar 2025 10:00:00 GMT',
      ]);
    }
  });

  // The limits are inclusive: 300,000 ms off is accepted, while the refused cases above are
  // 300,001 ms off.
  test('the edges of the time window are accepted', async () => {
    for (const timestamp of [T0 - 300_000, T0 + 300_000]) {
      expect((await post(sealed({ timestamp }))).statusCode).toBe(200);
    }
  });

  // A known path with the wrong method gets the same 404 as an unknown path, not a 405.
  test('other methods and unknown endpoints answer JSON 404', async () => {
    for (const [method, url] of [
      ['GET', '/morvela/getGold.php'],
      ['POST', '/morvela/nothing.php'],
      ['DELETE', '/'],
    ] as const) {
      const reply = await app.inject({ method, url });
      expect([reply.statusCode, reply.json()]).toEqual([404, { statusCode: 404, message: 'Not found.' }]);
    }
  });
});
