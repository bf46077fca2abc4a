// `npm run bench`: every benchmark, each printing its figures beside its baseline.
// Run with --expose-gc so that memory figures are measured, not guessed.
require('tsx/cjs');
const only = process.argv[2];
const benches = { search: './search.ts', bundle: './bundle.ts' };
for (const [name, file] of Object.entries(benches)) {
  if (only && only !== name) continue;
  console.log(`\n=== ${name} ===`);
  require(file).run();
}
