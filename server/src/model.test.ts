/*
 * Runs random sequences of steps against the real app and compares it with a small model of the
 * gold kept in memory. A step usually advances the world's clock, sends a request, applies the
 * expected effect to the model and then compares the reply with it. After each step the stored
 * balances are checked against the model too. All state of a sequence lives in one `World`, whose
 * app and ledger are swapped on a restart while its store, model and devices carry on.
 */
import * as fc from 'fast-check';
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { buildApp } from './app';
import type { Interpreter } from './interpreters';
import { newAdKey, signedQuery, startKeyServer } from './test/adNetwork';
import { checkBooks } from './test/books';
import {
  DAY,
  T0,
  deviceId,
  form,
  interpretationForm,
  plaintext,
  postForm,
  seal,
  tableRows,
  processStore,
  type TestStore,
  testConfig,
  stored,
} from './test/helpers';

/** `npm run soak` runs many more sequences than a test run does. */
const SOAK = process.env.MORVELA_SOAK === '1';
const RUNS = SOAK ? 320 : 60;

/**
 * The model's own copy of the amounts and times the server works with. They must agree with the
 * test configuration, or correct replies will fail the comparison.
 */
const WELCOME = 10;
const DAILY = 4;
const AWARD = 4;
const COST = 10;
const WINDOW = 300_000;

/** What the books should say, kept by hand beside the server. */
interface Model {
  gold: Map<string, number>;
  /**
   * UTC days, as `YYYY-MM-DD`, on which a device has already had its daily gold.
   */
  days: Map<string, Set<string>>;
  /**
   * Times of the awards paid to a device, pruned to the last 24 hours whenever another one is
   * considered.
   */
  awards: Map<string, number[]>;
  /** Callback transactions that have paid, and the device each paid. */
  paid: Map<string, string>;
}

interface World {
  /** Ads pay only through signed callbacks. */
  verified: boolean;
  now: number;
  /** The same database each time it is opened: a restart keeps it. */
  store: ReturnType<typeof processStore>;
  ledger: TestStore;
  app: FastifyInstance;
  model: Model;
  devices: string[];
  sent: { url: string; body: string; at: number; device: string; answer: LightMyRequestResponse }[];
}

// The dream decides whether the interpreter fails, so a replayed request fails the same way.
const interpreter: Interpreter = {
  name: 'model-check',
  interpret: async (input) => {
    if (input.dream.includes('fails')) throw new Error('down');
    return `A reading of ${input.dream.length} letters.`;
  },
};

const adKey = newAdKey();
let keyServer: Awaited<ReturnType<typeof startKeyServer>>;
// The key server has to be up before a world is opened, because `open` puts its URL into the
// configuration.
beforeAll(async () => {
  keyServer = await startKeyServer();
  keyServer.state.published = [{ id: 1, key: adKey.publicKey }];
});
afterAll(() => keyServer.close());

/**
 * Builds an app and ledger over the world's existing store, for the start and for each restart.
 * The clock reads `world.now` on every call, so steps can move time without rebuilding the app.
 */
function open(world: World) {
  const ledger = world.store.open();
  const verification: Record<string, string> = world.verified
    ? { AD_VERIFY: '1', AD_VERIFY_KEYS_URL: keyServer.url, AD_UNIT_IDS: 'unit/111', AD_CALLBACK_WAIT_MS: '0' }
    : {};
  const app = buildApp(testConfig(verification), {
    ledger,
    clock: () => world.now,
    interpreter,
  });
  return { ledger, app };
}

/** Whether the award is due now under the 24-hour cap; books it in the model if so. */
function payAward(m: Model, d: string, now: number): boolean {
  // An award exactly 24 hours old no longer counts. With awards at 0:00 and 1:00, a third at 23:00
  // is refused, while one at 0:00 the next day is paid.
  const recent = (m.awards.get(d) ?? []).filter((t) => t > now - DAY);
  const paid = recent.length < 2;
  if (paid) {
    recent.push(now);
    m.gold.set(d, m.gold.get(d)! + AWARD);
  }
  m.awards.set(d, recent);
  return paid;
}

/**
 * Has to run before the model's gold is read or changed, since the steps assume an entry exists. A
 * second call changes nothing.
 */
const welcome = (m: Model, d: string) => {
  if (!m.gold.has(d)) m.gold.set(d, WELCOME);
};

/** What the run saw, for the soak's report. */
const seen = { statuses: new Map<number, number>(), restarts: 0 };
const note = (status: number) => seen.statuses.set(status, (seen.statuses.get(status) ?? 0) + 1);

/**
 * Keeps the request with its first answer and time for `replay` to draw on. Replays bypass this
 * function, so they do not become originals themselves.
 */
async function send(w: World, url: string, body: string, device: string) {
  const answer = await postForm(w.app, url, body);
  note(answer.statusCode);
  w.sent.push({ url, body, at: w.now, device, answer });
  return answer;
}

type Step = (w: World) => Promise<void>;

const balance =
  (pick: number): Step =>
  async (w) => {
    const d = w.devices[pick % w.devices.length]!;
    // A new millisecond gives each request its own timestamp, so the server does not take it for a
    // replay.
    w.now += 1;
    const reply = await send(w, '/morvela/getGold.php', form(seal(plaintext({ device: d, timestamp: w.now }))), d);
    welcome(w.model, d);
    const day = new Date(w.now).toISOString().slice(0, 10);
    const days = w.model.days.get(d) ?? new Set();
    // A new device goes from 10 to 14 on its first balance request; a second one the same day
    // leaves it at 14.
    if (!days.has(day)) w.model.gold.set(d, w.model.gold.get(d)! + DAILY);
    w.model.days.set(d, days.add(day));
    expect(reply.json()).toEqual({ statusCode: 200, gold: w.model.gold.get(d) });
  };

const award =
  (pick: number): Step =>
  async (w) => {
    const d = w.devices[pick % w.devices.length]!;
    w.now += 1;
    const reply = await send(
      w,
      '/morvela/updateGold.php',
      form(seal(plaintext({ device: d, timestamp: w.now, tail: ['4'] }))),
      d,
    );
    welcome(w.model, d);
    // Verified: the app's report pays nothing and only answers the balance.
    const paid = w.verified || payAward(w.model, d, w.now);
    expect([reply.statusCode, reply.json().gold]).toEqual([paid ? 200 : 429, w.model.gold.get(d)]);
  };

const interpret =
  (pick: number, fails: boolean): Step =>
  async (w) => {
    const d = w.devices[pick % w.devices.length]!;
    w.now += 1;
    const dream = fails ? 'The lamp fails and the sea rises.' : 'A quiet river under the moon.';
    const reply = await send(w, '/morvela/morvela.php', interpretationForm(d, { dream }, w.now), d);
    welcome(w.model, d);
    const gold = w.model.gold.get(d)!;
    // Too little gold is decided before the interpreter can fail, so a poor device gets 403 even
    // for the failing dream. From 14 gold, one success leaves 4 and the next request gets 403; a
    // 502 costs nothing.
    const status = gold < COST ? 403 : fails ? 502 : 200;
    if (status === 200) w.model.gold.set(d, gold - COST);
    expect([reply.statusCode, reply.json().gold]).toEqual([status, w.model.gold.get(d)]);
  };

const replay =
  (pick: number): Step =>
  async (w) => {
    if (w.sent.length === 0) return;
    const first = w.sent[pick % w.sent.length]!;
    const reply = await postForm(w.app, first.url, first.body);
    note(reply.statusCode);
    const gold = w.model.gold.get(first.device);
    // An interpretation's answer is kept for a day, whatever its timestamp; other requests only within the window.
    const interpretation = first.url.endsWith('morvela.php');
    // Both bounds are inclusive: at exactly 300 000 ms a balance request still gets 409, and one
    // millisecond later 401. An hour on, an interpretation is still answered.
    if (interpretation ? w.now - first.at > DAY : Math.abs(w.now - first.at) > WINDOW) {
      expect(reply.json()).toEqual({ statusCode: 401, message: 'Request expired.', serverTime: w.now });
    } else if (interpretation) {
      // The body is the first answer's, failures included, but the gold is today's balance and not
      // the one from back then.
      expect(reply.json()).toEqual({ ...first.answer.json(), gold });
    } else {
      expect([reply.statusCode, reply.json().gold]).toEqual([409, gold]);
    }
  };

/**
 * Shared by all sequences, so a new callback does not reuse an earlier transaction id.
 */
let transactions = 0;
/** The ad network's callback: a new transaction, or one sent before again. */
const callback =
  (pick: number, again: boolean): Step =>
  async (w) => {
    if (!w.verified) return;
    const d = w.devices[pick % w.devices.length]!;
    // Only transactions that paid this same device are sent again. If there are none yet, a new
    // one is made even when `again` is set.
    const before = [...w.model.paid].filter(([, device]) => device === d);
    const tx = again && before.length > 0 ? before[pick % before.length]![0] : `tx-${++transactions}`;
    w.now += 1;
    const query = signedQuery({ device: d, transaction: tx }, adKey.privateKey);
    const reply = await w.app.inject({ url: `/morvela/adCallback?${query}` });
    note(reply.statusCode);
    // The callback is answered 200 whether it pays, repeats a paid transaction or meets the
    // 24-hour cap; only the balance tells these apart.
    expect(reply.statusCode).toBe(200);
    welcome(w.model, d);
    // The order matters: `payAward` books gold as it answers, so it must not run for a transaction
    // that has already paid.
    if (!w.model.paid.has(tx) && payAward(w.model, d, w.now)) w.model.paid.set(tx, d);
  };

const wait =
  (ms: number): Step =>
  async (w) => {
    w.now += ms;
  };

/**
 * Closes both before reopening the same store, then puts the new app and ledger into the world so
 * that later steps use them. The model is left alone: a restart must not change a balance or
 * forget a request.
 */
const restart: Step = async (w) => {
  seen.restarts++;
  await w.app.close();
  await w.ledger.close();
  Object.assign(w, open(w));
  await w.app.ready();
};

/**
 * The model learns of the device only with its first request, which is when welcome gold falls
 * due.
 */
const newDevice: Step = async (w) => {
  w.devices.push(deviceId());
};

/**
 * Weights add up to 21, so about one step in 21 is a restart. The waits straddle the time limits:
 * a minute stays inside the replay window, an hour leaves it, and a day ages out awards.
 */
const step = fc.oneof(
  { weight: 4, arbitrary: fc.nat().map(balance) },
  { weight: 3, arbitrary: fc.nat().map(award) },
  { weight: 4, arbitrary: fc.tuple(fc.nat(), fc.boolean()).map(([p, f]) => interpret(p, f)) },
  { weight: 3, arbitrary: fc.nat().map(replay) },
  { weight: 3, arbitrary: fc.tuple(fc.nat(), fc.boolean()).map(([p, again]) => callback(p, again)) },
  { weight: 2, arbitrary: fc.constantFrom(60_000, 3_600_000, 5 * 3_600_000, DAY).map(wait) },
  { weight: 1, arbitrary: fc.constant(restart) },
  { weight: 1, arbitrary: fc.constant(newDevice) },
);

async function checkInvariants(w: World) {
  await checkBooks(w.ledger);
  for (const [d, gold] of w.model.gold) expect([d, await w.ledger.getBalance(stored(d))]).toEqual([d, gold]);
  // Two ledger rows with one idempotency key would mean the same event was booked twice.
  const keys = (await tableRows(w.ledger, 'ledger')).map((r) => r.idempotency_key);
  expect(new Set(keys).size).toBe(keys.length);
}

let totalSteps = 0;
test(
  'any sequence of requests, replays, clock moves and restarts keeps the books right',
  async () => {
    // With a fixed seed the same step sequences are generated on every run. `endOnFailure` stops
    // at the first failing sequence instead of shrinking it.
    await fc.assert(
      fc.asyncProperty(fc.boolean(), fc.array(step, { minLength: 20, maxLength: 80 }), async (verified, steps) => {
        // The cast covers the missing `ledger` and `app`: `open` needs the store and the clock
        // first, and the next statement fills them in.
        const w = {
          verified,
          now: T0,
          store: processStore(),
          model: { gold: new Map(), days: new Map(), awards: new Map(), paid: new Map() },
          devices: [deviceId(), deviceId()],
          sent: [],
        } as unknown as World;
        Object.assign(w, open(w));
        try {
          for (const s of steps) {
            await s(w);
            // Checked after each step, so a failure points at the step that caused it and not at
            // the end of the sequence.
            await checkInvariants(w);
            totalSteps++;
          }
        } finally {
          // Read from the world at this point, so after restarts it is the current app and ledger
          // that get closed.
          await w.app.close();
          await w.ledger.close();
        }
      }),
      { seed: 424242, numRuns: RUNS, endOnFailure: true },
    );
    // Guards against a run that passes by doing little. 60 sequences of at least 20 steps make
    // 1200, above the floor of 1000.
    expect(totalSteps).toBeGreaterThan(SOAK ? 10_000 : 1000);
    // Every answer was the one the model expected: no server error, only the 502 of a reading that failed on purpose.
    expect([...seen.statuses.keys()].filter((status) => status >= 500 && status !== 502)).toEqual([]);
    if (SOAK) {
      const byStatus = Object.fromEntries([...seen.statuses].sort(([a], [b]) => a - b));
      console.log(
        `model: ${totalSteps} operations in ${RUNS} sequences, ${seen.restarts} restarts, answers by status ${JSON.stringify(byStatus)}, every balance equal to its ledger after each operation`,
      );
    }
  },
  SOAK ? 3_600_000 : 240_000,
);
