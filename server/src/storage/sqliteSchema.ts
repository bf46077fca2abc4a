import Database from 'better-sqlite3';
import { DeviceKeyMismatch, type DeviceKeys } from '../deviceKeys';

/** Opens a connection with the settings every connection to the file needs. */
export function openDatabase(file: string): Database.Database {
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = FULL');
  db.pragma('busy_timeout = 5000');
  return db;
}

/** The ledger is the history of every balance; it only ever grows. */
const APPEND_ONLY = `
  CREATE TRIGGER ledger_no_update BEFORE UPDATE ON ledger
    BEGIN SELECT RAISE(ABORT, 'ledger rows are append-only'); END;
  CREATE TRIGGER ledger_no_delete BEFORE DELETE ON ledger
    BEGIN SELECT RAISE(ABORT, 'ledger rows are append-only'); END;
`;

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
  ${APPEND_ONLY}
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
  `
  -- Facts about the store itself, such as which key its device ids were hashed with.
  CREATE TABLE meta (
    name TEXT PRIMARY KEY,
    value TEXT NOT NULL
  );
  `,
  `
  -- The charge an interpretation request reserved, so a resend can tell a
  -- request still running from one whose charge a sweep gave back.
  ALTER TABLE requests ADD COLUMN reservation TEXT;
  `,
];

/** Brings the schema to the newest version; the version lives in `PRAGMA user_version`. */
export function migrate(db: Database.Database): void {
  db.transaction(() => {
    const version = db.pragma('user_version', { simple: true }) as number;
    for (let v = version; v < MIGRATIONS.length; v++) {
      db.exec(MIGRATIONS[v]!);
    }
    if (version < MIGRATIONS.length) db.pragma(`user_version = ${MIGRATIONS.length}`);
  }).immediate();
}

/** An id as older builds stored it (32 characters); a stored key has 64 hex digits. */
const inClear = (column: string) => `length(${column}) = 32`;

/**
 * Replaces every device id stored in the clear (by builds before ids were
 * hashed) with its keyed hash, in the rows and in the idempotency keys that
 * name it, and records which key did it. Done once; a store keyed with
 * another key refuses to open, since none of its devices would be found.
 */
export function keyDeviceIds(db: Database.Database, keys: DeviceKeys): void {
  db.transaction(() => {
    const recorded = db.prepare<[], { value: string }>(`SELECT value FROM meta WHERE name = 'device_key'`).get();
    if (recorded) {
      if (recorded.value !== keys.fingerprint) throw new DeviceKeyMismatch();
      return;
    }
    db.function('morvela_device_key', { deterministic: true }, (id: unknown) => keys.of(String(id)));
    db.exec(`
      DROP TRIGGER ledger_no_update;
      DROP TRIGGER ledger_no_delete;
      UPDATE devices SET id = morvela_device_key(id) WHERE ${inClear('id')};
      UPDATE ledger SET device_id = morvela_device_key(device_id),
        idempotency_key = replace(idempotency_key, device_id, morvela_device_key(device_id))
        WHERE ${inClear('device_id')};
      UPDATE reservations SET device_id = morvela_device_key(device_id) WHERE ${inClear('device_id')};
      ${APPEND_ONLY}
    `);
    db.prepare(`INSERT INTO meta (name, value) VALUES ('device_key', ?)`).run(keys.fingerprint);
  }).immediate();
}
