// The browser tests: the web build served by the real server, driven in Chromium at phone
// size. Without a Chromium they are skipped with a plain message, except under CI, where a
// missing browser is a failure.
const { execFileSync, spawnSync } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');
const { buildAll } = require('../scripts/build');

function findChromium() {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return fs.existsSync(configured) ? configured : undefined;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH under this name; try the next one
    }
  }
  return undefined;
}

const chromium = findChromium();
if (!chromium) {
  const message =
    'Browser tests: no Chromium found on PATH or in CHROMIUM_PATH.\n' +
    '  Install it with `sudo apt-get install chromium` (Debian/Ubuntu) or set CHROMIUM_PATH to a Chromium or Chrome binary.';
  if (process.env.CI) {
    console.error(`${message}\n  Under CI the browser tests are required: failing.`);
    process.exit(1);
  }
  console.log(`${message}\n  SKIPPED the browser tests; everything else ran.`);
  process.exit(0);
}

buildAll({ quiet: false });
const result = spawnSync(
  process.execPath,
  [require.resolve('jest/bin/jest'), '--config', path.join(__dirname, 'jest.config.js'), ...process.argv.slice(2)],
  { stdio: 'inherit', env: { ...process.env, E2E_CHROMIUM: chromium } },
);
process.exit(result.status ?? 1);
