/*
 * Exercises how the built server runs as a service: health answers, timeouts, an orderly close,
 * log contents and connection limits. The health and log tests hand requests to the app
 * in-process, while the closing and connection tests listen on a free loopback port, since they
 * are about real sockets. Requests that must overlap are ordered by promises the test settles
 * itself. In the last group a shared `app` and a list of sockets pass from the helpers to the
 * cleanup hook.
 */
import http from 'node:http';
import net, { type AddressInfo } from 'node:net';
import { buildApp } from './app';
import type { Interpreter } from './interpreters';
import { deviceTag } from './requestLog';
import {
  DEV,
  FORM,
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
  stored,
} from './test/helpers';

test('health answers ok while the database answers, 503 once it does not', async () => {
  const ledger = testLedger();
  const app = buildApp(testConfig(), { ledger });
  expect([(await app.inject({ url: '/health' })).statusCode, (await app.inject({ url: '/health' })).json()]).toEqual([
    200,
    { status: 'ok' },
  ]);
  // Closing the database under a running app is the failure being simulated: the same route must
  // still answer, now with 503, rather than hang or crash.
  await ledger.close();
  const down = await app.inject({ url: '/health' });
  expect([down.statusCode, down.json()]).toEqual([503, { status: 'unavailable' }]);
  await app.close();
});

// The headers timeout of 10 000 is not among the settings passed, and lies below the 20 000
// allowed for a whole request. The last check sits on the boundary: two model deadlines of 50 000
// make 100 000, and a connection timeout of exactly that is refused.
test('the server timeouts follow the settings', async () => {
  const app = buildApp(
    testConfig({ CONNECTION_TIMEOUT_MS: '95000', REQUEST_TIMEOUT_MS: '20000', KEEP_ALIVE_TIMEOUT_MS: '7000' }),
  );
  expect([
    app.server.timeout,
    app.server.requestTimeout,
    app.server.keepAliveTimeout,
    app.server.headersTimeout,
  ]).toEqual([95_000, 20_000, 7_000, 10_000]);
  await app.close();
  // The socket must outlive a model that takes its full deadline twice.
  expect(() => testConfig({ LLM_TIMEOUT_MS: '50000', CONNECTION_TIMEOUT_MS: '100000' })).toThrow(
    /CONNECTION_TIMEOUT_MS/,
  );
});

test('closing waits for the interpretation in flight, then closes the database; new connections are refused', async () => {
  let finish!: () => void;
  const interpreter: Interpreter = {
    name: 'slow',
    // The promise stays pending until the test calls `finish`, which is also unset until the model
    // is asked. Its being set therefore tells the test that the request has got this far.
    interpret: () => new Promise((resolve) => (finish = () => resolve('Finished in time.'))),
  };
  const ledger = testLedger();
  const app = buildApp(testConfig(), { ledger, clock: () => T0, interpreter });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = app.server.address() as AddressInfo;
  const device = deviceId();
  // Ten gold pays for exactly one interpretation, which is why the balance is 0 at the end.
  await seedGold(ledger, device, 10);

  const body = interpretationForm(device, {});
  // Settles once the whole body has arrived, and rejects if the connection breaks, so a close that
  // cut the request off would fail the test.
  const answer = new Promise<{ status: number; text: string }>((resolve, reject) => {
    const req = http.request(
      { port, host: '127.0.0.1', method: 'POST', path: '/morvela/morvela.php', headers: { 'content-type': FORM } },
      (res) => {
        let text = '';
        res.on('data', (c: Buffer) => (text += c.toString()));
        res.on('end', () => resolve({ status: res.statusCode!, text }));
      },
    );
    req.on('error', reject);
    req.end(body);
  });
  // Closing before the model has been asked could turn the request away instead of catching it in
  // flight.
  while (!finish) await new Promise((r) => setTimeout(r, 1));
  // Not awaited here: the close waits for the request, and the request waits for `finish` further
  // down, so awaiting would deadlock.
  const closed = app.close();
  await new Promise((r) => setTimeout(r, 20));
  // The database is still open for the request in flight.
  await expect(Promise.resolve(ledger.ping())).resolves.toBeUndefined();
  // A rejected fetch means no HTTP answer came at all; even a 503 would resolve and fail this
  // check.
  await expect(fetch(`http://127.0.0.1:${port}/health`)).rejects.toThrow();

  finish();
  const { status, text } = await answer;
  expect([status, JSON.parse(text).gold]).toEqual([200, 0]);
  await closed;
  expect(await ledger.getBalance(stored(device))).toBe(0);
  await ledger.close();
});

test('logs carry a hash of the device id and never the secrets, the device id or the request', async () => {
  // Collects the output at trace level, the most talkative setting, so the search for secrets
  // covers the detailed lines too.
  const lines: string[] = [];
  const pairs = [
    { passphrase: 'K'.repeat(31) + '7', token: 'k'.repeat(31) + '7' },
    { passphrase: DEV.envelopePassphrase, token: DEV.envelopeToken, retired: true },
  ];
  const ledger = testLedger();
  const app = buildApp(
    testConfig({ ENVELOPE_KEYS: JSON.stringify(pairs), LOG_LEVEL: 'trace', RATE_LIMIT_DEVICE_PER_MIN: '2' }),
    { ledger, clock: () => T0, logStream: { write: (line) => lines.push(line) } },
  );
  const device = deviceId();
  // Token and passphrase come from the same pair, so a request made with the retired pair is
  // consistent in itself and differs just in its keys.
  const sealed = (pair: (typeof pairs)[number], timestamp: number) =>
    form(seal(plaintext({ device, timestamp, token: pair.token }), pair.passphrase));
  const hex = sealed(pairs[0]!, T0);
  const statuses = [];
  // Sent one after another because the order decides the answers: a fresh request gets 200, its
  // copy 409, the retired pair 426, a fresh request beyond the device's limit 429, and a malformed
  // body 401.
  for (const body of [hex, hex, sealed(pairs[1]!, T0), sealed(pairs[0]!, T0 - 1), 'iRequi=00']) {
    statuses.push((await postForm(app, '/morvela/getGold.php', body)).statusCode);
  }
  await app.close();
  expect(statuses).toEqual([200, 409, 426, 429, 401]);

  const log = lines.join('');
  expect(log).toContain(`"device":"${deviceTag(stored(device))}"`);
  expect(lines.every((l) => JSON.parse(l).level > 0)).toBe(true);
  // The slice skips the seven characters of `iRequi=` and takes the next 40 of the sealed text.
  // Comparing objects that hold the secret makes a failure show which string leaked.
  for (const secret of [device, hex.slice(7, 47), ...pairs.flatMap((p) => [p.passphrase, p.token])]) {
    expect({ secret, inLog: log.includes(secret) }).toEqual({ secret, inLog: false });
  }
  await ledger.close();
});

describe('slow and piled-up connections', () => {
  let app: ReturnType<typeof buildApp>;
  const sockets: net.Socket[] = [];
  afterEach(async () => {
    // `splice(0)` empties the shared list as it hands the sockets over, so the next test starts
    // with none. They go before the app closes, leaving it no client connection to wait for.
    for (const socket of sockets.splice(0)) socket.destroy();
    await app.close();
  });
  async function listen(env: Record<string, string>) {
    app = buildApp(testConfig(env));
    await app.listen({ port: 0, host: '127.0.0.1' });
    return (app.server.address() as AddressInfo).port;
  }
  const connect = (port: number) =>
    new Promise<net.Socket>((resolve) => {
      const socket = net.connect(port, '127.0.0.1', () => resolve(socket));
      // Without a listener, a reset by the server would be thrown as an uncaught error and end the
      // run.
      socket.on('error', () => {});
      sockets.push(socket);
    });
  /** Everything the server sent on a raw socket, once it is closed. */
  const closed = (socket: net.Socket) =>
    new Promise<string>((resolve) => {
      let received = '';
      socket.on('data', (chunk: Buffer) => (received += chunk.toString()));
      socket.once('close', () => resolve(received));
    });
  const health = (socket: net.Socket) =>
    new Promise<string>((resolve) => {
      socket.once('data', (chunk: Buffer) => resolve(chunk.toString().split('\r\n')[0]!));
      socket.write('GET /health HTTP/1.1\r\nHost: x\r\n\r\n');
    });

  test('a client that never finishes its headers is cut off once the header time is up', async () => {
    const port = await listen({ REQUEST_TIMEOUT_MS: '1000' });
    const slow = await connect(port);
    // Listening starts before the write, since data or a close that came earlier would be missed.
    const answer = closed(slow);
    slow.write('POST /morvela/getGold.php HTTP/1.1\r\nHost: x\r\nContent-Type: application/x-w');
    // Left to the server's timeout alone: a socket that outlives it by far outlives this test too.
    expect(await answer).toMatch(/^HTTP\/1\.1 408/);
  }, 15_000);

  test('an address holds at most so many connections at once; once one closes, the next is served', async () => {
    const port = await listen({ MAX_CONNECTIONS_PER_IP: '2' });
    const closedOnServer: Promise<unknown>[] = [];
    // Connections are opened one by one, so index 0 belongs to `first`.
    app.server.on('connection', (socket: net.Socket) =>
      closedOnServer.push(new Promise((r) => socket.once('close', r))),
    );
    const first = await connect(port);
    const second = await connect(port);
    const third = await connect(port);
    // An empty string means the server closed the third socket without a byte; had it been served,
    // the status line would have won the race.
    expect(await Promise.race([closed(third), health(third)])).toBe('');
    expect([await health(first), await health(second)]).toEqual(['HTTP/1.1 200 OK', 'HTTP/1.1 200 OK']);

    first.destroy();
    // The client's `destroy` returns before the server has noticed. Connecting sooner could still
    // find two connections counted.
    await closedOnServer[0];
    expect(await health(await connect(port))).toBe('HTTP/1.1 200 OK');
  });
});
