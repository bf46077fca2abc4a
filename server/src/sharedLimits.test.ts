/*
 * Runs two app instances against one real Redis and one ledger, and checks that a limit used up on
 * one is refused on the other. Requests are injected with a chosen remote address, so each check
 * can use up one limit without touching the rest. The clock stands still at T0, so no counting
 * window can roll over by the app's time. A second Redis, stopped midway, shows what an instance
 * does once its counter store is gone.
 */
import type { FastifyInstance } from 'fastify';
import { buildApp } from './app';
import type { Interpreter } from './interpreters';
import { FORM, T0, deviceId, form, interpretationForm, plaintext, seal, testConfig, testLedger } from './test/helpers';
import { REDIS_HINT, findRedisServer, startRedis, type TestRedis } from './test/redis';

// Without redis-server this test is skipped with a plain message, except under CI, where it must run.
const binary = findRedisServer();
// `CI` decides between skipping and failing: with it set the suite runs even without a binary, and
// `beforeAll` then throws.
if (!binary && !process.env.CI) {
  console.log(`Limits shared through Redis: ${REDIS_HINT}\n  SKIPPED the test of two instances sharing one limit.`);
}

/**
 * A fixed reading, so interpretations need no model.
 */
const interpreter: Interpreter = { name: 'shared', interpret: async () => 'A reading.' };

(binary || process.env.CI ? describe : describe.skip)('two instances behind one proxy, sharing one Redis', () => {
  let redis: TestRedis;
  beforeAll(async () => {
    if (!binary) throw new Error(`Limits shared through Redis: ${REDIS_HINT} Under CI this test is required.`);
    redis = await startRedis(binary);
  });
  // `redis` is still undefined when `beforeAll` threw, hence the optional call.
  afterAll(() => redis?.stop());

  // One ledger serves both tests, so each check uses new device ids to start without gold or
  // history.
  const ledger = testLedger();
  let instances: FastifyInstance[] = [];
  afterEach(() => Promise.all(instances.map((app) => app.close())));
  afterAll(() => ledger.close());

  async function start(env: Record<string, string>): Promise<[FastifyInstance, FastifyInstance]> {
    // Counters live in Redis and outlast the instances, so those of an earlier test must go before
    // new apps start.
    await redis.client.flushall();
    instances = [0, 1].map(() =>
      buildApp(testConfig({ REDIS_URL: redis.url, ...env }), { ledger, clock: () => T0, interpreter }),
    );
    await Promise.all(instances.map((app) => app.ready()));
    return instances as [FastifyInstance, FastifyInstance];
  }

  const post = (app: FastifyInstance, remoteAddress: string, url: string, payload: string) =>
    app.inject({ method: 'POST', url, remoteAddress, headers: { 'content-type': FORM }, payload });
  // Callers vary the timestamp for one device; an identical request could be refused as a replay
  // before it tests the limit.
  const balance = (device: string, timestamp: number) => form(seal(plaintext({ device, timestamp })));

  test('the limits per address, per device, on new devices and on the day’s interpretations count across both', async () => {
    // `iRequi=00` is refused with 401 but still counts towards the address limit. The path with
    // `%6d` for `m` counts as well, so a, b, a use up the three and the fourth gets 429.
    const [a, b] = await start({
      RATE_LIMIT_IP_PER_MIN: '3',
      RATE_LIMIT_DEVICE_PER_MIN: '2',
      NEW_DEVICES_PER_IP_PER_DAY: '1',
      MODEL_MAX_PER_DAY: '1',
    });
    // One after the other, as a person would.
    const statuses = async (...asks: (() => Promise<{ statusCode: number }>)[]) => {
      const codes = [];
      for (const ask of asks) codes.push((await ask()).statusCode);
      return codes;
    };

    // Per address: three between them, whichever instance the proxy picks.
    expect(
      await statuses(
        () => post(a, '10.0.0.1', '/morvela/getGold.php', 'iRequi=00'),
        () => post(b, '10.0.0.1', '/morvela/getGold.php', 'iRequi=00'),
        () => post(a, '10.0.0.1', '/%6dorvela/getGold.php', 'iRequi=00'),
        () => post(b, '10.0.0.1', '/morvela/getGold.php', 'iRequi=00'),
      ),
    ).toEqual([401, 401, 401, 429]);

    // Per device, from addresses of its own so the address limit stays out of the way.
    const device = deviceId();
    // The limit is two: one request on each instance uses it up, and the third is refused although
    // its address is new.
    expect(
      await statuses(
        () => post(a, '10.0.1.1', '/morvela/getGold.php', balance(device, T0 - 1)),
        () => post(b, '10.0.1.2', '/morvela/getGold.php', balance(device, T0 - 2)),
        () => post(a, '10.0.1.3', '/morvela/getGold.php', balance(device, T0 - 3)),
      ),
    ).toEqual([200, 200, 429]);

    // One new device a day from this address, counted by whichever instance credited it.
    expect(
      await statuses(
        () => post(a, '10.0.2.1', '/morvela/getGold.php', balance(deviceId(), T0)),
        () => post(b, '10.0.2.1', '/morvela/getGold.php', balance(deviceId(), T0)),
      ),
    ).toEqual([200, 429]);

    // One interpretation a day for the whole service.
    const first = await post(a, '10.0.3.1', '/morvela/morvela.php', interpretationForm(deviceId(), {}, T0));
    // Another address, so that the limit of one new device per address does not answer first.
    const second = await post(b, '10.0.3.2', '/morvela/morvela.php', interpretationForm(deviceId(), {}, T0));
    // The refused device still has its whole welcome gold of 10: a 503 costs nothing.
    expect([first.statusCode, second.statusCode, second.json().gold]).toEqual([200, 503, 10]);
  });

  test('while Redis is away, requests go on uncounted and nothing answers 5xx', async () => {
    const [a] = await start({ RATE_LIMIT_IP_PER_MIN: '2', RATE_LIMIT_DEVICE_PER_MIN: '2' });
    // A Redis of its own, so stopping it leaves the one behind `a` running.
    const away = await startRedis(binary!);
    const lost = buildApp(
      testConfig({ REDIS_URL: away.url, RATE_LIMIT_IP_PER_MIN: '2', RATE_LIMIT_DEVICE_PER_MIN: '2' }),
      {
        ledger,
        clock: () => T0,
      },
    );
    // Added to the list so `afterEach` closes it with the others.
    instances.push(lost);
    await lost.ready();
    // Stopped only after `ready`, so the instance loses a Redis it started with.
    await away.stop();
    const device = deviceId();
    const codes = [];
    for (let i = 0; i < 4; i++)
      codes.push((await post(lost, '10.0.4.1', '/morvela/getGold.php', balance(device, T0 - i))).statusCode);
    // Both limits are two, so the third and fourth 200 show that nothing was counted.
    expect(codes).toEqual([200, 200, 200, 200]);
    // The instance whose Redis is there still counts.
    const counted = [];
    for (let i = 0; i < 3; i++)
      counted.push((await post(a, '10.0.4.2', '/morvela/getGold.php', 'iRequi=00')).statusCode);
    expect(counted).toEqual([401, 401, 429]);
  });
});
