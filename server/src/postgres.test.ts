/*
 * Tests what must hold when several instances share one PostgreSQL database. Two tests spawn a
 * pair of server processes, split one device's requests between them, and then compare the HTTP
 * statuses with the balances and books read through a separate probe on the same store. The others
 * work on ledger objects directly, to check the database's own guards and how an instance starts.
 * Everything is skipped unless POSTGRES_URL is set.
 */
import { Client } from 'pg';
import { checkBooks } from './test/books';
import { PgLedger } from './storage/pgLedger';
import {
  FORM,
  POSTGRES_URL,
  deviceId,
  form,
  interpretationForm,
  newSchema,
  plaintext,
  processStore,
  seal,
  stored,
} from './test/helpers';
import { spawnServer } from './test/spawnServer';

/**
 * `fetch` resolves for refusals as well, so callers can compare a 403 or 409 like any other
 * answer.
 */
const post = (url: string, path: string, body: string) =>
  fetch(`${url}${path}`, { method: 'POST', headers: { 'content-type': FORM }, body }).then(async (r) => ({
    status: r.status,
    json: (await r.json()) as { gold: number },
  }));

// Runs only when the suite runs against PostgreSQL (scripts/with-postgres.sh).
(POSTGRES_URL ? describe : describe.skip)('two server processes on one PostgreSQL', () => {
  test('parallel interpretations and replays for one device keep every invariant', async () => {
    const store = processStore();
    // 95 gold pays for nine interpretations of 10 and leaves 5. The in-flight limit lies well
    // above the 30 sent at once, so gold is what runs out. A charge pending for over 5 seconds
    // counts as stale, and the sweep looks every 100 ms.
    const env = {
      ...store.env,
      WELCOME_GOLD: '95',
      MODEL_MAX_IN_FLIGHT: '100',
      PENDING_REFUND_AFTER_MS: '5000',
      SWEEP_INTERVAL_MS: '100',
    };
    const servers = await Promise.all([spawnServer(env), spawnServer(env)]);
    const probe = store.open();
    try {
      const device = deviceId();
      const now = Date.now();
      // Subtracting `i` gives each body its own timestamp, so these are 30 different requests and
      // not replays.
      const bodies = Array.from({ length: 30 }, (_, i) => interpretationForm(device, {}, now - i));
      const replies = await Promise.all(bodies.map((b, i) => post(servers[i % 2]!.url, '/morvela/morvela.php', b)));
      const statuses = replies.map((r) => r.status).sort();
      expect(statuses).toEqual([...Array(9).fill(200), ...Array(21).fill(403)]);
      expect(await probe.getBalance(stored(device))).toBe(5);

      // A request sent to both instances at once is answered once and charged at most once.
      const other = deviceId();
      // Sealed once and posted twice: both servers get the same bytes, which is what makes the
      // second a copy.
      const twice = interpretationForm(other, {}, now);
      const pair = await Promise.all(servers.map((s) => post(s.url, '/morvela/morvela.php', twice)));
      // Two 200s are also right: a copy arriving after the first has finished gets the stored
      // answer, while one arriving earlier gets 409. The charge count below shows that only one
      // was paid.
      expect(pair.map((r) => r.status).sort()).toEqual(expect.arrayContaining([200]));
      expect(pair.every((r) => r.status === 200 || r.status === 409)).toBe(true);
      const balance = form(seal(plaintext({ device: other, timestamp: now - 1 })));
      const balances = await Promise.all(servers.map((s) => post(s.url, '/morvela/getGold.php', balance)));
      // A repeated balance request has no stored answer to return, so here exactly one of the two
      // must be refused.
      expect(balances.map((r) => r.status).sort()).toEqual([200, 409]);

      // Both instances sweep the same stale charges: each is refunded once.
      for (let i = 0; i < 5; i++) await probe.reserve(stored(device), { id: `mv-stale-${i}`, amount: 1 }, now - 60_000);
      // The charges were dated 60 seconds back, far beyond the 5 second limit, and this pause
      // spans about two sweeps.
      await new Promise((r) => setTimeout(r, 200));
      // Polls for up to about 5 seconds more and stops as soon as nothing is pending, so a slow
      // machine does not fail the test.
      for (let i = 0; i < 50; i++) {
        const { reservations } = await checkBooks(probe);
        if (!reservations.pending) break;
        await new Promise((r) => setTimeout(r, 100));
      }
      const books = await checkBooks(probe);
      // Ten committed are the nine paid by the first device and one by the other; a double charge
      // would make eleven.
      expect(books.reservations).toEqual({ committed: 10, refunded: 5 });
      // The five stale charges of 1 took the balance from 5 to 0, and their refunds bring it back
      // to 5. A charge refunded by both servers would push it higher.
      expect(await probe.getBalance(stored(device))).toBe(5);
    } finally {
      // Runs even when a check fails, so no server process outlives the test. The probe closes
      // after both have exited.
      for (const s of servers) s.child.kill('SIGTERM');
      await Promise.all(servers.map((s) => s.exited));
      await probe.close();
    }
  }, 60_000);

  test("a new device's first requests, sent at once to both, book its welcome and its day's gold once", async () => {
    const store = processStore();
    const env = { ...store.env, WELCOME_GOLD: '30', DAILY_LOGIN_GOLD: '4', MODEL_MAX_IN_FLIGHT: '100' };
    const servers = await Promise.all([spawnServer(env), spawnServer(env)]);
    const probe = store.open();
    try {
      const device = deviceId();
      const now = Date.now();
      // Balance requests and interpretations mixed, each taking the device's row in its own transaction.
      const sent = Array.from({ length: 24 }, (_, i) =>
        i % 6 === 5
          ? { path: '/morvela/morvela.php', body: interpretationForm(device, {}, now - i) }
          : { path: '/morvela/getGold.php', body: form(seal(plaintext({ device, timestamp: now - i }))) },
      );
      const replies = await Promise.all(sent.map((r, i) => post(servers[i % 2]!.url, r.path, r.body)));
      // `Promise.all` keeps the order of `sent`, so a reply's index finds the path it was sent to.
      const status = (path: string) =>
        replies
          .filter((_, i) => sent[i]!.path === path)
          .map((r) => r.status)
          .sort();
      expect(status('/morvela/getGold.php')).toEqual(Array(20).fill(200));
      // 30 + 4 pays for three interpretations of 10.
      expect(status('/morvela/morvela.php')).toEqual([200, 200, 200, 403]);
      // 34 gold less three charges of 10. A welcome or daily gift booked twice would leave more or
      // let the fourth interpretation through.
      expect(await probe.getBalance(stored(device))).toBe(4);
      await checkBooks(probe);
    } finally {
      for (const s of servers) s.child.kill('SIGTERM');
      await Promise.all(servers.map((s) => s.exited));
      await probe.close();
    }
  }, 60_000);

  test('ledger rows cannot be changed, balances cannot go below zero, and the schema is made once', async () => {
    const schema = newSchema();
    // Several instances starting at once migrate the same schema without tripping over each other.
    const ledgers = [1, 2, 3].map(() => new PgLedger(POSTGRES_URL!, { schema, max: 2 }));
    await Promise.all(ledgers.map((l) => l.ping()));
    const [ledger] = ledgers as [PgLedger];
    await ledger.credit('d1', [{ kind: 'welcome', amount: 10, idempotencyKey: 'welcome:d1' }], 1);
    // Goes through the raw pool, past the ledger's methods, so the refusals have to come from the
    // database itself.
    await expect(ledger.pool.query('UPDATE ledger SET amount = 99')).rejects.toThrow(/append-only/);
    await expect(ledger.pool.query('DELETE FROM ledger')).rejects.toThrow(/append-only/);
    await expect(ledger.pool.query(`UPDATE devices SET balance = -1`)).rejects.toThrow(/check/i);
    // One more than the balance of 10: the charge is refused whole and the balance reported
    // unchanged.
    expect(await ledger.reserve('d1', { id: 'r1', amount: 11 }, 2)).toEqual({ ok: false, balance: 10 });
    await Promise.all(ledgers.map((l) => l.close()));
  });
});

(POSTGRES_URL ? describe : describe.skip)('an instance starting beside a busy one', () => {
  test('runs no DDL once the schema is applied, so it never waits on the tables requests hold', async () => {
    const store = processStore();
    const first = store.open();
    // Has the schema applied before the lock is taken; otherwise the second instance would have
    // real DDL to run.
    await first.getBalance(deviceId());
    // A request of the running instance, mid-transaction, holding the tables it writes.
    const busy = new Client({ connectionString: POSTGRES_URL, options: `-c search_path=${store.env.DATABASE_SCHEMA}` });
    await busy.connect();
    await busy.query('BEGIN');
    // ROW EXCLUSIVE is the lock ordinary writes take. It lets other reads and writes through but
    // blocks the stronger locks of statements such as ALTER TABLE, and it is held until the
    // transaction ends.
    await busy.query('LOCK TABLE requests, ledger IN ROW EXCLUSIVE MODE');
    const second = store.open();
    try {
      // Re-running the DDL would wait here for the request above to finish.
      await expect(second.getBalance(deviceId())).resolves.toBeNull();
    } finally {
      // Releases the locks first, so nothing still waiting on them can hold up the closes below.
      await busy.query('ROLLBACK');
      await busy.end();
      await Promise.all([first.close(), second.close()]);
    }
  });
});
