/*
 * Applies the store's writes on one SQLite connection. Prepared statements are built once and
 * combined into transaction functions that keep ledger rows, balances, reservations and request
 * records in step. A batch of named calls goes through `batchRunner`, which looks each name up in
 * the object `writeOps` returns and gives one outcome per call, in order. Loaded as a worker with
 * a `sqliteWriter` path, the module opens that file and answers the batches its parent posts. The
 * plain inner functions count on a caller's transaction, and the tables must exist before
 * `writeOps` runs, since preparing a statement needs them.
 */
import { isMainThread, parentPort, workerData } from 'node:worker_threads';
import type Database from 'better-sqlite3';
import { crashPoint } from '../crash';
import { requestHash } from './ledger';
import type {
  BeginInterpretation,
  Begun,
  CappedCredit,
  CappedCreditResult,
  Claim,
  Credit,
  CreditResult,
  Finished,
  Replayed,
  Reservation,
  ReserveResult,
  Seen,
  SettleOutcome,
} from './ledger';
import { openDatabase } from './sqliteSchema';

/** Every write the store makes, each atomic; run on whichever thread owns the writing connection. */
export function writeOps(db: Database.Database) {
  const addDevice = db.prepare<[string, number]>(
    'INSERT INTO devices (id, created_at, balance) VALUES (?, ?, 0) ON CONFLICT (id) DO NOTHING',
  );
  // A key already in the ledger changes 0 rows instead of throwing, so `changes` tells whether the
  // balance may move.
  const addEntry = db.prepare<[string, string, number, string, number]>(
    `INSERT INTO ledger (device_id, kind, amount, idempotency_key, created_at)
     VALUES (?, ?, ?, ?, ?) ON CONFLICT (idempotency_key) DO NOTHING`,
  );
  // Takes signed amounts. A debit below zero breaks the table's CHECK and throws, which undoes the
  // transaction around it.
  const addToBalance = db.prepare<[number, string]>('UPDATE devices SET balance = balance + ? WHERE id = ?');
  const balanceStmt = db.prepare<[string], { balance: number }>('SELECT balance FROM devices WHERE id = ?');
  const balanceOf = (deviceId: string) => balanceStmt.get(deviceId)?.balance ?? null;

  // Not a transaction of its own: every caller runs it inside one.
  const creditIn = (deviceId: string, credits: readonly Credit[], now: number): CreditResult => {
    // The row has to exist before the updates and the final read; a known device keeps its balance
    // and creation time.
    addDevice.run(deviceId, now);
    const booked: string[] = [];
    for (const c of credits) {
      // The balance moves only with a new ledger row. Two credits of 4 under the same key raise it
      // by 4, and `booked` names the key once.
      if (addEntry.run(deviceId, c.kind, c.amount, c.idempotencyKey, now).changes === 1) {
        addToBalance.run(c.amount, deviceId);
        booked.push(c.idempotencyKey);
      }
    }
    return { balance: balanceStmt.get(deviceId)!.balance, booked };
  };
  const credit = db.transaction(creditIn);

  const keyUsed = db.prepare<[string], { n: number }>('SELECT COUNT(*) AS n FROM ledger WHERE idempotency_key = ?');
  // The bound is strict: an entry made exactly at `since` does not count towards the cap.
  const countSince = db.prepare<[string, string, number], { n: number }>(
    'SELECT COUNT(*) AS n FROM ledger WHERE device_id = ? AND kind = ? AND created_at > ?',
  );
  const creditCapped = db.transaction(
    (deviceId: string, credits: readonly Credit[], capped: CappedCredit, now: number): CappedCreditResult => {
      const { booked } = creditIn(deviceId, credits, now);
      const { credit: c } = capped;
      let outcome: CappedCreditResult['outcome'];
      // Asked before the cap, so a resent credit is a duplicate even when the cap is full. With
      // `max` 5 and 5 entries counted, a known key gives 'duplicate' and a new one 'capped'; with
      // 4 counted, the new one is booked.
      if (keyUsed.get(c.idempotencyKey)!.n > 0) outcome = 'duplicate';
      else if (countSince.get(deviceId, c.kind, capped.since)!.n >= capped.max) outcome = 'capped';
      else {
        // `changes` needs no check here: the key was just found absent in this same transaction.
        addEntry.run(deviceId, c.kind, c.amount, c.idempotencyKey, now);
        addToBalance.run(c.amount, deviceId);
        booked.push(c.idempotencyKey);
        outcome = 'booked';
      }
      return { balance: balanceStmt.get(deviceId)!.balance, booked, outcome };
    },
  );

  const addReservation = db.prepare<[string, string, number, number]>(
    `INSERT INTO reservations (id, device_id, amount, state, created_at) VALUES (?, ?, ?, 'pending', ?)`,
  );
  const reserveIn = (deviceId: string, r: Reservation, now: number): ReserveResult => {
    // An unknown device counts as balance 0. With 10 on the account, reserving 4 books -4 and
    // leaves 6, while reserving 12 is refused with 10 and nothing written.
    const balance = balanceStmt.get(deviceId)?.balance ?? 0;
    if (balance < r.amount) return { ok: false, balance };
    addEntry.run(deviceId, 'reserve', -r.amount, `reserve:${r.id}`, now);
    addToBalance.run(-r.amount, deviceId);
    // A reused reservation id fails on the primary key, and the throw takes the debit above back
    // with it.
    addReservation.run(r.id, deviceId, r.amount, now);
    return { ok: true, balance: balance - r.amount };
  };
  const reserve = db.transaction(reserveIn);

  const findReservation = db.prepare<[string], { device_id: string; amount: number; state: string }>(
    'SELECT device_id, amount, state FROM reservations WHERE id = ?',
  );
  const markReservation = db.prepare<[SettleOutcome, number, string]>(
    `UPDATE reservations SET state = ?, settled_at = ? WHERE id = ? AND state = 'pending'`,
  );
  // The amount left the balance when it was reserved, so 'committed' only marks the row and
  // 'refunded' pays it back: 10 becomes 6 on reserving 4, then stays 6 or returns to 10. Once
  // settled, later calls ignore their outcome and just return the balance.
  const settle = db.transaction((id: string, outcome: SettleOutcome, now: number): number => {
    const r = findReservation.get(id);
    if (!r) throw new RangeError('unknown reservation');
    if (r.state === 'pending') {
      if (outcome === 'refunded' && addEntry.run(r.device_id, 'refund', r.amount, `refund:${id}`, now).changes === 1) {
        addToBalance.run(r.amount, r.device_id);
      }
      markReservation.run(outcome, now, id);
      crashPoint('commit');
    }
    return balanceStmt.get(r.device_id)!.balance;
  });

  const pendingBefore = db.prepare<[number], { id: string }>(
    `SELECT id FROM reservations WHERE state = 'pending' AND created_at < ? ORDER BY created_at`,
  );
  const refundPending = db.transaction((before: number, now: number): number => {
    // The ids are read in full first, because settling changes the very rows this query selects.
    const ids = pendingBefore.all(before).map((r) => r.id);
    for (const id of ids) settle(id, 'refunded', now);
    return ids.length;
  });

  const addRequest = db.prepare<[string, number]>(
    'INSERT INTO requests (digest, created_at) VALUES (?, ?) ON CONFLICT (digest) DO NOTHING',
  );
  const seenOf = seenQuery(db);
  /** Records the request; what the store knew of it when it was there already. */
  const claimSeen = (digest: string, now: number): Seen | null => {
    // A request may be on record under the hash of its digest, so that key is looked up first; new
    // rows are written under the digest as given.
    const legacy = requestHash(digest);
    if (legacy !== digest) {
      const seen = seenOf(legacy);
      if (seen) return seen;
    }
    if (addRequest.run(digest, now).changes === 1) return null;
    return seenOf(digest) ?? { answer: null, charge: null, at: now };
  };
  const claimIn = (digest: string, now: number): Claim => {
    const seen = claimSeen(digest, now);
    return seen ? { fresh: false, answer: seen.answer } : { fresh: true };
  };
  const claimRequest = db.transaction(claimIn);

  const saveAnswer = db.prepare<[string, string]>('UPDATE requests SET answer = ? WHERE digest = ?');
  const linkReservation = db.prepare<[string, string]>('UPDATE requests SET reservation = ? WHERE digest = ?');
  const beginInterpretation = db.transaction((deviceId: string, b: BeginInterpretation, now: number): Begun => {
    // The claim comes before any booking, so a replay neither credits nor reserves again.
    const seen = claimSeen(b.digest, now);
    if (seen) return { kind: 'replay', seen, balance: balanceOf(deviceId) };
    // Credits go in before the reservation and can pay for it: from balance 0, a credit of 4
    // covers a reservation of 4.
    const { balance, booked } = creditIn(deviceId, b.credits, now);
    if (b.reservation && reserveIn(deviceId, b.reservation, now).ok) {
      linkReservation.run(b.reservation.id, b.digest);
      // `balance` was read before the reservation was taken, hence the subtraction.
      return { kind: 'reserved', balance: balance - b.reservation.amount, booked };
    }
    // Reached with no reservation asked for or too little balance. The refusal becomes the stored
    // answer, which a resend then finds.
    saveAnswer.run(b.refusal, b.digest);
    return { kind: 'refused', balance, booked };
  });

  // Settles like `settle`, but reports the outcome that really holds, which can differ from the
  // one asked for.
  const finishInterpretation = db.transaction(
    (id: string, outcome: SettleOutcome, answer: { digest: string; sealed: string } | null, now: number): Finished => {
      const r = findReservation.get(id);
      if (!r) throw new RangeError('unknown reservation');
      let ended: SettleOutcome;
      if (r.state === 'pending') {
        if (
          outcome === 'refunded' &&
          addEntry.run(r.device_id, 'refund', r.amount, `refund:${id}`, now).changes === 1
        ) {
          addToBalance.run(r.amount, r.device_id);
        }
        markReservation.run(outcome, now, id);
        ended = outcome;
        crashPoint('commit');
      } else if (r.state === 'refunded' && outcome === 'committed') {
        // A sweep took the charge for one a crash left behind and gave it back while the answer was being written.
        ended = balanceOf(r.device_id)! >= r.amount ? 'committed' : 'refunded';
        // The reservation stays 'refunded' and the late charge gets a ledger row of its own, whose
        // key lets it be taken once. For an amount of 4, a balance of 10 drops to 6; a balance of
        // 3 leaves the refund standing.
        if (
          ended === 'committed' &&
          addEntry.run(r.device_id, 'charge', -r.amount, `charge:${id}`, now).changes === 1
        ) {
          addToBalance.run(-r.amount, r.device_id);
        }
      } else ended = r.state as SettleOutcome;
      // An answer is stored only when its charge stands.
      if (ended === 'committed' && answer) saveAnswer.run(answer.sealed, answer.digest);
      return { outcome: ended, balance: balanceOf(r.device_id)! };
    },
  );

  // The balance request of a known device that has had its gold today only records the digest:
  // checking the keys is cheaper than trying the inserts, and skips a savepoint per request.
  const claimAndCredit = db.transaction(
    (digest: string, deviceId: string, credits: readonly Credit[], now: number): CreditResult | Replayed => {
      if (!claimIn(digest, now).fresh) return { replayed: true, balance: balanceOf(deviceId) };
      const known = balanceStmt.get(deviceId);
      // An unknown device must go on to `creditIn`, which creates its row; `every` is true for an
      // empty list, so that test alone would not send it there.
      if (known && credits.every((c) => keyUsed.get(c.idempotencyKey)!.n > 0)) {
        return { balance: known.balance, booked: [] };
      }
      return creditIn(deviceId, credits, now);
    },
  );
  // Claim and credit share one transaction: if crediting throws, the claim is undone too and the
  // request can be sent again.
  const claimAndCreditCapped = db.transaction(
    (
      digest: string,
      deviceId: string,
      credits: readonly Credit[],
      capped: CappedCredit,
      now: number,
    ): CappedCreditResult | Replayed =>
      claimIn(digest, now).fresh
        ? creditCapped(deviceId, credits, capped, now)
        : { replayed: true, balance: balanceOf(deviceId) },
  );

  // An interpretation's row (it keeps an answer or a charge) stays for its resends, longer than any other.
  const sweepStmt = db.prepare<[number]>(
    'DELETE FROM requests WHERE created_at < ? AND answer IS NULL AND reservation IS NULL',
  );
  const sweepAnswered = db.prepare<[number]>('DELETE FROM requests WHERE created_at < ?');

  return {
    credit,
    creditCapped,
    reserve,
    settle,
    refundPending,
    claimRequest,
    claimAndCredit,
    claimAndCreditCapped,
    beginInterpretation,
    finishInterpretation,
    // Rows with neither answer nor reservation go at `before`, the rest at the earlier of the two
    // limits. With 1000 and 400, a bare row from 700 is deleted and an answered one from 700
    // stays.
    sweepRequests: (before: number, answeredBefore: number) =>
      sweepStmt.run(before).changes + sweepAnswered.run(Math.min(before, answeredBefore)).changes,
  };
}

/** Reads what the store knows of a request by its key; shared by both threads' connections. */
export function seenQuery(db: Database.Database): (digest: string) => Seen | null {
  // The left join keeps requests without a reservation, with a null `charge`. The state is read
  // live, so a refund made by a sweep shows at once.
  const stmt = db.prepare<[string], Seen>(
    `SELECT q.answer, q.created_at AS at, r.state AS charge
     FROM requests q LEFT JOIN reservations r ON r.id = q.reservation WHERE q.digest = ?`,
  );
  return (digest) => stmt.get(digest) ?? null;
}

export type WriteOps = ReturnType<typeof writeOps>;
export type WriteName = keyof WriteOps;
/** A write as it crosses to the writer: the operation's name and its arguments. */
export interface WriteCall {
  name: WriteName;
  /**
   * Positional and unchecked here: they must match the named operation's parameters in order.
   */
  args: unknown[];
}
export type Outcome = { ok: true; value: unknown } | { ok: false; error: unknown };

/**
 * Runs a batch in one IMMEDIATE transaction, which takes the write lock up
 * front so two processes cannot both read-then-write. Each write runs in a
 * savepoint of its own (a transaction function called inside another is one),
 * so a write that fails is undone alone; the batch commits, and syncs, once.
 */
export function batchRunner(db: Database.Database, ops: WriteOps): (calls: readonly WriteCall[]) => Outcome[] {
  const batch = db.transaction((calls: readonly WriteCall[]) =>
    calls.map((call): Outcome => {
      // The error is caught outside the write's savepoint but inside the batch; if it got further,
      // the whole batch would roll back.
      try {
        return { ok: true, value: (ops[call.name] as (...args: unknown[]) => unknown)(...call.args) };
      } catch (error) {
        return { ok: false, error };
      }
    }),
  );
  return (calls) => {
    if (!db.open) throw new Error('the database is closed');
    return batch.immediate(calls);
  };
}

/** The writer thread: batches in, outcomes out, once each batch is committed. `null` closes. */
if (!isMainThread && (workerData as { sqliteWriter?: string } | null)?.sqliteWriter) {
  const db = openDatabase((workerData as { sqliteWriter: string }).sqliteWriter);
  const run = batchRunner(db, writeOps(db));
  parentPort!.on('message', (calls: WriteCall[] | null) => {
    // Batches run synchronously, so those posted before the `null` are answered before the
    // connection closes.
    if (calls === null) {
      db.close();
      parentPort!.close();
      return;
    }
    let outcomes: Outcome[];
    try {
      outcomes = run(calls);
    } catch (error) {
      // A throw here means the batch as a whole failed, for example on the lock or the commit, so
      // every call in it gets the error.
      outcomes = calls.map(() => ({ ok: false, error }));
    }
    parentPort!.postMessage(outcomes);
  });
}
