// A throwaway Redis for the tests: Debian's redis-server, started on a free port and stopped
// afterwards, as scripts/with-postgres.sh does for PostgreSQL.
import { execFileSync, spawn } from 'node:child_process';
import fs from 'node:fs';
import net, { type AddressInfo } from 'node:net';
import { Redis } from 'ioredis';

/** The redis-server binary: REDIS_SERVER, else the one on PATH, else Debian's place for it. */
export function findRedisServer(): string | undefined {
  const configured = process.env.REDIS_SERVER;
  if (configured) return fs.existsSync(configured) ? configured : undefined;
  try {
    const found = execFileSync('which', ['redis-server'], { encoding: 'utf8' }).trim();
    if (found) return found;
  } catch {
    // not on PATH; try the packaged place
  }
  return fs.existsSync('/usr/bin/redis-server') ? '/usr/bin/redis-server' : undefined;
}

export const REDIS_HINT =
  'no redis-server found on PATH or in REDIS_SERVER. Install it with `sudo apt-get install -y redis-server` (Debian/Ubuntu).';

async function freePort(): Promise<number> {
  const server = net.createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return port;
}

export interface TestRedis {
  url: string;
  /** A client of our own, for looking in and emptying it between tests. */
  client: Redis;
  stop: () => Promise<void>;
}

/** Starts a Redis that keeps nothing on disk and answers only on loopback. */
export async function startRedis(binary: string): Promise<TestRedis> {
  const port = await freePort();
  const child = spawn(binary, ['--port', String(port), '--bind', '127.0.0.1', '--save', '', '--appendonly', 'no'], {
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  await new Promise<void>((resolve, reject) => {
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      if (/Ready to accept connections/.test(output)) resolve();
    };
    child.stdout!.on('data', onData);
    child.stderr!.on('data', onData);
    child.once('exit', (code) => reject(new Error(`redis-server stopped (${code}) before it was ready: ${output}`)));
  });
  const url = `redis://127.0.0.1:${port}`;
  const client = new Redis(url);
  return {
    url,
    client,
    stop: async () => {
      client.disconnect();
      const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
      child.kill('SIGTERM');
      await exited;
    },
  };
}
