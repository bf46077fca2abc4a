/*
 * Recomputes balances and reservation endings from the tables and fails the calling test through
 * `expect` when they disagree; otherwise it returns the counts for further checks.
 */
import type { Ledger } from '../storage/ledger';
import { sql } from './helpers';

/** Every balance equals its ledger, and every charge ended exactly once, one way or the other. */
export async function checkBooks(ledger: Ledger): Promise<{ devices: number; reservations: Record<string, number> }> {
  // Selects only the rows that are off, so a failure prints them. A device without ledger rows
  // sums to 0.
  const off = await sql(
    ledger,
    `SELECT * FROM (
       SELECT id, balance,
         (SELECT CAST(COALESCE(SUM(amount), 0) AS BIGINT) FROM ledger WHERE device_id = devices.id) AS total
       FROM devices) AS d
     WHERE balance <> total OR balance < 0`,
  );
  expect(off).toEqual([]);
  const reservations = await sql<{ state: string; reserves: number; refunds: number }>(
    ledger,
    `SELECT r.state,
       (SELECT COUNT(*) FROM ledger WHERE idempotency_key = 'reserve:' || r.id) AS reserves,
       (SELECT COUNT(*) FROM ledger WHERE idempotency_key = 'refund:' || r.id) AS refunds
     FROM reservations r`,
  );
  const byState: Record<string, number> = {};
  for (const r of reservations) {
    // The state stands on both sides so that a failure shows it; pending and committed rows must
    // have no refund.
    expect([r.state, r.reserves, r.refunds]).toEqual([r.state, 1, r.state === 'refunded' ? 1 : 0]);
    byState[r.state] = (byState[r.state] ?? 0) + 1;
  }
  const [{ n: devices }] = (await sql<{ n: number }>(ledger, 'SELECT COUNT(*) AS n FROM devices')) as [{ n: number }];
  return { devices, reservations: byState };
}
