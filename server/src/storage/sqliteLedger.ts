import fs from 'node:fs';
import path from 'node:path';
import { Worker } from 'node:worker_threads';
import type Database from 'better-sqlite3';
import type { DeviceKeys } from '../deviceKeys';
import {
  checkAmounts,
  checkReservation,
  requestHash,
  type BeginInterpretation,
  type Begun,
  type CappedCredit,
  type CappedCreditResult,
  type Claim,
  type Credit,
  type CreditResult,
  type Finished,
  type Ledger,
  type Replayed,
  type Reservation,
  type ReserveResult,
  type Seen,
  type SettleOutcome,
  type WithClaim,
} from './ledger';
import { keyDeviceIds, migrate, openDatabase } from './sqliteSchema';
import { batchRunner, seenQuery, writeOps, type Outcome, type WriteCall, type WriteName } from './sqliteWriter';

interface Pending {
  call: WriteCall;
  resolve: (value: never) => void;
  reject: (err: unknown) => void;
}

export interface SqliteOptions {
  /** Ids stored in the clear by older builds are replaced by their keyed hash at opening. */
  deviceKeys?: DeviceKeys;
  /**
   * Commit on a thread of its own (file databases only): the syncs then no
   * longer stop the event loop, and while one batch commits the next gathers.
   */
  writerThread?: boolean;
}

/** The writer thread's module, in whichever form (sources or build) this one runs. */
const WRITER_MODULE = path.join(__dirname, `sqliteWriter${path.extname(__filename)}`);

export class SqliteLedger implements Ledger {
  /** Exposed for inspection in tests and maintenance scripts; the server uses the methods. */
  readonly db: Database.Database;
  /** Writes waiting for the next group commit. */
  private queue: Pending[] = [];
  private flushing: NodeJS.Immediate | null = null;
  private readonly balanceStmt: Database.Statement<[string], { balance: number }>;
  private readonly seenOf: (digest: string) => Seen | null;
  /** Set when writes run on this thread. */
  private readonly run: ((calls: readonly WriteCall[]) => Outcome[]) | null = null;
  private readonly writer: Worker | null = null;
  /** The batch the writer thread is committing; the next one waits for it. */
  private inFlight: Pending[] | null = null;
  private writerFailed: unknown = null;
  private closed: Promise<void> | null = null;
  private drained: (() => void) | null = null;

  constructor(file: string, options: SqliteOptions = {}) {
    if (file !== ':memory:') fs.mkdirSync(path.dirname(file), { recursive: true });
    this.db = openDatabase(file);
    try {
      migrate(this.db);
      if (options.deviceKeys) keyDeviceIds(this.db, options.deviceKeys);
    } catch (err) {
      this.db.close();
      throw err;
    }
    this.balanceStmt = this.db.prepare('SELECT balance FROM devices WHERE id = ?');
    this.seenOf = seenQuery(this.db);
    if (options.writerThread && file !== ':memory:') {
      // Run from the sources (development, tests), the thread needs a TypeScript loader of its own.
      const writer = WRITER_MODULE.endsWith('.ts')
        ? new Worker(
            `require(${JSON.stringify(require.resolve('tsx/cjs'))}); require(${JSON.stringify(WRITER_MODULE)});`,
            {
              eval: true,
              workerData: { sqliteWriter: file },
            },
          )
        : new Worker(WRITER_MODULE, { workerData: { sqliteWriter: file } });
      writer.unref();
      writer.on('message', (outcomes: Outcome[]) => this.settled(outcomes));
      const fail = (err: unknown) => this.writerStopped(err);
      writer.on('error', fail);
      writer.on('exit', () => fail(new Error('the database writer stopped')));
      this.writer = writer;
    } else {
      this.run = batchRunner(this.db, writeOps(this.db));
    }
  }

  /**
   * Group commit: the writes requested during one turn of the event loop (or,
   * with a writer thread, while the previous batch committed) are committed
   * together in one IMMEDIATE transaction, so the disk is synced once for all
   * of them. Nobody hears of a write before its commit.
   */
  private write<T>(name: WriteName, ...args: unknown[]): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      this.queue.push({ call: { name, args }, resolve: resolve as (value: never) => void, reject });
      this.flushing ??= setImmediate(() => this.flush());
    });
  }

  private flush(): void {
    if (this.flushing) clearImmediate(this.flushing);
    this.flushing = null;
    if (this.inFlight || this.queue.length === 0) return;
    const ops = this.queue;
    this.queue = [];
    if (this.writer) {
      if (this.writerFailed) {
        for (const op of ops) op.reject(this.writerFailed);
        return;
      }
      this.inFlight = ops;
      // Held only while a batch is out, so an idle store never keeps the process alive.
      this.writer.ref();
      this.writer.postMessage(ops.map((op) => op.call));
      return;
    }
    let outcomes: Outcome[];
    try {
      outcomes = this.run!(ops.map((op) => op.call));
    } catch (err) {
      for (const op of ops) op.reject(err);
      return;
    }
    answer(ops, outcomes);
  }

  /** The writer thread has committed the batch in flight. */
  private settled(outcomes: Outcome[]): void {
    const ops = this.inFlight ?? [];
    this.inFlight = null;
    this.writer?.unref();
    answer(ops, outcomes);
    this.flush();
    if (!this.inFlight && this.queue.length === 0) this.drained?.();
  }

  private writerStopped(err: unknown): void {
    this.writerFailed ??= err;
    const ops = [...(this.inFlight ?? []), ...this.queue];
    this.inFlight = null;
    this.queue = [];
    for (const op of ops) op.reject(this.writerFailed);
    this.drained?.();
  }

  claimRequest(digest: string, now: number): Promise<Claim> {
    return this.write('claimRequest', digest, now);
  }

  beginInterpretation(deviceId: string, begin: BeginInterpretation, now: number): Promise<Begun> {
    checkAmounts(begin.credits);
    if (begin.reservation) checkReservation(begin.reservation);
    return this.write('beginInterpretation', deviceId, begin, now);
  }

  finishInterpretation(
    reservationId: string,
    outcome: SettleOutcome,
    answer: { digest: string; sealed: string } | null,
    now: number,
  ): Promise<Finished> {
    return this.write('finishInterpretation', reservationId, outcome, answer, now);
  }

  /** Read on this thread, from what the writer has committed; a row under the bare hash counts too. */
  findRequest(digest: string): Seen | null {
    const legacy = requestHash(digest);
    return (legacy !== digest ? this.seenOf(legacy) : null) ?? this.seenOf(digest);
  }

  sweepRequests(before: number, answeredBefore: number): Promise<number> {
    return this.write('sweepRequests', before, answeredBefore);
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
    return this.write('claimAndCredit', claim.digest, deviceId, credits, now);
  }

  claimAndCreditCapped(
    claim: WithClaim,
    deviceId: string,
    credits: readonly Credit[],
    capped: CappedCredit,
    now: number,
  ): Promise<CappedCreditResult | Replayed> {
    checkAmounts([...credits, capped.credit]);
    return this.write('claimAndCreditCapped', claim.digest, deviceId, credits, capped, now);
  }

  /** Throws at once for a bad amount, before anything is queued. */
  credit(deviceId: string, credits: readonly Credit[], now: number): Promise<CreditResult> {
    checkAmounts(credits);
    return this.write('credit', deviceId, credits, now);
  }

  creditCapped(
    deviceId: string,
    credits: readonly Credit[],
    capped: CappedCredit,
    now: number,
  ): Promise<CappedCreditResult> {
    checkAmounts([...credits, capped.credit]);
    return this.write('creditCapped', deviceId, credits, capped, now);
  }

  reserve(deviceId: string, reservation: Reservation, now: number): Promise<ReserveResult> {
    checkReservation(reservation);
    return this.write('reserve', deviceId, reservation, now);
  }

  settle(reservationId: string, outcome: SettleOutcome, now: number): Promise<number> {
    return this.write('settle', reservationId, outcome, now);
  }

  refundPending(before: number, now: number): Promise<number> {
    return this.write('refundPending', before, now);
  }

  /** Commits what is still queued, then closes. */
  close(): void | Promise<void> {
    if (!this.writer) {
      if (!this.db.open) return;
      this.flush();
      this.db.close();
      return;
    }
    const writer = this.writer;
    this.closed ??= (async () => {
      this.flush();
      if (this.inFlight || this.queue.length > 0) await new Promise<void>((r) => (this.drained = r));
      if (!this.writerFailed) {
        const exited = new Promise<void>((r) => writer.once('exit', () => r()));
        writer.ref();
        writer.postMessage(null);
        await exited;
      }
      this.db.close();
    })();
    return this.closed;
  }
}

function answer(ops: readonly Pending[], outcomes: readonly Outcome[]): void {
  ops.forEach((op, i) => {
    const o = outcomes[i]!;
    if (o.ok) op.resolve(o.value as never);
    else op.reject(o.error);
  });
}
