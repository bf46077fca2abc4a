/** The server under load, in a process of its own so the load generator does not share its thread. */
import fs from 'node:fs';
import path from 'node:path';
import { buildApp } from '../src/app';
import { parseConfig } from '../src/config';

async function main() {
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
  const address = await app.listen({ port: 0, host: '127.0.0.1' });
  console.log(`listening on ${address}`);
  process.on('SIGTERM', () => void app.close().then(() => process.exit(0)));
}

void main();
