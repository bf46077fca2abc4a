import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { crashPoint } from './crash';

/** SQLite answers at once, PostgreSQL through a promise; callers await either. */
export type Awaitable<T> = T | Promise<T>;

/** What the store knows of a request it has seen; `answer` is null while the first is still being answered. */
export type Claim = { fresh: true } | { fresh: false; answer: string | null };

export interface Credit {
  kind: string;
  amount: number;
  /** A credit whose key was used before is skipped; this is what makes retries and races safe. */
  idempotencyKey: string;
}

export interface CreditResult {
  balance: number;
  /** Keys of the credits that were new and have been booked. */
  booked: string[];
}

/** Records the request's digest in the same transaction; a digest seen before books nothing. */
export interface WithClaim {
  digest: string;
}
export type Replayed = { replayed: true; balance: number | null };

export interface Reservation {
  /** Unique per request; the ledger keys are `reserve:<id>` and `refund:<id>`. */
  id: string;
  amount: number;
}

export type ReserveResult = { ok: true; balance: number } | { ok: false; balance: number };

export type SettleOutcome = 'committed' | 'refunded';

export interface CappedCredit {
  credit: Credit;
  /** At most this many rows of the credit's kind... */
  max: number;
  /** ...booked after this moment (ms). */
  since: number;
}

export interface CappedCreditResult {
  balance: number;
  /** `duplicate`: this very credit was booked before, so nothing changed. */
  outcome: 'booked' | 'duplicate' | 'capped';
}

/**
 * Gold storage. Every operation is atomic; a balance never changes without
 * its ledger row. Kept narrow so another database can stand behind it.
 */
export interface Ledger {
  /** null for a device never seen. */
  getBalance(deviceId: string): Awaitable<number | null>;
  /** Creates the device if it is new, then books each not-yet-used credit, in one transaction. */
  credit(deviceId: string, credits: readonly Credit[], now: number): Awaitable<CreditResult>;
  /** `credit`, unless the request was seen before. */
  claimAndCredit(
    claim: WithClaim,
    deviceId: string,
    credits: readonly Credit[],
    now: number,
  ): Awaitable<CreditResult | Replayed>;
  /** `creditCapped`, unless the request was seen before. */
  claimAndCreditCapped(
    claim: WithClaim,
    deviceId: string,
    credits: readonly Credit[],
    capped: CappedCredit,
    now: number,
  ): Awaitable<CappedCreditResult | Replayed>;
  /**
   * Like `credit`, then books `capped` unless the device already has `max`
   * rows of that kind since `since`; all in one transaction.
   */
  creditCapped(
    deviceId: string,
    credits: readonly Credit[],
    capped: CappedCredit,
    now: number,
  ): Awaitable<CappedCreditResult>;
  /** Takes the amount off the balance and records a pending reservation, or changes nothing when the balance is short. */
  reserve(deviceId: string, reservation: Reservation, now: number): Awaitable<ReserveResult>;
  /**
   * Ends a pending reservation: `committed` keeps the charge, `refunded` books
   * the amount back once. Settling twice changes nothing. Returns the balance.
   */
  settle(reservationId: string, outcome: SettleOutcome, now: number): Awaitable<number>;
  /** Refunds every reservation still pending that was made before `before`; returns how many. */
  refundPending(before: number, now: number): Awaitable<number>;
  /** Records a request by its digest; a digest seen before is not fresh. */
  claimRequest(digest: string, now: number): Awaitable<Claim>;
  /** Keeps the (sealed) answer of a claimed request for its replays. */
  saveAnswer(digest: string, answer: string): Awaitable<void>;
  /** Forgets requests recorded before `before`; returns how many. */
  sweepRequests(before: number): Awaitable<number>;
  /** When the device's latest row of this kind was booked, or null. */
  lastEntryAt(deviceId: string, kind: string): Awaitable<number | null>;
  /** Resolves when the database answers. */
  ping(): Awaitable<void>;
  close(): Awaitable<void>;
}

const MIGRATIONS: readonly string[] = [
  `
  CREATE TABLE devices (
    id TEXT PRIMARY KEY,
    created_at INTEGER,
    balance INTEGER NOT NULL CHECK (balance >= 0)
  );
  CREATE TABLE ledger (
    id INTEGER PRIMARY KEY,
    device_id TEXT NOT NULL,
    kind TEXT NOT NULL,
    amount INTEGER NOT NULL,
    idempotency_key TEXT UNIQUE,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX ledger_device ON ledger(device_id);
  -- The ledger is the history of every balance; it only ever grows.
  CREATE TRIGGER ledger_no_update BEFORE UPDATE ON ledger
    BEGIN SELECT RAISE(ABORT, 'ledger rows are append-only'); END;
  CREATE TRIGGER ledger_no_delete BEFORE DELETE ON ledger
    BEGIN SELECT RAISE(ABORT, 'ledger rows are append-only'); END;
  `,
  `
  -- A charge taken before work whose outcome is not yet known; the ledger row
  -- is written at once, the state moves forward exactly once.
  CREATE TABLE reservations (
    id TEXT PRIMARY KEY,
    device_id TEXT NOT NULL,
    amount INTEGER NOT NULL CHECK (amount > 0),
    state TEXT NOT NULL CHECK (state IN ('pending', 'committed', 'refunded')),
    created_at INTEGER NOT NULL,
    settled_at INTEGER
  );
  CREATE INDEX reservations_pending ON reservations(created_at) WHERE state = 'pending';
  CREATE INDEX ledger_device_kind_time ON ledger(device_id, kind, created_at);
  `,
  `
  -- Requests already answered, by the SHA-256 of their cipher text, kept long
  -- enough that a replay is still inside the timestamp window.
  CREATE TABLE requests (
    digest TEXT PRIMARY KEY,
    created_at INTEGER NOT NULL,
    answer TEXT
  );
  CREATE INDEX requests_time ON requests(created_at);
  `,
];

function migrate(db: Database.Database): void {
  db.transaction(() => {
    const version = db.pragma('user_version', { simple: true }) as number;
    for (let v = version; v < MIGRATIONS.length; v++) {
      db.exec(MIGRATIONS[v]!);
    }
    if (version < MIGRATIONS.length) db.pragma(`user_version = ${MIGRATIONS.length}`);
  }).immediate();
}

type Outcome = { ok: true; value: unknown } | { ok: false; error: unknown };

export class SqliteLedger implements Ledger {
  /** Exposed for inspection in tests and maintenance scripts; the server uses the methods. */
  readonly db: Database.Database;
  private readonly creditTx: (deviceId: string, credits: readonly Credit[], now: number) => CreditResult;
  /** Writes waiting for the next group commit. */
  private queue: { run: () => unknown; resolve: (value: never) => void; reject: (err: unknown) => void }[] = [];
  private flushing: NodeJS.Immediate | null = null;
  private readonly batchTx: Database.Transaction<(ops: readonly { run: () => unknown }[]) => Outcome[]>;
  private readonly balanceStmt: Database.Statement<[string], { balance: number }>;
  private readonly cappedTx: (
    deviceId: string,
    credits: readonly Credit[],
    capped: CappedCredit,
    now: number,
  ) => CappedCreditResult;
  private readonly reserveTx: (deviceId: string, reservation: Reservation, now: number) => ReserveResult;
  private readonly settleTx: (reservationId: string, outcome: SettleOutcome, now: number) => number;
  private readonly refundPendingTx: Database.Transaction<(before: number, now: number) => number>;

  constructor(file: string) {
    if (file !== ':memory:') fs.mkdirSync(path.dirname(file), { recursive: true });
    this.db = new Database(file);
    this.db.pragma('journal_mode = WAL');
    this.db.pragma('synchronous = FULL');
    this.db.pragma('busy_timeout = 5000');
    migrate(this.db);

    const addDevice = this.db.prepare<[string, number]>(
      'INSERT INTO devices (id, created_at, balance) VALUES (?, ?, 0) ON CONFLICT (id) DO NOTHING',
    );
    const addEntry = this.db.prepare<[string, string, number, string, number]>(
      `INSERT INTO ledger (device_id, kind, amount, idempotency_key, created_at)
       VALUES (?, ?, ?, ?, ?) ON CONFLICT (idempotency_key) DO NOTHING`,
    );
    const addToBalance = this.db.prepare<[number, string]>('UPDATE devices SET balance = balance + ? WHERE id = ?');
    this.balanceStmt = this.db.prepare('SELECT balance FROM devices WHERE id = ?');

    const tx = this.db.transaction((deviceId: string, credits: readonly Credit[], now: number): CreditResult => {
      addDevice.run(deviceId, now);
      const booked: string[] = [];
      for (const c of credits) {
        if (addEntry.run(deviceId, c.kind, c.amount, c.idempotencyKey, now).changes === 1) {
          addToBalance.run(c.amount, deviceId);
          booked.push(c.idempotencyKey);
        }
      }
      return { balance: this.balanceStmt.get(deviceId)!.balance, booked };
    });
    this.creditTx = tx;

    const keyUsed = this.db.prepare<[string], { n: number }>(
      'SELECT COUNT(*) AS n FROM ledger WHERE idempotency_key = ?',
    );
    const countSince = this.db.prepare<[string, string, number], { n: number }>(
      'SELECT COUNT(*) AS n FROM ledger WHERE device_id = ? AND kind = ? AND created_at > ?',
    );
    const cappedTx = this.db.transaction(
      (deviceId: string, credits: readonly Credit[], capped: CappedCredit, now: number): CappedCreditResult => {
        tx(deviceId, credits, now);
        const { credit: c } = capped;
        let outcome: CappedCreditResult['outcome'];
        if (keyUsed.get(c.idempotencyKey)!.n > 0) outcome = 'duplicate';
        else if (countSince.get(deviceId, c.kind, capped.since)!.n >= capped.max) outcome = 'capped';
        else {
          addEntry.run(deviceId, c.kind, c.amount, c.idempotencyKey, now);
          addToBalance.run(c.amount, deviceId);
          outcome = 'booked';
        }
        return { balance: this.balanceStmt.get(deviceId)!.balance, outcome };
      },
    );
    this.cappedTx = cappedTx;

    const addReservation = this.db.prepare<[string, string, number, number]>(
      `INSERT INTO reservations (id, device_id, amount, state, created_at) VALUES (?, ?, ?, 'pending', ?)`,
    );
    const reserveTx = this.db.transaction((deviceId: string, r: Reservation, now: number): ReserveResult => {
      const balance = this.balanceStmt.get(deviceId)?.balance ?? 0;
      if (balance < r.amount) return { ok: false, balance };
      addEntry.run(deviceId, 'reserve', -r.amount, `reserve:${r.id}`, now);
      addToBalance.run(-r.amount, deviceId);
      addReservation.run(r.id, deviceId, r.amount, now);
      return { ok: true, balance: balance - r.amount };
    });
    this.reserveTx = reserveTx;

    const findReservation = this.db.prepare<[string], { device_id: string; amount: number; state: string }>(
      'SELECT device_id, amount, state FROM reservations WHERE id = ?',
    );
    const markReservation = this.db.prepare<[SettleOutcome, number, string]>(
      `UPDATE reservations SET state = ?, settled_at = ? WHERE id = ? AND state = 'pending'`,
    );
    const settleTx = this.db.transaction((id: string, outcome: SettleOutcome, now: number): number => {
      const r = findReservation.get(id);
      if (!r) throw new RangeError('unknown reservation');
      if (r.state === 'pending') {
        if (
          outcome === 'refunded' &&
          addEntry.run(r.device_id, 'refund', r.amount, `refund:${id}`, now).changes === 1
        ) {
          addToBalance.run(r.amount, r.device_id);
        }
        markReservation.run(outcome, now, id);
        crashPoint('commit');
      }
      return this.balanceStmt.get(r.device_id)!.balance;
    });
    this.settleTx = settleTx;

    const pendingBefore = this.db.prepare<[number], { id: string }>(
      `SELECT id FROM reservations WHERE state = 'pending' AND created_at < ? ORDER BY created_at`,
    );
    this.refundPendingTx = this.db.transaction((before: number, now: number): number => {
      const ids = pendingBefore.all(before).map((r) => r.id);
      for (const id of ids) settleTx(id, 'refunded', now);
      return ids.length;
    });

    const addRequest = this.db.prepare<[string, number]>(
      'INSERT INTO requests (digest, created_at) VALUES (?, ?) ON CONFLICT (digest) DO NOTHING',
    );
    const findRequest = this.db.prepare<[string], { answer: string | null }>(
      'SELECT answer FROM requests WHERE digest = ?',
    );
    this.claimTx = this.db.transaction((digest: string, now: number): Claim => {
      if (addRequest.run(digest, now).changes === 1) return { fresh: true };
      return { fresh: false, answer: findRequest.get(digest)?.answer ?? null };
    });
    this.saveAnswerStmt = this.db.prepare('UPDATE requests SET answer = ? WHERE digest = ?');
    this.sweepStmt = this.db.prepare('DELETE FROM requests WHERE created_at < ?');

    // Each write runs in a savepoint of its own (a transaction function called inside another is one),
    // so a write that fails is undone alone; the batch commits once.
    this.batchTx = this.db.transaction((ops) =>
      ops.map((op): Outcome => {
        try {
          return { ok: true, value: op.run() };
        } catch (error) {
          return { ok: false, error };
        }
      }),
    );
  }

  /**
   * Group commit: the writes requested during one turn of the event loop are
   * committed together in one IMMEDIATE transaction, so the disk is synced
   * once for all of them. Nobody hears of a write before its commit.
   */
  private write<T>(run: () => T): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      this.queue.push({ run, resolve: resolve as (value: never) => void, reject });
      this.flushing ??= setImmediate(() => this.flush());
    });
  }

  private flush(): void {
    if (this.flushing) clearImmediate(this.flushing);
    this.flushing = null;
    const ops = this.queue;
    this.queue = [];
    if (ops.length === 0) return;
    let outcomes: Outcome[];
    try {
      if (!this.db.open) throw new Error('the database is closed');
      // IMMEDIATE takes the write lock up front, so two processes cannot both read-then-write.
      outcomes = this.batchTx.immediate(ops);
    } catch (err) {
      for (const op of ops) op.reject(err);
      return;
    }
    ops.forEach((op, i) => {
      const o = outcomes[i]!;
      if (o.ok) op.resolve(o.value as never);
      else op.reject(o.error);
    });
  }

  private readonly claimTx: (digest: string, now: number) => Claim;
  private readonly saveAnswerStmt: Database.Statement<[string, string]>;
  private readonly sweepStmt: Database.Statement<[number]>;

  claimRequest(digest: string, now: number): Promise<Claim> {
    return this.write(() => this.claimTx(digest, now));
  }

  saveAnswer(digest: string, answer: string): Promise<void> {
    return this.write(() => void this.saveAnswerStmt.run(answer, digest));
  }

  sweepRequests(before: number): Promise<number> {
    return this.write(() => this.sweepStmt.run(before).changes);
  }

  lastEntryAt(deviceId: string, kind: string): number | null {
    const row = this.db
      .prepare<
        [string, string],
        { at: number | null }
      >('SELECT MAX(created_at) AS at FROM ledger WHERE device_id = ? AND kind = ?')
      .get(deviceId, kind);
    return row?.at ?? null;
  }

  ping(): void {
    this.db.prepare('SELECT 1').get();
  }

  getBalance(deviceId: string): number | null {
    return this.balanceStmt.get(deviceId)?.balance ?? null;
  }

  claimAndCredit(
    claim: WithClaim,
    deviceId: string,
    credits: readonly Credit[],
    now: number,
  ): Promise<CreditResult | Replayed> {
    checkAmounts(credits);
    return this.write(() =>
      this.claimTx(claim.digest, now).fresh
        ? this.creditTx(deviceId, credits, now)
        : { replayed: true, balance: this.getBalance(deviceId) },
    );
  }

  claimAndCreditCapped(
    claim: WithClaim,
    deviceId: string,
    credits: readonly Credit[],
    capped: CappedCredit,
    now: number,
  ): Promise<CappedCreditResult | Replayed> {
    checkAmounts([...credits, capped.credit]);
    return this.write(() =>
      this.claimTx(claim.digest, now).fresh
        ? this.cappedTx(deviceId, credits, capped, now)
        : { replayed: true, balance: this.getBalance(deviceId) },
    );
  }

  /** Throws at once for a bad amount, before anything is queued. */
  credit(deviceId: string, credits: readonly Credit[], now: number): Promise<CreditResult> {
    for (const c of credits) {
      if (!Number.isSafeInteger(c.amount) || c.amount < 0) throw new RangeError(`bad credit amount for ${c.kind}`);
    }
    return this.write(() => this.creditTx(deviceId, credits, now));
  }

  creditCapped(
    deviceId: string,
    credits: readonly Credit[],
    capped: CappedCredit,
    now: number,
  ): Promise<CappedCreditResult> {
    for (const c of [...credits, capped.credit]) {
      if (!Number.isSafeInteger(c.amount) || c.amount < 0) throw new RangeError(`bad credit amount for ${c.kind}`);
    }
    return this.write(() => this.cappedTx(deviceId, credits, capped, now));
  }

  reserve(deviceId: string, reservation: Reservation, now: number): Promise<ReserveResult> {
    if (!Number.isSafeInteger(reservation.amount) || reservation.amount <= 0)
      throw new RangeError('bad reservation amount');
    return this.write(() => this.reserveTx(deviceId, reservation, now));
  }

  settle(reservationId: string, outcome: SettleOutcome, now: number): Promise<number> {
    return this.write(() => this.settleTx(reservationId, outcome, now));
  }

  refundPending(before: number, now: number): Promise<number> {
    return this.write(() => this.refundPendingTx(before, now));
  }

  /** Commits what is still queued, then closes. */
  close(): void {
    if (!this.db.open) return;
    this.flush();
    this.db.close();
  }
}

function checkAmounts(credits: readonly Credit[]): void {
  for (const c of credits) {
    if (!Number.isSafeInteger(c.amount) || c.amount < 0) throw new RangeError(`bad credit amount for ${c.kind}`);
  }
}
