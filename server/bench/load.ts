/**
 * Load figures of the compiled server (built here first when its sources are newer) on loopback, in one run:
 *   npx tsx server/bench/load.ts                                    # SQLite
 *   MORVELA_PG_DURABLE=1 server/scripts/with-postgres.sh npx tsx server/bench/load.ts
 *                                    # SQLite, then PostgreSQL with production's durable settings
 * BENCH_SECONDS (default 10) sets the length of each measurement, BENCH_ROUTES
 * picks the routes, BENCH_CPU_PROFILE=<dir> writes a CPU profile of the
 * server's main thread during each measurement there (summarised by
 * `npx tsx server/bench/profile.ts <dir>/*.cpuprofile`).
 *
 * Every sealed request is used once: the server refuses replays, so the
 * envelopes are made beforehand, each with its own timestamp.
 */
import { createCipheriv, createHash } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { execSync, spawn } from 'node:child_process';
import { Client } from 'pg';
import { developmentDefaults } from '../src/config';

const SECONDS = Number(process.env.BENCH_SECONDS ?? 10);
/** BENCH_ROUTES=getGold (or bare, morvela, comma-separated) measures only those, e.g. for a profile of one. */
const ROUTES = process.env.BENCH_ROUTES?.split(',') ?? null;
const CONNECTIONS = 100;
const GENERATORS = Number(process.env.BENCH_GENERATORS ?? 4);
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
function envelopes(count: number, tail: string[], firstDevice = 0): string[] {
  const now = Date.now();
  return Array.from(
    { length: count },
    (_, i) =>
      `iRequi=${seal([String(now - (i % 200_000)), secrets.envelopeToken, device(firstDevice + (i % 997)), ...tail].join(SEP))}`,
  );
}

interface Figures {
  name: string;
  rps: number;
  p99: number;
  ok: number;
  other: number;
  /** The server process's CPU time (all its threads) per answered request, in µs. */
  cpuPerRequest: number;
  /** How much of the run the server's main thread was busy, in per cent. */
  mainBusy: number;
  /** Requests per second against the bare route measured just before and just after, in per cent. */
  share?: number;
  /** For the bare route: the rate of each of its runs. */
  range?: string;
}

interface Usage {
  cpu: { user: number; system: number };
  loop: { idle: number; active: number };
}
const usage = async (base: string) => (await (await fetch(`${base}/bench/usage`)).json()) as Usage;

/** Several generator processes, each with its share of the connections and of the bodies. */
/** A warm-up runs for two seconds and is neither profiled nor reported. */
async function measure(base: string, name: string, url: string, bodies: string[], warmUp = false): Promise<Figures> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'morvela-load-'));
  const share = Math.ceil(bodies.length / GENERATORS);
  const profiling = process.env.BENCH_CPU_PROFILE !== undefined && !warmUp;
  if (profiling) await fetch(`${base}/bench/profile/start`, { method: 'POST' });
  const before = await usage(base);
  const runs = Array.from({ length: GENERATORS }, (_, g) => {
    const file = path.join(dir, `${g}.txt`);
    fs.writeFileSync(file, bodies.slice(g * share, (g + 1) * share).join('\n'));
    const args = ['--import', 'tsx', path.join(__dirname, 'client.ts'), file, `${base}${url}`];
    const child = spawn(process.execPath, [...args, String(CONNECTIONS / GENERATORS), String(warmUp ? 2 : SECONDS)], {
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
  const after = await usage(base);
  if (profiling) await fetch(`${base}/bench/profile/stop?name=${encodeURIComponent(name)}`, { method: 'POST' });
  fs.rmSync(dir, { recursive: true, force: true });
  if (results.some((r) => r.exhausted)) console.warn(`  ${name}: ran out of fresh envelopes; later ones were replays`);
  return {
    name,
    rps: Math.round(results.reduce((n, r) => n + r.rps, 0)),
    // The slowest generator's p99: an upper bound of the whole run's.
    p99: Math.max(...results.map((r) => r.p99)),
    ok: results.reduce((n, r) => n + r.ok, 0),
    other: results.reduce((n, r) => n + r.other, 0),
    cpuPerRequest: Math.round(
      (after.cpu.user + after.cpu.system - before.cpu.user - before.cpu.system) /
        Math.max(
          1,
          results.reduce((n, r) => n + r.ok + r.other, 0),
        ),
    ),
    mainBusy: Math.round(
      (100 * (after.loop.active - before.loop.active)) /
        (after.loop.active - before.loop.active + after.loop.idle - before.loop.idle),
    ),
  };
}

/** Starts bench/server.ts in a process of its own; resolves with its address and a way to stop it. */
async function startServer(env: Record<string, string>) {
  // The SQLite run must not inherit the PostgreSQL address meant for the second run.
  const childEnv: NodeJS.ProcessEnv = { ...process.env, ...env };
  if (!env.DATABASE_URL) delete childEnv.DATABASE_URL;
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(__dirname, 'server.ts')], {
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
  const dream = 'Rüyamda denizde yüzen bir yılan ve uçan bir kuş gördüm.';
  const targets = [
    { name: 'bare route', url: '/bench/bare', tail: [] as string[] },
    // First 997 new devices among known ones, as on a day's first starts; then the same devices
    // again, each with its gold for the day booked: the everyday path, one shared statement.
    { name: 'getGold.php', url: '/morvela/getGold.php', tail: [] },
    { name: 'getGold.php again', url: '/morvela/getGold.php', tail: [] },
    { name: 'morvela.php', url: '/morvela/morvela.php', tail: ['tr', '', dream] },
  ].filter((t) => ROUTES === null || ROUTES.includes(t.name.split(/[ .]/)[0]!));
  // The machine is shared and its load drifts: the bare route is measured again after each
  // route, and each route's share is taken against the two bare runs beside it.
  const bare = targets.find((t) => t.name === 'bare route');
  // A running server has its code compiled by the JIT: two seconds of each route, over devices
  // the measurements never use, before the first one.
  for (const t of targets) await measure(server.base, 'warm-up', t.url, envelopes(perRun / 2, t.tail, 10_000), true);
  const figures: Figures[] = [];
  const bareRuns: Figures[] = [];
  // Bodies as large as a balance request's, which the bare route reads and ignores, so may repeat.
  const bareBodies = bare ? envelopes(perRun, []) : [];
  const measureBare = async () =>
    bareRuns[bareRuns.push(await measure(server.base, `${store}: bare route`, bare!.url, bareBodies)) - 1]!;
  let before = bare ? await measureBare() : undefined;
  for (const t of targets) {
    if (t === bare) continue;
    const f = await measure(server.base, `${store}: ${t.name}`, t.url, envelopes(perRun, t.tail));
    if (before) {
      const after = await measureBare();
      f.share = Math.round((200 * f.rps) / (before.rps + after.rps));
      before = after;
    }
    figures.push(f);
  }
  await server.stop();
  if (bareRuns.length === 0) return figures;
  // The bare route's line is its median run.
  const middle = [...bareRuns].sort((a, b) => a.rps - b.rps)[Math.floor(bareRuns.length / 2)]!;
  const range = bareRuns.length > 1 ? bareRuns.map((b) => b.rps).join(', ') : '';
  return [{ ...middle, name: `${store}: bare route`, range }, ...figures];
}

/** The cluster's durability settings, printed beside the figures they shape. */
async function durability(url: string): Promise<string> {
  const client = new Client({ connectionString: url });
  await client.connect();
  try {
    const shown = [];
    for (const name of ['fsync', 'synchronous_commit', 'full_page_writes']) {
      const r = await client.query<Record<string, string>>(`SHOW ${name}`);
      shown.push(`${name}=${r.rows[0]![name]}`);
    }
    return shown.join(', ');
  } finally {
    await client.end();
  }
}

async function main() {
  const { isStale } = (await import('../../scripts/freshness.js')) as {
    isStale: (output: string, sources: string[]) => boolean;
  };
  if (isStale('server/dist/main.js', ['server/src', 'server/tsconfig.json', 'server/tsconfig.build.json'])) {
    execSync('npm run build -w server', { cwd: path.join(__dirname, '..', '..'), stdio: 'ignore' });
  }
  // The machine is shared: what else ran shapes the figures as much as the code does.
  const loadBefore = os.loadavg();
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
  console.log(`${CONNECTIONS} connections, ${SECONDS} s each, loopback`);
  console.log(`load average before the run: ${loadBefore.map((l) => l.toFixed(2)).join(' ')}`);
  if (process.env.DATABASE_URL) console.log(`PostgreSQL: ${await durability(process.env.DATABASE_URL)}`);
  console.log('');
  const columns = ['req/s', 'of bare %', 'p99 ms', '2xx', 'other', 'CPU µs/req', 'main busy %'];
  console.log('what'.padEnd(28) + columns.map((c) => c.padStart(c.length + 3)).join(''));
  for (const f of figures) {
    const values = [f.rps, f.share ?? '', f.p99, f.ok, f.other, f.cpuPerRequest, f.mainBusy];
    const line = f.name.padEnd(28) + values.map((v, i) => String(v).padStart(columns[i]!.length + 3)).join('');
    console.log(f.range ? `${line}   runs: ${f.range}` : line);
  }
  console.log('of bare %: against the mean of the bare runs just before and just after it');
  fs.rmSync(dir, { recursive: true, force: true });
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
