/*
 * Drives the interpretation route through a complete app and then reads the ledger's own tables,
 * so both the reply and the bookkeeping behind it are checked. The ledger and app variables are
 * shared within a test: a new ledger is made before it starts, build puts an app on top of that
 * ledger, and ask posts to whichever app was built last, so build has to come first. The clock
 * stands still at T0 unless a test passes its own. Tests about lost connections listen on a real
 * port, because they need a socket to drop.
 */
import fs from 'node:fs';
import http from 'node:http';
import net, { type AddressInfo, type Socket } from 'node:net';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildApp, type AppDeps } from '../app';
import type { InterpretationInput, Interpreter } from '../interpreters';
import { deviceTag } from '../requestLog';
import {
  SEP,
  T0,
  deviceId,
  freshTimestamp,
  interpretationForm,
  postForm,
  seedGold,
  tableRows,
  tempDir,
  testConfig,
  testLedger,
  type TestStore,
  stored,
} from '../test/helpers';

const URL = '/morvela/morvela.php';

let ledger: TestStore;
/**
 * Stays undefined in a test that builds its app by other means, which is why the teardown uses
 * optional chaining.
 */
let app: FastifyInstance | undefined;

function build(env: Record<string, string> = {}, deps: AppDeps = {}): FastifyInstance {
  // The test's own deps are spread last, so they can replace the ledger or the clock set here.
  app = buildApp(testConfig(env), { ledger, clock: () => T0, ...deps });
  return app;
}
beforeEach(() => {
  ledger = testLedger();
  app = undefined;
});
afterEach(async () => {
  // The app closes before the ledger because its handlers use the ledger.
  await app?.close();
  await ledger.close();
});

/**
 * A fresh timestamp is taken per call, so repeated asks by one device are new requests, each with
 * its own charge, and not resends of the first.
 */
const ask = (device: string, fields: Parameters<typeof interpretationForm>[1] = {}) =>
  postForm(app!, URL, interpretationForm(device, fields, freshTimestamp()));
/**
 * Rows are compared as ordered lists, so a test checks the sequence of bookings as well as their
 * kinds.
 */
const kinds = async () => (await tableRows(ledger, 'ledger')).map((r) => r.kind);
const states = async () => (await tableRows(ledger, 'reservations')).map((r) => r.state);

/** Answers after a short pause, so concurrent requests really overlap; remembers what it was given. */
function fakeInterpreter(answer: (input: InterpretationInput) => string = () => 'A calm reading.') {
  const inputs: InterpretationInput[] = [];
  const interpreter: Interpreter = {
    name: 'fake',
    interpret: async (input) => {
      // Recorded before the pause, so an input is on the list even while its answer is still
      // pending.
      inputs.push(input);
      await new Promise((r) => setTimeout(r, 10));
      return answer(input);
    },
  };
  return { interpreter, inputs };
}

describe('charging', () => {
  // The seeds lie around the price of 10: 9 is one short, 10 is just enough and leaves 0, 11
  // leaves 1.
  test.each([
    [9, 403, 9],
    [10, 200, 0],
    [11, 200, 1],
  ])('with %i gold: %i, and %i gold after', async (seed, status, gold) => {
    build();
    const device = deviceId();
    // Seeding books the device's welcome row, so the request that follows adds no welcome gold of
    // its own and the balance starts at exactly the seed.
    await seedGold(ledger, device, seed);
    // Taken after seeding and before the request, so that a refusal can be shown to leave
    // balances, bookings and reservations exactly as they were.
    const before = [
      await tableRows(ledger, 'devices'),
      await tableRows(ledger, 'ledger'),
      await tableRows(ledger, 'reservations'),
    ];

    const reply = await ask(device);
    // The status is sent twice, as the HTTP status and inside the body, and the two must agree.
    expect([reply.statusCode, reply.json().statusCode, reply.json().gold]).toEqual([status, status, gold]);
    if (status === 403) {
      expect([
        await tableRows(ledger, 'devices'),
        await tableRows(ledger, 'ledger'),
        await tableRows(ledger, 'reservations'),
      ]).toEqual(before);
    } else {
      // Committing adds no third row: the reserve row already took the 10 gold, and settling only
      // changes the state of the reservation.
      expect(await kinds()).toEqual(['welcome', 'reserve']);
      // Row 0 is the seed, so row 1 is the charge. Its key contains the id of the answer, which
      // ties a booking to the interpretation it paid for.
      expect((await tableRows(ledger, 'ledger'))[1]).toMatchObject({
        amount: -10,
        idempotency_key: `reserve:${reply.json().response.id}`,
      });
      expect(await states()).toEqual(['committed']);
    }
    expect(await ledger.getBalance(stored(device))).toBe(gold);
  });

  test('a new device gets its welcome gold first (no daily reward), and the answer is a chat completion', async () => {
    // Nothing is seeded here: the welcome gold is 10, the same as the price, so the reply reports
    // 0.
    build();
    // The dream has the inflected form "yılanlar", while the expected answer names the entry
    // "yılan". No interpreter is passed, so the app's default one answers.
    const reply = await ask(deviceId(), { dream: 'Rüyamda yılanlar gördüm' });
    expect(reply.statusCode).toBe(200);
    // The whole body is compared, so an extra field would fail the test. The created value is in
    // seconds, hence T0 / 1000.
    expect(reply.json()).toEqual({
      statusCode: 200,
      gold: 0,
      response: {
        id: expect.stringMatching(/^mv-[0-9a-f]{24}$/),
        object: 'chat.completion',
        created: T0 / 1000,
        model: 'morvela-dictionary',
        choices: [
          {
            index: 0,
            message: { role: 'assistant', content: expect.stringContaining('**yılan**') },
            finish_reason: 'stop',
          },
        ],
      },
    });
    expect(await kinds()).toEqual(['welcome', 'reserve']);
  });

  test('the price follows the settings', async () => {
    build({ INTERPRETATION_COST: '3' });
    const device = deviceId();
    await seedGold(ledger, device, 7);
    const golds = [];
    // Asked one after another: 7 - 3 = 4, then 4 - 3 = 1, and the third is refused because 1 is
    // below 3, yet it still reports the balance of 1.
    for (let i = 0; i < 3; i++) golds.push((await ask(device)).json().gold);
    expect(golds).toEqual([4, 1, 1]);
  });

  test('ten at once with 30 gold: exactly three succeed and the balance ends at 0', async () => {
    // The interpreter's pause keeps the first charges unsettled while the other requests arrive,
    // which is when double spending could happen.
    const { interpreter } = fakeInterpreter();
    build({}, { interpreter });
    const device = deviceId('di');
    await seedGold(ledger, device, 30);
    const replies = await Promise.all(Array.from({ length: 10 }, () => ask(device)));
    // Sorted because which three of the ten requests win is not fixed.
    const statuses = replies.map((r) => r.statusCode).sort();
    expect(statuses).toEqual([200, 200, 200, 403, 403, 403, 403, 403, 403, 403]);
    expect(await ledger.getBalance(stored(device))).toBe(0);
    // The seven refused requests leave no reservation at all, not even a refunded one.
    expect(await states()).toEqual(['committed', 'committed', 'committed']);
    // Three different ids show that these are three separate interpretations and not one answer
    // sent three times.
    expect(new Set(replies.filter((r) => r.statusCode === 200).map((r) => r.json().response.id)).size).toBe(3);
  });
});

describe('request fields', () => {
  test('everything after the third separator is the dream, separators included', async () => {
    const { interpreter, inputs } = fakeInterpreter();
    build({}, { interpreter });
    // The dream holds separators and even a field that looks like a language code, so splitting it
    // any further would lose text or change the language.
    const dream = `A door${SEP}tr${SEP}then a road`;
    // The spaces in front and the line break at the end are expected to be trimmed, while the
    // separators inside stay.
    const reply = await ask(deviceId(), ['en', 'Name: Ada\nGender: Female', `  ${dream}\n`]);
    expect(reply.statusCode).toBe(200);
    expect(inputs).toEqual([{ lang: 'en', profile: 'Name: Ada\nGender: Female', dream }]);
  });

  // The limits are tested on both sides: 1400 characters pass and 1401 fail, and a profile of 601
  // is one over its cap. The moon emoji takes two UTF-16 units, so 1400 of them have a string
  // length of 2800 and pass only because code points are counted. In the missing-field case the
  // text lands in the profile's place and the dream is undefined.
  test.each<[string, number, string[]]>([
    ['1400 characters', 200, ['tr', '', 'ş'.repeat(1400)]],
    ['1400 characters outside the basic plane (counted as code points)', 200, ['tr', '', '🌙'.repeat(1400)]],
    ['an empty profile block', 200, ['en', '', 'A snake']],
    ['1401 characters', 400, ['tr', '', 'ş'.repeat(1401)]],
    ['nothing but spaces', 400, ['tr', 'İsim: Ali', ' \n\t ']],
    ['an empty dream', 400, ['tr', 'İsim: Ali', '']],
    ['an unknown language', 400, ['de', '', 'Eine Schlange']],
    ['a language in capitals', 400, ['TR', '', 'Bir yılan']],
    ['a profile over the cap', 400, ['tr', 'x'.repeat(601), 'Bir yılan']],
    ['a missing field', 400, ['tr', 'Bir yılan']],
    ['no fields at all', 400, []],
  ])('%s → %i, with the balance', async (_name, status, tail) => {
    build();
    const device = deviceId();
    await seedGold(ledger, device, 10);
    const reply = await ask(device, tail);
    // The seed equals the price, so an accepted request ends at 0 and a refused one still has all
    // 10.
    expect([reply.statusCode, reply.json().gold]).toEqual([status, status === 200 ? 0 : 10]);
    if (status === 400) {
      expect(reply.json()).toEqual({ statusCode: 400, gold: 10, message: expect.any(String) });
      // Refused fields must never reserve the price, so there is no row here, not even a refunded
      // one.
      expect(await states()).toEqual([]);
    }
  });

  test('a request that fails before the device is known answers without gold and books nothing', async () => {
    // No device can be read from this body, so there is no balance to report: the reply has no
    // gold key, and no welcome gold is booked.
    const reply = await postForm(build(), URL, 'iRequi=abcd');
    expect(reply.json()).toEqual({ statusCode: 401, message: 'Unauthorized request.' });
    expect(await kinds()).toEqual([]);
  });
});

describe('failures', () => {
  test('a failing interpreter: 502 with the refunded balance, one refund row, the reservation marked', async () => {
    build({}, { interpreter: { name: 'broken', interpret: () => Promise.reject(new Error('boom')) } });
    const device = deviceId();
    await seedGold(ledger, device, 12);
    const reply = await ask(device);
    // The balance goes from 12 to 2 when the price is reserved and back to 12, and the failure
    // reply already shows the refunded amount.
    expect([reply.statusCode, reply.json()]).toEqual([502, { statusCode: 502, gold: 12, message: expect.any(String) }]);
    // Skips the seed's row. A refund is a booking of its own that cancels the reserve row, which
    // stays in the ledger.
    expect((await tableRows(ledger, 'ledger')).slice(1)).toEqual([
      expect.objectContaining({ kind: 'reserve', amount: -10 }),
      expect.objectContaining({ kind: 'refund', amount: 10, idempotency_key: expect.stringMatching(/^refund:mv-/) }),
    ]);
    expect(await states()).toEqual(['refunded']);
  });

  test('a client that hangs up stops the interpreter and gets its gold back', async () => {
    let started!: () => void;
    // Resolves when the interpreter is called, which happens after the price is reserved, so the
    // hang-up below falls between charge and answer.
    const running = new Promise<void>((r) => (started = r));
    let aborted = false;
    const interpreter: Interpreter = {
      name: 'waiting',
      // This promise settles only through the abort signal. If the hang-up did not reach the
      // interpreter, the reservation would stay pending and the test would fail.
      interpret: (_input, signal) =>
        new Promise((_resolve, reject) => {
          started();
          signal?.addEventListener('abort', () => {
            aborted = true;
            reject(new Error('aborted'));
          });
        }),
    };
    const server = build({}, { interpreter });
    // Port 0 lets the system pick a free port, which is read back from the server's address.
    await server.listen({ port: 0, host: '127.0.0.1' });
    const { port } = server.server.address() as AddressInfo;
    const device = deviceId();
    await seedGold(ledger, device, 10);

    const body = interpretationForm(device, {});
    const req = http.request({
      port,
      host: '127.0.0.1',
      method: 'POST',
      path: URL,
      headers: { 'content-type': 'application/x-www-form-urlencoded', 'content-length': Buffer.byteLength(body) },
    });
    // Destroying the request can emit an error on it, and without a listener that error would be
    // thrown as uncaught.
    req.on('error', () => {});
    req.end(body);
    await running;
    req.destroy();

    // The client is gone, so there is no reply to wait for. The state is polled instead, up to 100
    // times with 10 ms between, about one second in all.
    for (let i = 0; i < 100 && (await states())[0] !== 'refunded'; i++) await new Promise((r) => setTimeout(r, 10));
    expect(aborted).toBe(true);
    expect(await states()).toEqual(['refunded']);
    expect(await ledger.getBalance(stored(device))).toBe(10);
  });

  test.each<[string, (socket: Socket) => void]>([
    ['resets the connection', (socket) => socket.resetAndDestroy()],
    ['closes the connection', (socket) => socket.destroy()],
    ['half-closes it after its body', (socket) => socket.end()],
  ])('a client that %s before its charge is taken is never charged', async (_how, hangUp) => {
    // The store answers only once the server has seen the client go, so the hang-up comes before any charge.
    let release!: () => void;
    const seenGone = new Promise<void>((r) => (release = r));
    // Stands in front of the real ledger and holds back its methods until the server has seen the
    // connection close.
    const held = new Proxy(ledger, {
      get(target, name, receiver) {
        const value: unknown = Reflect.get(target, name, receiver);
        if (typeof value !== 'function') return value;
        // Bound to the real ledger, so calls that a method makes on itself do not pass through the
        // proxy and wait a second time.
        const method = (value as (...a: unknown[]) => unknown).bind(target);
        // These go straight through. Pending charges are refunded while the app starts, before any
        // client exists whose leaving could open the gate, so holding that call would block the
        // start.
        if (['refundPending', 'sweepRequests', 'close'].includes(String(name))) return method;
        return async (...args: unknown[]) => {
          await seenGone;
          return method(...args);
        };
      },
    });
    const server = build({}, { ledger: held });
    let answered!: () => void;
    const handled = new Promise<void>((r) => (answered = r));
    // The client cannot receive a reply, so this hook shows when the route has finished its
    // answer.
    server.addHook('onSend', async () => answered());
    // The gate opens on the server's side of the socket, since the moment the client hangs up is
    // not yet the moment the server notices.
    server.server.once('connection', (socket: Socket) => socket.once('close', release));
    await server.listen({ port: 0, host: '127.0.0.1' });
    const device = deviceId();
    // Uses the real ledger and not the held one, so it does not wait for a client that has yet to
    // connect.
    await seedGold(ledger, device, 10);

    const body = interpretationForm(device, {});
    const client = net.connect((server.server.address() as AddressInfo).port, '127.0.0.1');
    client.on('error', () => {});
    client.write(
      `POST ${URL} HTTP/1.1\r\nHost: localhost\r\nContent-Type: application/x-www-form-urlencoded\r\n` +
        `Content-Length: ${Buffer.byteLength(body)}\r\n\r\n${body}`,
      // Once the request is on its way: a socket destroyed earlier would never send it.
      () => hangUp(client),
    );
    await handled;

    expect(await ledger.getBalance(stored(device))).toBe(10);
    // Either outcome is allowed, no reservation or a refunded one, as long as no charge stands or
    // stays open.
    expect(await states()).not.toContain('committed');
    expect(await states()).not.toContain('pending');
  });

  test.each([
    ['still covers the price, it is charged again', false, 200],
    ['no longer covers the price, the refund stands and the answer is the failure', true, 502],
  ])(
    'an answer whose charge a sweep refunded meanwhile is never free: if the balance %s',
    async (_case, spendRefund, status) => {
      const device = deviceId();
      const interpreter: Interpreter = {
        name: 'slow',
        // The charge was made at T0, so a cutoff of T0 + 1 makes it old enough to be refunded
        // while this interpreter is still at work; the 1 is the number of charges refunded.
        interpret: async () => {
          // A sweep (another instance's, with a delay too short) takes this charge for a crashed one.
          expect(await ledger.refundPending(T0 + 1, T0)).toBe(1);
          // Spends the 10 refunded gold on something else, so nothing is left to charge when the
          // answer is ready.
          if (spendRefund) await ledger.reserve(stored(device), { id: 'mv-elsewhere', amount: 10 }, T0);
          return 'A reading.';
        },
      };
      build({}, { interpreter });
      await seedGold(ledger, device, 10);
      // Built once with a fixed timestamp, so that posting it twice sends the identical request.
      const body = interpretationForm(device, {}, T0);
      const reply = await postForm(app!, URL, body);
      expect([reply.statusCode, reply.json().gold]).toEqual([status, 0]);
      // In the first case the gold goes 10, 0, 10 and back to 0 through a new charge row. In the
      // second, the last reserve row belongs to the other request, and this one ends with its
      // refund.
      expect(await kinds()).toEqual(['welcome', 'reserve', 'refund', spendRefund ? 'reserve' : 'charge']);
      // The same body sent again gets the same outcome and pays nothing more.
      const again = await postForm(app!, URL, body);
      expect([again.statusCode, again.json()]).toEqual([status, reply.json()]);
      expect(await ledger.getBalance(stored(device))).toBe(0);
    },
  );

  test('charges left pending past any deadline are refunded at start, and only once; recent ones are not', async () => {
    const device = deviceId();
    await seedGold(ledger, device, 30);
    // One millisecond past the 60,000 ms delay set below; the next reservation, at 59,000 ms, is
    // still inside it.
    await ledger.reserve(stored(device), { id: 'mv-old', amount: 10 }, T0 - 60_001);
    // Possibly still being written by another instance on the same database.
    await ledger.reserve(stored(device), { id: 'mv-recent', amount: 10 }, T0 - 59_000);
    // Getting ready is enough to run the refunds, as no request is sent.
    await build({ PENDING_REFUND_AFTER_MS: '60000' }).ready();
    expect(await states()).toEqual(['refunded', 'pending']);
    // 30 less two charges of 10 leaves 10, and the one refund brings it to 20.
    expect(await ledger.getBalance(stored(device))).toBe(20);
    // Settling the same charge as refunded again returns 20, not 30, so a repeat pays nothing out.
    expect(await ledger.settle('mv-old', 'refunded', T0)).toBe(20);
  });
});

test('neither the dream nor the profile reaches the database file or the logs', async () => {
  const dir = tempDir();
  const lines: string[] = [];
  const dream = 'Zebercetli bir yılan denizde yüzüyordu';
  const profile = 'İsim: Zümrüthan\nBurç: Yay';
  // Even calls answer and odd ones throw, so the first request succeeds and the second fails.
  let calls = 0;
  const interpreter: Interpreter = {
    name: 'sometimes-broken',
    interpret: async (input) => {
      // An error that quotes its input must not end up in the logs either.
      if (calls++ % 2) throw new Error(`could not read ${input.dream} for ${input.profile}`);
      // The answer repeats the name from the profile, so the search on disk also covers the answer
      // that is kept for resends.
      return `Zümrüthan, **Yılan** and the sea: a reading.`;
    },
  };
  // The welcome gold of 30 pays for the requests without seeding, since this app opens its own
  // database file. The trace level lets the most detailed log lines be searched too.
  const env = { DATABASE_PATH: path.join(dir, 'gold.sqlite'), LOG_LEVEL: 'trace', WELCOME_GOLD: '30' };
  const fileApp = buildApp(testConfig(env), {
    clock: () => T0,
    interpreter,
    logStream: { write: (line) => lines.push(line) },
  });
  const device = deviceId();
  const replies = [];
  // Covers an answer, a failure and two refusals, one for a profile over the cap and one for an
  // unknown language, because each path could log its input.
  for (const tail of [
    ['tr', profile, dream],
    ['tr', profile, dream],
    ['tr', profile + 'x'.repeat(600), dream],
    ['de', profile, dream],
  ]) {
    replies.push((await postForm(fileApp, URL, interpretationForm(device, tail, freshTimestamp()))).statusCode);
  }
  // Closed before the directory is read, so the search runs on what the app leaves behind.
  await fileApp.close();
  expect(replies).toEqual([200, 502, 400, 400]);

  const log = lines.join('');
  // These three checks prove that the log was captured and holds the request and its failure; with
  // an empty log the searches below would pass without showing anything.
  expect(log).toContain(`"device":"${deviceTag(stored(device))}"`);
  expect(log).toMatch(/"route":"\/morvela\/morvela.php","status":502/);
  expect(log).toMatch(/"reason":"error".*interpretation failed/);
  // Nor on disk: the device id is stored only as its keyed hash.
  const onDisk = Buffer.concat(fs.readdirSync(dir).map((f) => fs.readFileSync(path.join(dir, f))));
  // Short fragments are searched for, so a partly copied dream or profile is found as well.
  for (const secret of ['Zebercet', 'Zümrüthan', 'Burç: Yay', device]) {
    // The searched text is part of the compared object, so a failure names the one that leaked.
    expect({ secret, inLog: log.includes(secret) }).toEqual({ secret, inLog: false });
    expect({ secret, stored: onDisk.includes(Buffer.from(secret, 'utf8')) }).toEqual({ secret, stored: false });
  }
});
