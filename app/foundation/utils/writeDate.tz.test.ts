/**
 * A stored day of birth is a calendar day: it must be shown as that same day whatever the
 * device's time zone. Each zone runs in its own child process, since a Node process fixes
 * its zone when it starts.
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';

const script = `
  require('tsx/cjs');
  const { writeDate } = require(${JSON.stringify(path.join(__dirname, 'writeDate.ts'))});
  const { writeDateYMD } = require(${JSON.stringify(path.join(__dirname, 'writeDateYMD.ts'))});
  process.stdout.write(JSON.stringify([writeDate('1990-01-01', 'en'), writeDate('2001-07-15', 'tr'), writeDateYMD(new Date(2026, 0, 1, 0, 30))]));
`;

it.each(['America/Los_Angeles', 'UTC', 'Europe/Istanbul', 'Pacific/Kiritimati'])(
  'in %s the stored day is the shown day',
  (zone) => {
    const out = execFileSync(process.execPath, ['-e', script], { env: { ...process.env, TZ: zone } }).toString();
    expect(JSON.parse(out)).toEqual(['01 January 1990', '15 Temmuz 2001', '2026-01-01']);
  },
);
