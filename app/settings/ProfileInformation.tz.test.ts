/**
 * A day of birth is a calendar day: picked, saved and shown the same in every time zone.
 * Each zone runs the screen in a Jest of its own, since a process fixes its zone at start.
 */
import { spawnSync } from 'node:child_process';
import path from 'node:path';

const root = path.join(__dirname, '..', '..');

it.each(['America/Los_Angeles', 'Pacific/Kiritimati'])(
  'in %s the picked day stays the same day',
  (zone) => {
    const run = spawnSync(
      process.execPath,
      [
        require.resolve('jest/bin/jest'),
        '--config',
        path.join(root, 'jest.app.config.js'),
        '--testMatch',
        '**/app/settings/birthDay.zone.tsx',
        '--ci',
      ],
      { cwd: root, env: { ...process.env, TZ: zone }, encoding: 'utf8' },
    );
    expect(run.status === 0 ? 'passed' : run.stderr).toBe('passed');
  },
  120_000,
);
