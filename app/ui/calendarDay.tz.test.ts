/**
 * A day of birth goes into the date dialog as a moment and comes back as one. Each zone
 * runs in its own child process, since a Node process fixes its zone when it starts.
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';

import { clampDay } from './calendarDay';

// What the dialog does: it shows the calendar fields of the moment it is given, and
// reports the picked day at that moment's time of day, all in the device's zone.
const script = `
  require('tsx/cjs');
  const { dayToLocalDate, localDateToDay } = require(${JSON.stringify(path.join(__dirname, 'calendarDay.ts'))});
  const { writeDate } = require(${JSON.stringify(path.join(__dirname, '..', 'foundation', 'utils', 'writeDate.ts'))});
  const dialog = (initial, pick) => {
    const shown = [initial.getFullYear(), initial.getMonth() + 1, initial.getDate()].join('-');
    const reported = new Date(initial.getTime());
    reported.setFullYear(pick[0], pick[1] - 1, pick[2]);
    return { shown, reported };
  };
  const out = {};
  for (const stored of ['1990-01-01', '2001-07-15', '1985-03-31', '2000-10-29']) {
    const { shown, reported } = dialog(dayToLocalDate(stored), stored.split('-').map(Number));
    out[stored] = [shown, localDateToDay(reported)];
  }
  const picked = dialog(new Date(2026, 5, 1, 23, 50), [1990, 1, 1]).reported;
  out.picked = [localDateToDay(picked), writeDate(localDateToDay(picked), 'en')];
  process.stdout.write(JSON.stringify(out));
`;

it.each(['America/Los_Angeles', 'UTC', 'Europe/Istanbul', 'Asia/Tokyo', 'Pacific/Kiritimati'])(
  'in %s a stored day opens the dialog on that day, and the picked day is stored and shown unchanged',
  (zone) => {
    const out = execFileSync(process.execPath, ['-e', script], { env: { ...process.env, TZ: zone } }).toString();
    expect(JSON.parse(out)).toEqual({
      '1990-01-01': ['1990-1-1', '1990-01-01'],
      '2001-07-15': ['2001-7-15', '2001-07-15'],
      '1985-03-31': ['1985-3-31', '1985-03-31'],
      '2000-10-29': ['2000-10-29', '2000-10-29'],
      picked: ['1990-01-01', '01 January 1990'],
    });
  },
);

it.each([
  ['1990-01-01', '1990-01-01'],
  ['2026-06-01', '2026-06-01'],
  ['2026-06-02', '2026-06-01'],
  ['27560-01-01', undefined],
  ['', undefined],
])('a browser field’s %j becomes %j when today is 2026-06-01', (typed, kept) => {
  expect(clampDay(typed, '2026-06-01')).toBe(kept);
});
