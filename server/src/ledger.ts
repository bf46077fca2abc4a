import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';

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

/**
 * Gold storage. Every operation is atomic; a balance never changes without
 * its ledger row. Kept narrow so another database can stand behind it.
 */
export interface Ledger {
  /** null for a device never seen. */
  getBalance(deviceId: string): number | null;
  /** Creates the device if it is new, then books each not-yet-used credit, in one transaction. */
  credit(deviceId: string, credits: readonly Credit[], now: number): CreditResult;
  close(): void;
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

export class SqliteLedger implements Ledger {
  /** Exposed for inspection in tests and maintenance scripts; the server uses the methods. */
  readonly db: Database.Database;
  private readonly creditTx: (deviceId: string, credits: readonly Credit[], now: number) => CreditResult;
  private readonly balanceStmt: Database.Statement<[string], { balance: number }>;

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
    // IMMEDIATE takes the write lock up front, so two processes cannot both read-then-write.
    this.creditTx = (deviceId, credits, now) => tx.immediate(deviceId, credits, now);
  }

  getBalance(deviceId: string): number | null {
    return this.balanceStmt.get(deviceId)?.balance ?? null;
  }

  credit(deviceId: string, credits: readonly Credit[], now: number): CreditResult {
    for (const c of credits) {
      if (!Number.isSafeInteger(c.amount) || c.amount < 0) throw new RangeError(`bad credit amount for ${c.kind}`);
    }
    return this.creditTx(deviceId, credits, now);
  }

  close(): void {
    if (this.db.open) this.db.close();
  }
}
