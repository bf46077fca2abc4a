/*
 * Runs the SQLite ledger against temporary files and in-memory databases, checking results both
 * through its methods and through raw SQL on `db`. Without a writer thread, writes commit on the
 * calling thread; the last test moves them to a worker and follows one batch from queueing to
 * shutdown. File-backed tests close one ledger before opening the next, so what the second reads
 * comes from disk.
 */
import path from 'node:path';
import { SqliteLedger } from './sqliteLedger';
import { tempDir } from '../test/helpers';

/**
 * The default key depends on the kind alone, so crediting the same kind twice repeats its
 * idempotency key.
 */
const credit = (kind: string, amount: number, key = `${kind}:k`) => ({ kind, amount, idempotencyKey: key });

test('a file database persists across reopening, in WAL mode, and keeps its schema version', async () => {
  const file = path.join(tempDir(), 'nested', 'gold.sqlite');
  const first = new SqliteLedger(file);
  expect(await first.credit('d1', [credit('welcome', 10)], 1)).toEqual({ balance: 10, booked: ['welcome:k'] });
  // Durable once committed: write-ahead log, synced on every commit.
  expect([first.db.pragma('journal_mode', { simple: true }), first.db.pragma('synchronous', { simple: true })]).toEqual(
    ['wal', 2],
  );
  // Without a writer thread, close finishes synchronously, so the file can be reopened at once.
  first.close();

  const second = new SqliteLedger(file);
  expect(second.db.pragma('user_version', { simple: true })).toBe(5);
  // `welcome:k` was booked before reopening, so only `daily` counts: 10 + 4 = 14.
  expect(await second.credit('d1', [credit('welcome', 10), credit('daily', 4)], 2)).toEqual({
    balance: 14,
    booked: ['daily:k'],
  });
  expect(second.getBalance('d1')).toBe(14);
  expect(second.getBalance('unknown')).toBeNull();
  second.close();
});

test('ledger rows cannot be changed or removed', async () => {
  const ledger = new SqliteLedger(':memory:');
  await ledger.credit('d1', [credit('welcome', 10)], 1);
  // Raw SQL bypasses the ledger's methods, so the refusal must come from the database itself.
  expect(() => ledger.db.prepare('UPDATE ledger SET amount = 99').run()).toThrow(/append-only/);
  expect(() => ledger.db.prepare('DELETE FROM ledger').run()).toThrow(/append-only/);
  ledger.close();
});

test('an invalid amount is refused before anything is written', () => {
  const ledger = new SqliteLedger(':memory:');
  // Amounts are checked before a promise exists, hence a synchronous throw; the valid credit
  // beside the bad one is never queued.
  expect(() => ledger.credit('d1', [credit('welcome', 10), credit('bad', -1)], 1)).toThrow(RangeError);
  expect(ledger.getBalance('d1')).toBeNull();
  expect(ledger.db.prepare('SELECT COUNT(*) AS n FROM ledger').get()).toEqual({ n: 0 });
  ledger.close();
});

test('with a writer thread, writes of one batch succeed or fail alone and are durable once answered', async () => {
  const file = path.join(tempDir(), 'gold.sqlite');
  const ledger = new SqliteLedger(file, { writerThread: true });
  // All three calls land in one event-loop turn and go out as one batch, in order, so the
  // reservation sees the new credit: 10 - 4 = 6.
  const [welcome, unknown, reserved] = await Promise.allSettled([
    ledger.credit('d1', [credit('welcome', 10)], 1),
    ledger.settle('no-such-reservation', 'refunded', 2),
    ledger.reserve('d1', { id: 'r1', amount: 4 }, 3),
  ]);
  expect(welcome).toEqual({ status: 'fulfilled', value: { balance: 10, booked: ['welcome:k'] } });
  expect(unknown).toMatchObject({ status: 'rejected', reason: { message: 'unknown reservation' } });
  expect(reserved).toEqual({ status: 'fulfilled', value: { ok: true, balance: 6 } });
  // Read on this thread, from what the writer committed.
  expect(ledger.getBalance('d1')).toBe(6);
  // Queued and not yet answered: close still commits it.
  const refund = ledger.settle('r1', 'refunded', 4);
  // Close flushes without waiting for the scheduled immediate, then awaits the batch's answer and
  // the worker's exit.
  await ledger.close();
  expect(await refund).toBe(10);
  const reopened = new SqliteLedger(file);
  expect([reopened.getBalance('d1'), reopened.db.prepare('SELECT state FROM reservations').get()]).toEqual([
    10,
    { state: 'refunded' },
  ]);
  reopened.close();
  // The worker's exit was recorded as a failure, so a later write rejects instead of waiting
  // forever.
  await expect(ledger.credit('d1', [credit('daily', 4)], 5)).rejects.toThrow(/stopped/);
});
