/**
 * Load figures on loopback, in one run:
 *   npx tsx server/bench/load.ts                                    # SQLite
 *   server/scripts/with-postgres.sh npx tsx server/bench/load.ts    # SQLite, then PostgreSQL
 * BENCH_SECONDS (default 10) sets the length of each measurement.
 *
 * Every sealed request is used once: the server refuses replays, so the
 * envelopes are made beforehand, each with its own timestamp.
 */
import { createCipheriv, createHash } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { spawn } from 'node:child_process';
import { developmentDefaults } from '../src/config';

const SECONDS = Number(process.env.BENCH_SECONDS ?? 10);
const CONNECTIONS = 100;
const GENERATORS = 4;
const SEP = '[:::_SEPARATOR_:::]';
const secrets = developmentDefaults!;
const key = createHash('sha256').update(secrets.envelopePassphrase).digest();
const iv = Buffer.from(secrets.envelopePassphrase.slice(0, 16));

function seal(text: string): string {
  const c = createCipheriv('aes-256-cbc', key, iv);
  return Buffer.concat([c.update(text, 'utf8'), c.final()]).toString('hex');
}

const ALPHABET = 'abcdefghijkmnpqrstuvwxyz1234567890';
const device = (n: number) => {
  let id = 'da';
  for (let i = 0; i < 30; i++, n = Math.floor(n / ALPHABET.length)) id += ALPHABET[n % ALPHABET.length];
  return id;
};

/**
 * `count` distinct request bodies: timestamps up to 200 s old (inside the
 * window) and 997 devices, so no two share both before 199 million.
 */
function envelopes(count: number, tail: string[]): string[] {
  const now = Date.now();
  return Array.from(
    { length: count },
    (_, i) =>
      `iRequi=${seal([String(now - (i % 200_000)), secrets.envelopeToken, device(i % 997), ...tail].join(SEP))}`,
  );
}

interface Figures {
  name: string;
  rps: number;
  p99: number;
  ok: number;
  other: number;
}

/** Several generator processes, each with its share of the connections and of the bodies. */
async function measure(base: string, name: string, url: string, bodies: string[]): Promise<Figures> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'morvela-load-'));
  const share = Math.ceil(bodies.length / GENERATORS);
  const runs = Array.from({ length: GENERATORS }, (_, g) => {
    const file = path.join(dir, `${g}.txt`);
    fs.writeFileSync(file, bodies.slice(g * share, (g + 1) * share).join('\n'));
    const args = ['--import', 'tsx', path.join(__dirname, 'client.ts'), file, `${base}${url}`];
    const child = spawn(process.execPath, [...args, String(CONNECTIONS / GENERATORS), String(SECONDS)], {
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    return new Promise<{ rps: number; p99: number; ok: number; other: number; exhausted: boolean }>(
      (resolve, reject) => {
        let out = '';
        child.stdout!.on('data', (c: Buffer) => (out += c.toString()));
        child.once('exit', (code) => (code === 0 ? resolve(JSON.parse(out)) : reject(new Error(`generator ${code}`))));
      },
    );
  });
  const results = await Promise.all(runs);
  fs.rmSync(dir, { recursive: true, force: true });
  if (results.some((r) => r.exhausted)) console.warn(`  ${name}: ran out of fresh envelopes; later ones were replays`);
  return {
    name,
    rps: Math.round(results.reduce((n, r) => n + r.rps, 0)),
    // The slowest generator's p99: an upper bound of the whole run's.
    p99: Math.max(...results.map((r) => r.p99)),
    ok: results.reduce((n, r) => n + r.ok, 0),
    other: results.reduce((n, r) => n + r.other, 0),
  };
}

/** Starts bench/server.ts in a process of its own; resolves with its address and a way to stop it. */
async function startServer(env: Record<string, string>) {
  // BENCH_CPU_PROFILE=<dir> writes a CPU profile of the server there.
  const profile = process.env.BENCH_CPU_PROFILE
    ? ['--cpu-prof', `--cpu-prof-dir=${process.env.BENCH_CPU_PROFILE}`]
    : [];
  // The SQLite run must not inherit the PostgreSQL address meant for the second run.
  const childEnv: NodeJS.ProcessEnv = { ...process.env, ...env };
  if (!env.DATABASE_URL) delete childEnv.DATABASE_URL;
  const child = spawn(process.execPath, [...profile, '--import', 'tsx', path.join(__dirname, 'server.ts')], {
    env: childEnv,
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const base = await new Promise<string>((resolve, reject) => {
    let out = '';
    child.stdout!.on('data', (c: Buffer) => {
      out += c.toString();
      const m = /listening on (\S+)/.exec(out);
      if (m) resolve(m[1]!);
    });
    child.once('exit', (code) => reject(new Error(`bench server stopped (${code})`)));
  });
  const stop = () => new Promise<void>((r) => (child.once('exit', () => r()), child.kill('SIGTERM')));
  return { base, stop };
}

async function run(store: string, env: Record<string, string>): Promise<Figures[]> {
  const server = await startServer(env);
  // Enough for the fastest plausible rate; each is sent at most once.
  const perRun = Math.min(400_000, 40_000 * SECONDS);
  const figures = [await measure(server.base, `${store}: bare route`, '/bench/bare', envelopes(perRun, []))];
  figures.push(await measure(server.base, `${store}: getGold.php`, '/morvela/getGold.php', envelopes(perRun, [])));
  const dream = 'Rüyamda denizde yüzen bir yılan ve uçan bir kuş gördüm.';
  const interpretations = envelopes(perRun, ['tr', '', dream]);
  figures.push(await measure(server.base, `${store}: morvela.php`, '/morvela/morvela.php', interpretations));
  await server.stop();
  return figures;
}

async function main() {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'morvela-bench-'));
  const figures = await run('SQLite', { DATABASE_PATH: process.env.BENCH_DB ?? path.join(dir, 'bench.sqlite') });
  if (process.env.DATABASE_URL)
    figures.push(
      ...(await run('PostgreSQL', {
        DATABASE_URL: process.env.DATABASE_URL,
        DATABASE_POOL_SIZE: process.env.DATABASE_POOL_SIZE ?? '40',
      })),
    );

  console.log(`\n${os.cpus().length} cores (${os.cpus()[0]?.model ?? 'unknown'}), Node ${process.version}`);
  console.log(`${CONNECTIONS} connections, ${SECONDS} s each, loopback\n`);
  console.log(
    'what'.padEnd(28) + 'req/s'.padStart(9) + 'p99 ms'.padStart(9) + '2xx'.padStart(10) + 'other'.padStart(8),
  );
  for (const f of figures) {
    console.log(
      f.name.padEnd(28) +
        String(f.rps).padStart(9) +
        String(f.p99).padStart(9) +
        String(f.ok).padStart(10) +
        String(f.other).padStart(8),
    );
  }
  for (const store of ['SQLite', 'PostgreSQL']) {
    const bare = figures.find((f) => f.name === `${store}: bare route`);
    const gold = figures.find((f) => f.name === `${store}: getGold.php`);
    if (bare && gold)
      console.log(`${store}: getGold.php at ${Math.round((100 * gold.rps) / bare.rps)}% of the bare route`);
  }
  fs.rmSync(dir, { recursive: true, force: true });
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
