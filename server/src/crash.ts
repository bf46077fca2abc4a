/**
 * Points at which a test can make this process die on the spot, as a power
 * cut or an OOM kill would. Honoured only with NODE_ENV=test, so a production
 * process can never be stopped this way.
 *
 * MORVELA_TEST_CRASH_AT=<point> dies at the first pass; <point>:<n> at the n-th.
 */
export type CrashPoint = 'reserved' | 'answered' | 'commit' | 'settled';

const setting = process.env.NODE_ENV === 'test' ? process.env.MORVELA_TEST_CRASH_AT : undefined;
const [point, nth] = (setting ?? '').split(':');
let remaining = Number(nth ?? '1') || 1;

export function crashPoint(at: CrashPoint): void {
  if (setting === undefined || at !== point) return;
  if (--remaining > 0) return;
  process.kill(process.pid, 'SIGKILL');
}
