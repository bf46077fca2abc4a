/*
 * Sends broken POST requests at the whole app and checks that each is answered with a 4xx and
 * leaves the row counts as they were. Setup books some history, then seals three payloads for a
 * second device; generate draws a case from a seeded generator and one of those payloads, often
 * through mutatedHex. The first test injects the cases in process, the second sends them over real
 * sockets. Both share one app, one ledger and a clock fixed at T0, so each test takes its own row
 * count before it starts.
 */
import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { buildApp } from './app';
import type { Ledger } from './storage/ledger';
import { checkBooks } from './test/books';
import {
  FORM,
  T0,
  deviceId,
  form,
  interpretationForm,
  plaintext,
  postForm,
  seal,
  testConfig,
  testLedger,
  type TestStore,
  sql,
} from './test/helpers';

/** `npm run soak` sends far more than a test run does. */
const SOAK = process.env.MORVELA_SOAK === '1';
const BODIES = SOAK ? 100_000 : 5_000;

/** A small seeded generator (mulberry32): every run sends the same requests, so a failure can be replayed. */
function random(seed: number) {
  // The state is kept as an unsigned 32-bit number. Each draw advances this one state, so adding,
  // removing or reordering a draw changes the cases that follow it for the same seed.
  let a = seed >>> 0;
  const next = () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2^32 gives a number from 0 up to but not including 1, so int(n) stays within 0
    // to n - 1 and pick can't run past the end of a list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const int = (n: number) => Math.floor(next() * n);
  const pick = <T>(items: readonly T[]) => items[int(items.length)]!;
  const bytes = (n: number) => Buffer.from(Array.from({ length: n }, () => int(256)));
  return { int, pick, bytes };
}
type Random = ReturnType<typeof random>;

const URLS = [
  '/morvela/getGold.php',
  '/morvela/updateGold.php',
  '/morvela/morvela.php',
  // The same endpoints as the router decodes them.
  '/%6dorvela/getGold.php',
  '/morvela/morvela%2ephp',
];
/**
 * FORM stands three times so that a random pick takes it 3 times in 7. generate also calls
 * TYPES.slice(3) to get the types that are not forms, so the three must stay first.
 */
const TYPES = [
  FORM,
  FORM,
  FORM,
  'application/json',
  'text/plain',
  'multipart/form-data; boundary=x',
  'application/octet-stream',
];

interface Case {
  url: string;
  type: string | undefined;
  payload: string | Buffer;
}

/**
 * Damages a sealed payload in one of six ways. It expects whole 16-byte blocks and at least two of
 * them: with a single block the swap at the end would return the input unchanged.
 */
function mutatedHex(r: Random, hex: string): string {
  const bytes = Buffer.from(hex, 'hex');
  switch (r.int(6)) {
    case 0: {
      const i = r.int(bytes.length);
      // XOR with a single set bit always changes the byte, so this case can't return the original.
      bytes[i]! ^= 1 << r.int(8);
      return bytes.toString('hex');
    }
    case 1:
      // Keeps between 1 and length - 1 characters, so the result is neither empty nor whole, and
      // may end in half a byte.
      return hex.slice(0, 1 + r.int(hex.length - 1));
    case 2:
      return hex + r.bytes(1 + r.int(48)).toString('hex');
    case 3:
      // 16 to 192 random bytes in whole blocks, so the length alone gives no reason to refuse it.
      return r.bytes(16 * (1 + r.int(12))).toString('hex');
    case 4: {
      const at = r.int(hex.length);
      return hex.slice(0, at) + r.pick(['g', 'z', ' ', '%', '\u00e7', '0x']) + hex.slice(at + 1);
    }
    default: {
      // Blocks swapped or repeated: each block still decrypts, into the wrong place.
      const blocks = Array.from({ length: bytes.length / 16 }, (_, k) => bytes.subarray(16 * k, 16 * k + 16));
      const i = r.int(blocks.length);
      // The offset is 1 to length - 1, so j differs from i. With 4 blocks, i = 3 and a draw of 0,
      // j is 4 % 4 = 0.
      const j = (i + 1 + r.int(blocks.length - 1)) % blocks.length;
      [blocks[i], blocks[j]] = [blocks[j]!, blocks[i]!];
      return Buffer.concat(blocks).toString('hex');
    }
  }
}

/**
 * Picks one of nine equally likely kinds of request; the first three share a branch, so a third of
 * the traffic is mutated hex.
 */
function generate(r: Random, sealed: readonly string[]): Case {
  const url = r.pick(URLS);
  const hex = r.pick(sealed);
  switch (r.int(9)) {
    case 0:
    case 1:
    case 2:
      return { url, type: FORM, payload: form(mutatedHex(r, hex)) };
    case 3:
      return { url, type: r.pick(TYPES), payload: r.bytes(r.int(600)) };
    case 4:
      // Bodies of 16,384, 16,400 or 33,000 hex digits after the field name, to exercise the size
      // limits.
      return { url, type: FORM, payload: `iRequi=${'ab'.repeat(r.pick([8_192, 8_200, 16_500]))}` };
    case 5: // a valid envelope, but not as a form
      // An undefined type means no content-type header when the case is injected; fetch adds
      // text/plain by itself for a string body.
      return { url, type: r.pick(TYPES.slice(3).concat([undefined as unknown as string])), payload: form(hex) };
    case 6:
      return {
        url,
        type: FORM,
        payload: r.pick([
          `iRequi=${hex}&iRequi=${hex}`,
          `iRequi[]=${hex}`,
          `iRequi=${hex.slice(0, 32)}%00${hex.slice(32)}`,
          `%${hex}`,
          `iRequi=${hex.replace(/a/g, '%61').slice(0, -2)}`,
          `__proto__=${hex}`,
          '&'.repeat(r.int(2000)),
        ]),
      };
    case 7: {
      // Sealed with the right pair, but the fields themselves are wrong.
      const good = deviceId();
      const fields = r.pick([
        { timestamp: r.pick(['', '-1', '1e12', `${T0}.5`, ` ${T0}`, String(T0 * 10)]), device: good },
        {
          device: r.pick([
            '',
            good.toUpperCase(),
            good.slice(1),
            `${good}x`,
            'dz' + good.slice(2),
            r.bytes(16).toString('latin1'),
          ]),
        },
        { token: r.bytes(24).toString('base64') },
      ]);
      // The spread comes last, so a case with its own timestamp replaces T0 while the others keep
      // the time the app's clock shows.
      return { url, type: FORM, payload: form(seal(plaintext({ timestamp: T0, ...fields }))) };
    }
    default:
      return {
        url: r.pick([
          '/morvela/',
          '/morvela/x.php',
          '/morvela/getGold.php/..',
          '/morvela/adCallback',
          // Not decodable at all.
          '/%c0%ae%c0%ae/morvela/getGold.php',
          '/morvela/%E0%A4%A',
        ]),
        type: FORM,
        payload: form(hex),
      };
  }
}

const TABLES = ['devices', 'ledger', 'reservations', 'requests'] as const;
/**
 * Row counts in the order of TABLES, so two results can be compared with toEqual. Table names
 * can't be bound as parameters, hence the fixed list.
 */
const counts = (ledger: Ledger) =>
  Promise.all(TABLES.map(async (t) => (await sql<{ n: number }>(ledger, `SELECT COUNT(*) AS n FROM ${t}`))[0]!.n));

let ledger: TestStore;
let app: FastifyInstance;
let sealed: string[];
beforeAll(async () => {
  ledger = testLedger();
  app = buildApp(testConfig(), { ledger, clock: () => T0 });
  const device = deviceId();
  // Some history, so "unchanged" is checked against real rows.
  await postForm(app, '/morvela/getGold.php', form(seal(plaintext({ device, timestamp: T0 - 1 }))));
  await postForm(app, '/morvela/morvela.php', interpretationForm(device, {}, T0 - 2));
  const other = deviceId('di');
  // Bare hex without the field name, because the mutations work on hex and form() adds the name
  // again.
  sealed = [
    seal(plaintext({ device: other })),
    seal(plaintext({ device: other, tail: ['4'] })),
    interpretationForm(other, { dream: 'Denizde yüzen bir balık gördüm ve sonra uçtum.' }).slice('iRequi='.length),
  ];
});
afterAll(async () => {
  // The app goes first because it still holds the ledger.
  await app.close();
  await ledger.close();
});

test(
  `${BODIES} mutated requests get 4xx answers and write nothing`,
  async () => {
    const before = await counts(ledger);
    const r = random(20250309);
    const statuses = new Map<number, number>();
    let sent = 0;
    for (; sent < BODIES; sent++) {
      const c = generate(r, sealed);
      const reply = await app.inject({
        method: 'POST',
        url: c.url,
        headers: c.type ? { 'content-type': c.type } : {},
        payload: c.payload,
      });
      statuses.set(reply.statusCode, (statuses.get(reply.statusCode) ?? 0) + 1);
      // Throws instead of using expect so that the message carries the case number and the start
      // of the payload; with the fixed seed, that number finds the request again.
      if (reply.statusCode < 400 || reply.statusCode > 499) {
        throw new Error(
          `case ${sent} answered ${reply.statusCode}: ${c.url} ${c.type} ${String(c.payload).slice(0, 200)}`,
        );
      }
    }
    expect(await counts(ledger)).toEqual(before);
    await checkBooks(ledger);
    // The run reaches past the first checks, not only the cheapest refusal.
    expect([...statuses.keys()].sort()).toEqual(expect.arrayContaining([400, 401, 404, 413, 415]));
    if (SOAK) {
      const byStatus = Object.fromEntries([...statuses].sort(([a], [b]) => a - b));
      console.log(
        `fuzz: ${sent} mutated bodies, answers by status ${JSON.stringify(byStatus)}, none 5xx, nothing written`,
      );
    }
  },
  SOAK ? 1_800_000 : 120_000,
);

test('a listening server survives the same kind of traffic over real sockets', async () => {
  // Port 0 lets the system choose a free port, which is read back from the server's address.
  await app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = app.server.address() as AddressInfo;
  const before = await counts(ledger);
  const r = random(7);
  for (let i = 0; i < 300; i++) {
    const c = generate(r, sealed);
    const reply = await fetch(`http://127.0.0.1:${port}${c.url}`, {
      method: 'POST',
      headers: c.type ? { 'content-type': c.type } : {},
      body: c.payload,
    });
    // Reads the body to its end so that the connection is released before the next request.
    await reply.arrayBuffer();
    expect(reply.status >= 400 && reply.status <= 499).toBe(true);
  }
  expect(await counts(ledger)).toEqual(before);
  // A normal answer after the 300 bad requests shows that the server is still serving.
  expect((await fetch(`http://127.0.0.1:${port}/health`)).status).toBe(200);
}, 60_000);
