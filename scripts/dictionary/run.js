// Runs the dictionary compiler (TypeScript) through tsx: `node scripts/dictionary/run.js [--check] [--assign-ids]`.
require('tsx/cjs');
require('./compile.ts').main();
