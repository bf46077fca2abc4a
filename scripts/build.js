// Builds what `npm start` and the browser tests serve, each part only when its sources are
// newer than its output: the dictionary data, the web app and the server.
const { execSync } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');
const { isStale, root } = require('./freshness');

const run = (command, env = {}) => execSync(command, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });

function buildAll({ quiet = false } = {}) {
  const say = (text) => quiet || console.log(text);
  if (
    fs.existsSync(path.join(root, 'scripts/dictionary/run.js')) &&
    isStale('app/dictionary/data/generated/manifest.json', ['app/dictionary/data', 'scripts/dictionary'])
  ) {
    say('› Compiling the dream dictionary…');
    run(`node scripts/dictionary/run.js${process.env.DICTIONARY_DRAFT ? ' --draft' : ''}`);
  }
  // The web animation player's WebAssembly, served from our own origin rather than a CDN.
  const wasm = path.join(root, 'node_modules/@lottiefiles/dotlottie-web/dist/dotlottie-player.wasm');
  const wasmCopy = path.join(root, 'public/lottie/dotlottie-player.wasm');
  if (fs.existsSync(wasm) && !fs.existsSync(wasmCopy)) {
    fs.mkdirSync(path.dirname(wasmCopy), { recursive: true });
    fs.copyFileSync(wasm, wasmCopy);
  }
  const webSources = [
    'app',
    'index.ts',
    'app.config.ts',
    'settings.development.json',
    'package.json',
    'metro.config.js',
    'babel.config.js',
    'scripts/bundle',
    'public',
    'app/dictionary/data/generated',
  ];
  // The Brotli copy of index.html is written last, once every file of the build has its copies.
  if (isStale('dist/index.html.br', webSources)) {
    say('› Building the web app (about 25 s)…');
    run('npm run build:web', { CI: '1' });
  }
  if (isStale('server/dist/main.js', ['server/src', 'server/tsconfig.json', 'server/tsconfig.build.json'])) {
    say('› Building the server…');
    run('npm run build -w server');
  }
}

module.exports = { buildAll };

if (require.main === module) buildAll();
