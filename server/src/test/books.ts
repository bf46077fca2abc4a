import type { SqliteLedger } from '../ledger';

/** Every balance equals its ledger, and every charge ended exactly once, one way or the other. */
export function checkBooks(ledger: SqliteLedger): { devices: number; reservations: Record<string, number> } {
  const off = ledger.db
    .prepare(
      `SELECT id, balance, (SELECT COALESCE(SUM(amount), 0) FROM ledger WHERE device_id = devices.id) AS total
       FROM devices WHERE balance <> total OR balance < 0`,
    )
    .all();
  expect(off).toEqual([]);
  const reservations = ledger.db
    .prepare(
      `SELECT r.state,
        (SELECT COUNT(*) FROM ledger WHERE idempotency_key = 'reserve:' || r.id) AS reserves,
        (SELECT COUNT(*) FROM ledger WHERE idempotency_key = 'refund:' || r.id) AS refunds
       FROM reservations r`,
    )
    .all() as { state: string; reserves: number; refunds: number }[];
  const byState: Record<string, number> = {};
  for (const r of reservations) {
    expect([r.state, r.reserves, r.refunds]).toEqual([r.state, 1, r.state === 'refunded' ? 1 : 0]);
    byState[r.state] = (byState[r.state] ?? 0) + 1;
  }
  const devices = (ledger.db.prepare('SELECT COUNT(*) AS n FROM devices').get() as { n: number }).n;
  return { devices, reservations: byState };
}
