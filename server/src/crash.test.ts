import { checkBooks } from './test/books';
import { spawnServer } from './test/spawnServer';
import { FORM, deviceId, interpretationForm, processStore, sql, stored } from './test/helpers';

const post = (url: string, body: string) =>
  fetch(`${url}/morvela/morvela.php`, { method: 'POST', headers: { 'content-type': FORM }, body }).then(
    async (r) => ({ status: r.status, id: ((await r.json()) as { response?: { id: string } }).response?.id }),
    () => ({ status: 'lost' as const, id: undefined }),
  );

describe('killed mid-interpretation, then restarted', () => {
  test.concurrent.each([
    // point to die at, what the four requests sent before saw, and what the same four bodies get once restarted:
    // the one that died is refunded or answered from the store, the others were never received and are new
    ['reserved', ['lost', 'lost', 'lost', 'lost'], [502, 200, 200, 200]],
    ['answered', ['lost', 'lost', 'lost', 'lost'], [502, 200, 200, 200]],
    ['commit', ['lost', 'lost', 'lost', 'lost'], [502, 200, 200, 200]],
    ['commit:3', [200, 200, 'lost', 'lost'], [200, 200, 502, 200]],
    // Committed, then killed before the reply: the resend finds the answer that was paid for.
    ['settled', ['lost', 'lost', 'lost', 'lost'], [200, 200, 200, 200]],
  ])(
    'at %s: every charge is committed or refunded once, every resend is answered, every balance matches its ledger',
    async (point, seen, resent) => {
      const store = processStore();
      const env = { ...store.env, WELCOME_GOLD: '100', PENDING_REFUND_AFTER_MS: '5000', SWEEP_INTERVAL_MS: '100' };
      const doomed = await spawnServer({ ...env, MORVELA_TEST_CRASH_AT: point });
      let server: Awaited<ReturnType<typeof spawnServer>> | undefined;
      const probe = store.open();
      try {
        const device = deviceId();
        const start = Date.now();
        const bodies = [0, 1, 2, 3].map((i) => interpretationForm(device, {}, start - i));
        const first = [];
        for (const body of bodies) first.push(await post(doomed.url, body));
        expect(first.map((r) => r.status)).toEqual(seen);
        expect(await doomed.exited).toBe('SIGKILL');

        server = await spawnServer(env);
        // The charge left pending is refunded by the sweeper once it is older than the deadline.
        const pending = async () =>
          (await sql<{ n: number }>(probe, `SELECT COUNT(*) AS n FROM reservations WHERE state = 'pending'`))[0]!.n;
        for (let i = 0; i < 300 && (await pending()) > 0; i++) await new Promise((r) => setTimeout(r, 50));
        const again = [];
        for (const body of bodies) again.push(await post(server.url, body));
        expect(again.map((r) => r.status)).toEqual(resent);
        // An answer that reached the phone before the crash is the one its resend gets.
        for (const [i, r] of first.entries()) if (r.status === 200) expect(again[i]!.id).toBe(r.id);
        server.child.kill('SIGTERM');
        expect(await server.exited).toBe('0');

        const committed = resent.filter((s) => s === 200).length;
        expect(await checkBooks(probe)).toEqual({
          devices: 1,
          reservations: { committed, ...(committed < 4 ? { refunded: 4 - committed } : {}) },
        });
        expect(await probe.getBalance(stored(device))).toBe(100 - 10 * committed);
      } finally {
        // A failed expectation must not leave a server behind.
        for (const s of [doomed, server])
          if (s && s.child.exitCode === null && s.child.signalCode === null) s.child.kill();
        await probe.close();
      }
    },
    40_000,
  );
});
