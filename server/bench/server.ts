/** The server under load, in a process of its own so the load generator does not share its thread. */
import fs from 'node:fs';
import { Session } from 'node:inspector/promises';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

async function main() {
  // The compiled server, as production runs it (load.ts builds it first when the sources are newer).
  const { buildApp } = (await import('../dist/app.js')) as typeof import('../src/app');
  const { parseConfig } = (await import('../dist/config.js')) as typeof import('../src/config');
  const generated = path.join(__dirname, '..', '..', 'app', 'dictionary', 'data', 'generated');
  const fixture = path.join(__dirname, '..', 'src', 'test', 'fixtures', 'dictionary');
  const config = parseConfig({
    NODE_ENV: 'test',
    LOG_LEVEL: 'silent',
    INTERPRETER: 'offline',
    DICTIONARY_DIR: fs.existsSync(generated) ? generated : fixture,
    RATE_LIMIT_IP_PER_MIN: '0',
    RATE_LIMIT_DEVICE_PER_MIN: '0',
    // The load comes from one address, over more connections than a client may hold.
    MAX_CONNECTIONS_PER_IP: '0',
    MODEL_MAX_IN_FLIGHT: '10000',
    WELCOME_GOLD: '1000000',
    PORT: '0',
    ...process.env,
  });
  const app = buildApp(config);
  // The same server with nothing behind the route: the ceiling for this machine.
  app.post('/bench/bare', async () => ({ statusCode: 200, gold: 0 }));
  // What the process spent, so a run can say what each request cost beside how many got through.
  app.get('/bench/usage', async () => ({ cpu: process.cpuUsage(), loop: performance.eventLoopUtilization() }));
  const profiles = process.env.BENCH_CPU_PROFILE;
  if (profiles) {
    // The main thread's profile of one measurement alone, without the start or the idle time between runs.
    const session = new Session();
    session.connect();
    await session.post('Profiler.enable');
    app.post('/bench/profile/start', async () => {
      await session.post('Profiler.start');
      return {};
    });
    app.post<{ Querystring: { name: string } }>('/bench/profile/stop', async (request) => {
      const { profile } = await session.post('Profiler.stop');
      const name = request.query.name.replace(/[^\w.-]+/g, '-');
      fs.writeFileSync(path.join(profiles, `${name}.cpuprofile`), JSON.stringify(profile));
      return {};
    });
  }
  const address = await app.listen({ port: 0, host: '127.0.0.1' });
  console.log(`listening on ${address}`);
  process.on('SIGTERM', () => void app.close().then(() => process.exit(0)));
}

void main();
