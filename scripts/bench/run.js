// `npm run bench`: every benchmark, each printing its figures beside its baseline.
// Run with --expose-gc so that memory figures are measured, not guessed.
require('tsx/cjs');
// The web build and the compiled server are what the bundle and first-load figures measure.
require('../build').buildAll({ quiet: true });
const only = process.argv[2];
const benches = {
  search: './search.ts',
  bundle: './bundle.ts',
  interpretation: './interpretation.ts',
  linker: './linker.ts',
  history: './history.ts',
  firstLoad: './firstLoad.ts',
  delivery: './delivery.ts',
  // The server under load with autocannon, on SQLite and then on a throwaway PostgreSQL
  // that syncs every commit, as production does.
  load: () =>
    require('node:child_process').spawnSync(
      'bash',
      ['server/scripts/with-postgres.sh', 'npx', 'tsx', 'server/bench/load.ts'],
      {
        cwd: require('node:path').join(__dirname, '..', '..'),
        stdio: 'inherit',
        env: { BENCH_SECONDS: '5', MORVELA_PG_DURABLE: '1', ...process.env },
      },
    ),
};

(async () => {
  for (const [name, file] of Object.entries(benches)) {
    if (only && only !== name) continue;
    console.log(`\n=== ${name} ===`);
    await (typeof file === 'function' ? file() : require(file).run());
  }
})();
