import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { POSTGRES_URL } from './test/helpers';

const script = path.join(__dirname, '..', 'scripts', 'with-postgres.sh');
const installed = fs.existsSync('/usr/lib/postgresql') && fs.readdirSync('/usr/lib/postgresql').length > 0;
// The whole server suite once more, on a throwaway PostgreSQL, when this machine has one to start.
// MORVELA_POSTGRES_TESTS=0 turns it off; inside that run (DATABASE_URL set) it does not recurse.
const wanted = installed && !POSTGRES_URL && process.env.MORVELA_POSTGRES_TESTS !== '0';

(wanted ? test : test.skip)(
  'the server suite passes on PostgreSQL too',
  () => {
    const run = spawnSync(script, ['npx', 'jest', '--config', 'server/jest.config.js', '--silent'], {
      cwd: path.join(__dirname, '..', '..'),
      encoding: 'utf8',
      env: { ...process.env, MORVELA_POSTGRES_TESTS: '0' },
    });
    const tail = `${run.stdout}\n${run.stderr}`.split('\n').slice(-60).join('\n');
    expect({ status: run.status, tail: run.status === 0 ? '' : tail }).toEqual({ status: 0, tail: '' });
  },
  300_000,
);
