import path from 'node:path';
import { SqliteLedger } from './ledger';
import { tempDir } from './test/helpers';

const credit = (kind: string, amount: number, key = `${kind}:k`) => ({ kind, amount, idempotencyKey: key });

test('a file database persists across reopening, in WAL mode, and keeps its schema version', async () => {
  const file = path.join(tempDir(), 'nested', 'gold.sqlite');
  const first = new SqliteLedger(file);
  expect(await first.credit('d1', [credit('welcome', 10)], 1)).toEqual({ balance: 10, booked: ['welcome:k'] });
  // Durable once committed: write-ahead log, synced on every commit.
  expect([first.db.pragma('journal_mode', { simple: true }), first.db.pragma('synchronous', { simple: true })]).toEqual(
    ['wal', 2],
  );
  first.close();

  const second = new SqliteLedger(file);
  expect(second.db.pragma('user_version', { simple: true })).toBe(3);
  // `welcome:k` was booked before the reopening, so it is skipped and only `daily` adds to the
  // balance: 10 + 4 = 14.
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
  // The triggers fire per row, so the credit above is needed: on an empty table both statements
  // would succeed.
  expect(() => ledger.db.prepare('UPDATE ledger SET amount = 99').run()).toThrow(/append-only/);
  expect(() => ledger.db.prepare('DELETE FROM ledger').run()).toThrow(/append-only/);
  ledger.close();
});

test('an invalid amount is refused before anything is written', () => {
  const ledger = new SqliteLedger(':memory:');
  // The throw is synchronous, not a rejected promise, and the valid credit listed first is not
  // booked either.
  expect(() => ledger.credit('d1', [credit('welcome', 10), credit('bad', -1)], 1)).toThrow(RangeError);
  expect(ledger.getBalance('d1')).toBeNull();
  expect(ledger.db.prepare('SELECT COUNT(*) AS n FROM ledger').get()).toEqual({ n: 0 });
  ledger.close();
});
