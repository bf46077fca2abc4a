import { checkBooks } from './test/books';
import { spawnServer } from './test/spawnServer';
import { FORM, deviceId, interpretationForm, processStore, sql, stored } from './test/helpers';

const ask = (url: string, device: string) =>
  fetch(`${url}/morvela/morvela.php`, {
    method: 'POST',
    headers: { 'content-type': FORM },
    body: interpretationForm(device, {}, Date.now()),
  }).then(
    (r) => r.status,
    () => 'lost',
  );

describe('killed mid-interpretation, then restarted', () => {
  test.each([
    // point to die at, and what the four requests sent before saw
    ['reserved', ['lost', 'lost', 'lost', 'lost']],
    ['answered', ['lost', 'lost', 'lost', 'lost']],
    ['commit', ['lost', 'lost', 'lost', 'lost']],
    ['commit:3', [200, 200, 'lost', 'lost']],
  ])(
    'at %s: every charge is committed or refunded once, every balance matches its ledger',
    async (point, seen) => {
      const store = processStore();
      const env = { ...store.env, WELCOME_GOLD: '100', PENDING_REFUND_AFTER_MS: '300', SWEEP_INTERVAL_MS: '100' };
      const doomed = await spawnServer({ ...env, MORVELA_TEST_CRASH_AT: point });
      const device = deviceId();
      const statuses = [];
      for (let i = 0; i < 4; i++) statuses.push(await ask(doomed.url, device));
      expect(statuses).toEqual(seen);
      expect(await doomed.exited).toBe('SIGKILL');

      const server = await spawnServer(env);
      // The charge left pending is refunded by the sweeper once it is older than the deadline.
      const probe = store.open();
      const pending = async () =>
        (await sql<{ n: number }>(probe, `SELECT COUNT(*) AS n FROM reservations WHERE state = 'pending'`))[0]!.n;
      for (let i = 0; i < 100 && (await pending()) > 0; i++) await new Promise((r) => setTimeout(r, 50));
      expect(await ask(server.url, device)).toBe(200);
      server.child.kill('SIGTERM');
      expect(await server.exited).toBe('0');

      const committed = seen.filter((s) => s === 200).length + 1;
      expect(await checkBooks(probe)).toEqual({ devices: 1, reservations: { committed, refunded: 1 } });
      expect(await probe.getBalance(stored(device))).toBe(100 - 10 * committed);
      await probe.close();
    },
    30_000,
  );
});
