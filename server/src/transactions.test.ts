/*
 * Pins down which writing calls each kind of request makes on the store, and in what order. The
 * app gets a proxy around a fresh ledger that notes the name of each method called outside READS,
 * while seeding goes to the ledger directly and is not counted. Each case first primes a known
 * device, then clears the list, posts one request and compares the names, and finally posts the
 * same body again.
 */
import type { FastifyInstance } from 'fastify';
import { buildApp } from './app';
import type { Interpreter } from './interpreters';
import type { Ledger } from './storage/ledger';
import {
  T0,
  deviceId,
  form,
  interpretationForm,
  plaintext,
  postForm,
  seal,
  seedGold,
  testConfig,
  testLedger,
} from './test/helpers';

/** What the store is asked to do, besides reading. Each such call is one transaction (or one shared statement). */
const READS = new Set(['getBalance', 'findRequest', 'lastEntryAt', 'ping', 'close']);

let ledger: ReturnType<typeof testLedger>;
let app: FastifyInstance;
let writes: string[];
/**
 * Never reset between tests, so each body built with it has its own timestamp: T0 - 1, T0 - 2 and
 * so on.
 */
let stamp = 0;

beforeEach(() => {
  ledger = testLedger();
  writes = [];
  const counted = new Proxy(ledger, {
    get(target, name, receiver) {
      const value: unknown = Reflect.get(target, name, receiver);
      if (typeof value !== 'function') return value;
      return (...args: unknown[]) => {
        if (!READS.has(String(name))) writes.push(String(name));
        // Runs on the real ledger, so calls it makes to its own methods bypass the proxy and only
        // the app's calls are counted.
        return (value as (...a: unknown[]) => unknown).apply(target, args);
      };
    },
  }) as Ledger;
  const interpreter: Interpreter = {
    name: 'fake',
    interpret: async (input) => {
      // Only a dream containing 'fails' throws, which is how the failing case picks this path.
      if (input.dream.includes('fails')) throw new Error('down');
      return 'A reading.';
    },
  };
  app = buildApp(testConfig(), { ledger: counted, clock: () => T0, interpreter });
});
afterEach(async () => {
  await app.close();
  await ledger.close();
});

const balance = (device: string) => form(seal(plaintext({ device, timestamp: T0 - ++stamp })));
const dream = (device: string, text = 'A calm sea.') => interpretationForm(device, { dream: text }, T0 - ++stamp);

test.each<[string, string[], (known: string) => string]>([
  ['a balance request of a known device, the everyday path', ['claimAndCredit'], balance],
  ['the first balance request of a new device', ['claimAndCredit'], () => balance(deviceId())],
  ['an interpretation', ['beginInterpretation', 'finishInterpretation'], () => dream(deviceId())],
  [
    'an interpretation that fails',
    ['beginInterpretation', 'finishInterpretation'],
    () => dream(deviceId(), 'It fails.'),
  ],
  // The known device has its daily 4 gold, short of the price.
  ['an interpretation refused for want of gold', ['beginInterpretation'], (known) => dream(known)],
  [
    'an interpretation with a bad field',
    ['beginInterpretation'],
    () => interpretationForm(deviceId(), ['de', '', 'x']),
  ],
])('%s costs the store %j', async (_name, expected, body) => {
  const known = deviceId();
  // With a welcome entry of 0 already booked, the request below adds just the daily gold: 0 + 4 =
  // 4.
  await seedGold(ledger, known, 0);
  expect((await postForm(app, '/morvela/getGold.php', balance(known))).json()).toEqual({ statusCode: 200, gold: 4 });
  const url = expected.includes('claimAndCredit') ? '/morvela/getGold.php' : '/morvela/morvela.php';
  // Built once and kept, since calling body again would take a new stamp and so make a different
  // request.
  const sent = body(known);
  writes = [];
  await postForm(app, url, sent);
  expect(writes).toEqual(expected);
  // The same body again is answered from what the first wrote, in at most one more.
  writes = [];
  await postForm(app, url, sent);
  expect(writes.length).toBeLessThanOrEqual(1);
});
