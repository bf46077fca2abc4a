import { createHash } from 'node:crypto';
import { Pool, types, type PoolClient, type PoolConfig } from 'pg';
import { crashPoint } from '../crash';
import { DeviceKeyMismatch, type DeviceKeys } from '../deviceKeys';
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
  type WithClaim,
  type Reservation,
  type ReserveResult,
  type Seen,
  type SettleOutcome,
} from './ledger';

/** Every amount and moment fits a JavaScript number; BIGINT would otherwise arrive as a string. */
const INT8 = 20;

/**
 * Changes to tables an older build made, run before SCHEMA. Each looks first,
 * so a store already up to date takes no lock here: an ALTER TABLE would wait
 * for every request in flight on other instances, and deadlock with them.
 */
const UPGRADES = `
  DO $$ BEGIN
    IF EXISTS (SELECT 1 FROM information_schema.tables
               WHERE table_schema = current_schema() AND table_name = 'requests')
       AND NOT EXISTS (SELECT 1 FROM information_schema.columns
               WHERE table_schema = current_schema() AND table_name = 'requests' AND column_name = 'reservation') THEN
      ALTER TABLE requests ADD COLUMN reservation TEXT;
    END IF;
  END $$;
`;

const SCHEMA = `
  CREATE TABLE IF NOT EXISTS devices (
    id TEXT PRIMARY KEY,
    created_at BIGINT,
    balance BIGINT NOT NULL CHECK (balance >= 0)
  );
  CREATE TABLE IF NOT EXISTS ledger (
    id BIGSERIAL PRIMARY KEY,
    device_id TEXT NOT NULL,
    kind TEXT NOT NULL,
    amount BIGINT NOT NULL,
    idempotency_key TEXT UNIQUE,
    created_at BIGINT NOT NULL
  );
  CREATE INDEX IF NOT EXISTS ledger_device_kind_time ON ledger (device_id, kind, created_at);
  CREATE OR REPLACE FUNCTION ledger_append_only() RETURNS trigger AS $$
    BEGIN RAISE EXCEPTION 'ledger rows are append-only'; END
  $$ LANGUAGE plpgsql;
  CREATE OR REPLACE TRIGGER ledger_append_only BEFORE UPDATE OR DELETE ON ledger
    FOR EACH ROW EXECUTE FUNCTION ledger_append_only();
  CREATE TABLE IF NOT EXISTS reservations (
    id TEXT PRIMARY KEY,
    device_id TEXT NOT NULL,
    amount BIGINT NOT NULL CHECK (amount > 0),
    state TEXT NOT NULL CHECK (state IN ('pending', 'committed', 'refunded')),
    created_at BIGINT NOT NULL,
    settled_at BIGINT
  );
  CREATE INDEX IF NOT EXISTS reservations_pending ON reservations (created_at) WHERE state = 'pending';
  CREATE TABLE IF NOT EXISTS requests (
    digest TEXT PRIMARY KEY,
    created_at BIGINT NOT NULL,
    answer TEXT,
    -- The charge an interpretation request reserved, so a resend can tell a
    -- request still running from one whose charge a sweep gave back.
    reservation TEXT
  );
  CREATE INDEX IF NOT EXISTS requests_time ON requests (created_at);
  CREATE TABLE IF NOT EXISTS meta (
    name TEXT PRIMARY KEY,
    value TEXT NOT NULL
  );
  -- The functions below are whole transactions of the hot paths, each one round trip. They
  -- take their locks in the order every transaction does: the request, the device's row,
  -- then its ledger keys.

  -- Creates the device if new, locks its row and books the credits it has not had yet;
  -- returns their keys.
  CREATE OR REPLACE FUNCTION morvela_book(
    p_device TEXT, p_now BIGINT, p_kinds TEXT[], p_amounts BIGINT[], p_keys TEXT[]
  ) RETURNS TEXT[] AS $$
    DECLARE
      done TEXT[] := '{}';
      added INT;
    BEGIN
      INSERT INTO devices (id, created_at, balance) VALUES (p_device, p_now, 0) ON CONFLICT (id) DO NOTHING;
      PERFORM 1 FROM devices d WHERE d.id = p_device FOR UPDATE;
      FOR i IN 1 .. COALESCE(array_length(p_keys, 1), 0) LOOP
        INSERT INTO ledger (device_id, kind, amount, idempotency_key, created_at)
          VALUES (p_device, p_kinds[i], p_amounts[i], p_keys[i], p_now) ON CONFLICT (idempotency_key) DO NOTHING;
        GET DIAGNOSTICS added = ROW_COUNT;
        IF added = 1 THEN
          UPDATE devices d SET balance = d.balance + p_amounts[i] WHERE d.id = p_device;
          done := done || p_keys[i];
        END IF;
      END LOOP;
      RETURN done;
    END
  $$ LANGUAGE plpgsql;

  -- A balance request that books something (a new device, a device's first of the day).
  CREATE OR REPLACE FUNCTION morvela_claim_and_credit(
    p_digest TEXT, p_now BIGINT, p_device TEXT, p_kinds TEXT[], p_amounts BIGINT[], p_keys TEXT[]
  ) RETURNS TABLE (claimed BOOLEAN, new_balance BIGINT, booked TEXT[]) AS $$
    DECLARE
      done TEXT[];
    BEGIN
      INSERT INTO requests (digest, created_at) VALUES (p_digest, p_now) ON CONFLICT (digest) DO NOTHING;
      IF NOT FOUND THEN
        RETURN QUERY SELECT false, (SELECT d.balance FROM devices d WHERE d.id = p_device), NULL::TEXT[];
        RETURN;
      END IF;
      done := morvela_book(p_device, p_now, p_kinds, p_amounts, p_keys);
      RETURN QUERY SELECT true, d.balance, done FROM devices d WHERE d.id = p_device;
    END
  $$ LANGUAGE plpgsql;

  -- An interpretation's first transaction: records the request, books what is due and
  -- reserves the price, or keeps the refusal when there is nothing to reserve (p_reservation
  -- null) or not enough gold. A request seen before comes back as it was seen.
  CREATE OR REPLACE FUNCTION morvela_begin_interpretation(
    p_digest TEXT, p_now BIGINT, p_device TEXT, p_kinds TEXT[], p_amounts BIGINT[], p_keys TEXT[],
    p_reservation TEXT, p_price BIGINT, p_refusal TEXT
  ) RETURNS TABLE (
    outcome TEXT, new_balance BIGINT, booked TEXT[], seen_answer TEXT, seen_at BIGINT, seen_charge TEXT
  ) AS $$
    DECLARE
      done TEXT[];
      have BIGINT;
      s_answer TEXT;
      s_at BIGINT;
      s_charge TEXT;
    BEGIN
      INSERT INTO requests (digest, created_at) VALUES (p_digest, p_now) ON CONFLICT (digest) DO NOTHING;
      IF NOT FOUND THEN
        SELECT q.answer, q.created_at, r.state INTO s_answer, s_at, s_charge
          FROM requests q LEFT JOIN reservations r ON r.id = q.reservation WHERE q.digest = p_digest;
        RETURN QUERY SELECT 'replay'::TEXT, (SELECT d.balance FROM devices d WHERE d.id = p_device), NULL::TEXT[],
          s_answer, s_at, s_charge;
        RETURN;
      END IF;
      done := morvela_book(p_device, p_now, p_kinds, p_amounts, p_keys);
      SELECT d.balance INTO have FROM devices d WHERE d.id = p_device;
      IF p_reservation IS NOT NULL AND have >= p_price THEN
        INSERT INTO ledger (device_id, kind, amount, idempotency_key, created_at)
          VALUES (p_device, 'reserve', -p_price, 'reserve:' || p_reservation, p_now);
        UPDATE devices d SET balance = d.balance - p_price WHERE d.id = p_device;
        INSERT INTO reservations (id, device_id, amount, state, created_at)
          VALUES (p_reservation, p_device, p_price, 'pending', p_now);
        UPDATE requests q SET reservation = p_reservation WHERE q.digest = p_digest;
        RETURN QUERY SELECT 'reserved'::TEXT, have - p_price, done, NULL::TEXT, NULL::BIGINT, NULL::TEXT;
        RETURN;
      END IF;
      UPDATE requests q SET answer = p_refusal WHERE q.digest = p_digest;
      RETURN QUERY SELECT 'refused'::TEXT, have, done, NULL::TEXT, NULL::BIGINT, NULL::TEXT;
    END
  $$ LANGUAGE plpgsql;
`;

/**
 * The schema's own fingerprint, recorded once it is applied. An instance that starts beside
 * others already serving requests then runs no DDL at all: re-running it (a trigger replaced,
 * a column added if missing) takes table locks in another order than the requests do, and two
 * instances starting on a busy database could deadlock.
 */
const SCHEMA_FINGERPRINT = createHash('sha256').update(UPGRADES).update(SCHEMA).digest('hex').slice(0, 16);

/** Ids keyed per statement while a store written by an older build is upgraded. */
const KEYING_BATCH = 5_000;

/** Records a request by its hash; nothing when it is known. */
const CLAIM = 'INSERT INTO requests (digest, created_at) VALUES ($1, $2) ON CONFLICT (digest) DO NOTHING';

const SEEN = `SELECT q.answer, q.created_at AS at, r.state AS charge
  FROM requests q LEFT JOIN reservations r ON r.id = q.reservation WHERE q.digest = $1`;

/**
 * The common balance requests gathered for one round trip, in one statement:
 * row n answers the n-th. balance: null when the device is unknown or a
 * credit is still due (nothing written for it); claimed: the request was new
 * and is now recorded. Each request's keys come joined by newlines, which no
 * key holds.
 */
const CLAIM_KNOWN = `
  WITH input AS (
    SELECT * FROM unnest($1::text[], $2::bigint[], $3::text[], $4::text[])
      WITH ORDINALITY AS t(digest, at, device_id, keys, n)
  ), known AS (
    SELECT i.n, i.digest, i.at, d.balance
    FROM input i JOIN devices d ON d.id = i.device_id
    WHERE (SELECT COUNT(*) FROM ledger WHERE idempotency_key = ANY (string_to_array(i.keys, E'\\n')))
      = cardinality(string_to_array(i.keys, E'\\n'))
  ), claim AS (
    -- In key order, so two batches holding the same copies cannot wait on each other in a circle.
    INSERT INTO requests (digest, created_at) SELECT digest, at FROM known ORDER BY digest
    ON CONFLICT (digest) DO NOTHING
    RETURNING digest
  )
  SELECT i.n::int AS n, k.balance, COALESCE(k.digest IN (SELECT digest FROM claim), false) AS claimed
  FROM input i LEFT JOIN known k ON k.n = i.n`;

interface KnownClaim {
  digest: string;
  now: number;
  deviceId: string;
  keys: string;
  resolve: (r: { balance: number | null; claimed: boolean }) => void;
  reject: (err: unknown) => void;
}

/**
 * Shared balance statements on their way at once. With a durable commit, one
 * committing while the next gathers makes larger statements and fewer
 * flushes than one per turn of the event loop; measured with `npm run bench -- load`.
 */
const KNOWN_IN_FLIGHT = 2;

/** Any number the application picked; serialises concurrent migrations of several instances. */
const MIGRATION_LOCK = 7_340_211;

/**
 * The same store on PostgreSQL, for several server processes on one database.
 * Each operation is one transaction; the device's row is locked first, so two
 * processes serialise on a device and never on the whole table.
 */
export class PgLedger implements Ledger {
  readonly pool: Pool;
  /**
   * The connections of the shared balance statement, which books nothing: it only records
   * requests of devices whose gold is all booked, so that a copy is told apart. Its commit
   * does not wait for the disk. A crash can lose the last few such records, and a copy of
   * one of those is then answered with the balance rather than refused: the same balance,
   * and no gold moves. Everything that books gold commits on `pool`, durably.
   */
  private readonly claims: Pool;
  private readonly ready: Promise<void>;
  /** Set once the schema is there, so the everyday path need not wait on a settled promise. */
  private migrated = false;

  constructor(url: string, options: { schema?: string; max?: number; deviceKeys?: DeviceKeys } = {}) {
    const config: PoolConfig = {
      connectionString: url,
      max: options.max ?? 10,
      types: {
        getTypeParser: ((oid: number, format?: 'text' | 'binary') =>
          oid === INT8 ? Number : types.getTypeParser(oid, format)) as typeof types.getTypeParser,
      },
    };
    const searchPath = options.schema ? ` -c search_path=${options.schema}` : '';
    if (options.schema) config.options = searchPath.trim();
    this.pool = new Pool(config);
    this.claims = new Pool({ ...config, max: KNOWN_IN_FLIGHT, options: `-c synchronous_commit=off${searchPath}` });
    // An idle client that loses its connection must not take the process down.
    this.pool.on('error', () => {});
    this.claims.on('error', () => {});
    this.ready = this.migrate(options.schema, options.deviceKeys);
    this.ready.then(
      () => (this.migrated = true),
      () => {},
    );
  }

  private async migrate(schema: string | undefined, keys: DeviceKeys | undefined): Promise<void> {
    await this.tx(async (c) => {
      await c.query('SELECT pg_advisory_xact_lock($1)', [MIGRATION_LOCK]);
      if (schema) await c.query(`CREATE SCHEMA IF NOT EXISTS "${schema.replace(/"/g, '')}"`);
      const present = await c.query<{ present: boolean }>(`SELECT to_regclass('meta') IS NOT NULL AS present`);
      const applied = present.rows[0]?.present
        ? await c.query<{ value: string }>(`SELECT value FROM meta WHERE name = 'schema'`)
        : { rows: [] };
      if (applied.rows[0]?.value !== SCHEMA_FINGERPRINT) {
        await c.query(UPGRADES);
        await c.query(SCHEMA);
        await c.query(
          `INSERT INTO meta (name, value) VALUES ('schema', $1) ON CONFLICT (name) DO UPDATE SET value = EXCLUDED.value`,
          [SCHEMA_FINGERPRINT],
        );
      }
      if (keys) await this.keyDeviceIds(c, keys);
    }, false);
  }

  /**
   * Replaces every device id stored in the clear (by builds before ids were
   * hashed) with its keyed hash, in the rows and in the idempotency keys that
   * name it, and records which key did it: once, under the migration lock,
   * so instances starting together do it once between them. A store keyed
   * with another key refuses to open, since none of its devices would be found.
   */
  private async keyDeviceIds(c: PoolClient, keys: DeviceKeys): Promise<void> {
    const recorded = await c.query<{ value: string }>(`SELECT value FROM meta WHERE name = 'device_key'`);
    if (recorded.rows[0]) {
      if (recorded.rows[0].value !== keys.fingerprint) throw new DeviceKeyMismatch();
      return;
    }
    const clear = await c.query<{ id: string }>(
      `SELECT id FROM devices WHERE length(id) = 32
       UNION SELECT device_id FROM ledger WHERE length(device_id) = 32
       UNION SELECT device_id FROM reservations WHERE length(device_id) = 32`,
    );
    if (clear.rows.length > 0) {
      await c.query('ALTER TABLE ledger DISABLE TRIGGER ledger_append_only');
      for (let at = 0; at < clear.rows.length; at += KEYING_BATCH) {
        const old = clear.rows.slice(at, at + KEYING_BATCH).map((r) => r.id);
        const pairs = [old, old.map((id) => keys.of(id))];
        const map = 'unnest($1::text[], $2::text[]) AS m(old, new)';
        await c.query(`UPDATE devices d SET id = m.new FROM ${map} WHERE d.id = m.old`, pairs);
        await c.query(
          `UPDATE ledger l SET device_id = m.new, idempotency_key = replace(l.idempotency_key, m.old, m.new)
           FROM ${map} WHERE l.device_id = m.old`,
          pairs,
        );
        await c.query(`UPDATE reservations r SET device_id = m.new FROM ${map} WHERE r.device_id = m.old`, pairs);
      }
      await c.query('ALTER TABLE ledger ENABLE TRIGGER ledger_append_only');
    }
    await c.query(`INSERT INTO meta (name, value) VALUES ('device_key', $1)`, [keys.fingerprint]);
  }

  private async tx<T>(work: (c: PoolClient) => Promise<T>, waitReady = true): Promise<T> {
    if (waitReady) await this.ready;
    const c = await this.pool.connect();
    try {
      await c.query('BEGIN');
      const result = await work(c);
      await c.query('COMMIT');
      return result;
    } catch (err) {
      await c.query('ROLLBACK').catch(() => {});
      throw err;
    } finally {
      c.release();
    }
  }

  /** Creates the device if new and locks its row for the rest of the transaction; returns the balance. */
  private async lockDevice(c: PoolClient, deviceId: string, now: number): Promise<number> {
    await c.query('INSERT INTO devices (id, created_at, balance) VALUES ($1, $2, 0) ON CONFLICT (id) DO NOTHING', [
      deviceId,
      now,
    ]);
    const r = await c.query<{ balance: number }>('SELECT balance FROM devices WHERE id = $1 FOR UPDATE', [deviceId]);
    return r.rows[0]!.balance;
  }

  private async book(c: PoolClient, deviceId: string, credit: Credit, now: number): Promise<boolean> {
    const r = await c.query(
      `INSERT INTO ledger (device_id, kind, amount, idempotency_key, created_at) VALUES ($1, $2, $3, $4, $5)
       ON CONFLICT (idempotency_key) DO NOTHING`,
      [deviceId, credit.kind, credit.amount, credit.idempotencyKey, now],
    );
    if (r.rowCount !== 1) return false;
    await c.query('UPDATE devices SET balance = balance + $1 WHERE id = $2', [credit.amount, deviceId]);
    return true;
  }

  private async balanceIn(c: PoolClient, deviceId: string): Promise<number> {
    return (await c.query<{ balance: number }>('SELECT balance FROM devices WHERE id = $1', [deviceId])).rows[0]!
      .balance;
  }

  async getBalance(deviceId: string): Promise<number | null> {
    await this.ready;
    const r = await this.pool.query<{ balance: number }>('SELECT balance FROM devices WHERE id = $1', [deviceId]);
    return r.rows[0]?.balance ?? null;
  }

  credit(deviceId: string, credits: readonly Credit[], now: number): Promise<CreditResult> {
    checkAmounts(credits);
    return this.tx(async (c) => {
      await this.lockDevice(c, deviceId, now);
      const booked: string[] = [];
      for (const credit of credits) if (await this.book(c, deviceId, credit, now)) booked.push(credit.idempotencyKey);
      return { balance: await this.balanceIn(c, deviceId), booked };
    });
  }

  creditCapped(
    deviceId: string,
    credits: readonly Credit[],
    capped: CappedCredit,
    now: number,
  ): Promise<CappedCreditResult> {
    checkAmounts([...credits, capped.credit]);
    return this.tx((c) => this.cappedIn(c, deviceId, credits, capped, now));
  }

  private async cappedIn(
    c: PoolClient,
    deviceId: string,
    credits: readonly Credit[],
    capped: CappedCredit,
    now: number,
  ): Promise<CappedCreditResult> {
    await this.lockDevice(c, deviceId, now);
    const booked: string[] = [];
    for (const credit of credits) if (await this.book(c, deviceId, credit, now)) booked.push(credit.idempotencyKey);
    const { credit } = capped;
    let outcome: CappedCreditResult['outcome'];
    const used = await c.query('SELECT 1 FROM ledger WHERE idempotency_key = $1', [credit.idempotencyKey]);
    if (used.rowCount) outcome = 'duplicate';
    else {
      const n = await c.query<{ n: number }>(
        'SELECT COUNT(*)::int AS n FROM ledger WHERE device_id = $1 AND kind = $2 AND created_at > $3',
        [deviceId, credit.kind, capped.since],
      );
      if (n.rows[0]!.n >= capped.max) outcome = 'capped';
      else {
        await this.book(c, deviceId, credit, now);
        booked.push(credit.idempotencyKey);
        outcome = 'booked';
      }
    }
    return { balance: await this.balanceIn(c, deviceId), booked, outcome };
  }

  /** Claims the digest inside the transaction; false when it was there already. */
  private async claimIn(c: PoolClient, digest: string, now: number): Promise<boolean> {
    const added = await c.query({ name: 'morvela_claim', text: CLAIM, values: [requestHash(digest), now] });
    return added.rowCount === 1;
  }

  /** Waiting for the next shared statement, and their digests. */
  private known: KnownClaim[] = [];
  private knownDigests = new Set<string>();
  private knownFlush: NodeJS.Immediate | null = null;
  /** Shared statements on their way; the next one gathers meanwhile. */
  private knownInFlight = 0;

  /**
   * The requests that arrive while the previous shared statement commits (and
   * at least those of one turn) share the next one: a round trip and a single
   * commit, so a durable commit's flush is paid once for all of them. The same
   * digest twice in one statement goes the full way instead, where the row
   * decides which one is the replay.
   */
  private claimKnown(digest: string, now: number, deviceId: string, keys: string) {
    return new Promise<{ balance: number | null; claimed: boolean }>((resolve, reject) => {
      if (this.knownDigests.has(digest)) return resolve({ balance: null, claimed: false });
      this.knownDigests.add(digest);
      this.known.push({ digest, now, deviceId, keys, resolve, reject });
      this.scheduleKnown();
    });
  }

  private scheduleKnown(): void {
    if (this.knownFlush || this.known.length === 0 || this.knownInFlight >= KNOWN_IN_FLIGHT) return;
    this.knownFlush = setImmediate(() => void this.sendKnown());
  }

  private async sendKnown(): Promise<void> {
    this.knownFlush = null;
    const batch = this.known;
    this.known = [];
    this.knownDigests = new Set();
    this.knownInFlight++;
    try {
      const r = await this.claims.query<{ n: number; balance: number | null; claimed: boolean }>({
        name: 'morvela_claim_known',
        text: CLAIM_KNOWN,
        values: [
          batch.map((k) => k.digest),
          batch.map((k) => k.now),
          batch.map((k) => k.deviceId),
          batch.map((k) => k.keys),
        ],
      });
      for (const row of r.rows) batch[row.n - 1]!.resolve({ balance: row.balance, claimed: row.claimed });
    } catch (err) {
      for (const k of batch) k.reject(err);
    } finally {
      this.knownInFlight--;
      this.scheduleKnown();
    }
  }

  async claimAndCredit(
    claim: WithClaim,
    deviceId: string,
    credits: readonly Credit[],
    now: number,
  ): Promise<CreditResult | Replayed> {
    checkAmounts(credits);
    if (!this.migrated) await this.ready;
    // Nearly every balance request comes from a device that has had its gold
    // today: a statement shared with the other requests of this turn claims
    // the digest only when every credit is booked already. Otherwise nothing
    // was written for it and the full transaction below does the work.
    const { balance, claimed } = await this.claimKnown(
      requestHash(claim.digest),
      now,
      deviceId,
      credits.map((c) => c.idempotencyKey).join('\n'),
    );
    if (balance !== null) return claimed ? { balance, booked: [] } : { replayed: true, balance };
    const r = await this.pool.query<{ claimed: boolean; new_balance: number | null; booked: string[] | null }>({
      name: 'morvela_claim_and_credit',
      text: 'SELECT claimed, new_balance, booked FROM morvela_claim_and_credit($1, $2, $3, $4, $5, $6)',
      values: [
        requestHash(claim.digest),
        now,
        deviceId,
        credits.map((c) => c.kind),
        credits.map((c) => c.amount),
        credits.map((c) => c.idempotencyKey),
      ],
    });
    const row = r.rows[0]!;
    return row.claimed
      ? { balance: row.new_balance!, booked: row.booked ?? [] }
      : { replayed: true, balance: row.new_balance };
  }

  async claimAndCreditCapped(
    claim: WithClaim,
    deviceId: string,
    credits: readonly Credit[],
    capped: CappedCredit,
    now: number,
  ): Promise<CappedCreditResult | Replayed> {
    checkAmounts([...credits, capped.credit]);
    const result = await this.tx(async (c) =>
      (await this.claimIn(c, claim.digest, now)) ? this.cappedIn(c, deviceId, credits, capped, now) : null,
    );
    return result ?? { replayed: true, balance: await this.getBalance(deviceId) };
  }

  reserve(deviceId: string, r: Reservation, now: number): Promise<ReserveResult> {
    checkReservation(r);
    return this.tx(async (c) => {
      const locked = await c.query<{ balance: number }>('SELECT balance FROM devices WHERE id = $1 FOR UPDATE', [
        deviceId,
      ]);
      return this.reserveIn(c, deviceId, r, locked.rows[0]?.balance ?? 0, now);
    });
  }

  /** With the device's row locked and its balance read. */
  private async reserveIn(
    c: PoolClient,
    deviceId: string,
    r: Reservation,
    balance: number,
    now: number,
  ): Promise<ReserveResult> {
    if (balance < r.amount) return { ok: false, balance };
    await c.query(
      `INSERT INTO ledger (device_id, kind, amount, idempotency_key, created_at) VALUES ($1, 'reserve', $2, $3, $4)`,
      [deviceId, -r.amount, `reserve:${r.id}`, now],
    );
    await c.query('UPDATE devices SET balance = balance - $1 WHERE id = $2', [r.amount, deviceId]);
    await c.query(
      `INSERT INTO reservations (id, device_id, amount, state, created_at) VALUES ($1, $2, $3, 'pending', $4)`,
      [r.id, deviceId, r.amount, now],
    );
    return { ok: true, balance: balance - r.amount };
  }

  async beginInterpretation(deviceId: string, b: BeginInterpretation, now: number): Promise<Begun> {
    checkAmounts(b.credits);
    if (b.reservation) checkReservation(b.reservation);
    if (!this.migrated) await this.ready;
    const r = await this.pool.query<{
      outcome: 'replay' | 'reserved' | 'refused';
      new_balance: number | null;
      booked: string[] | null;
      seen_answer: string | null;
      seen_at: number | null;
      seen_charge: Seen['charge'];
    }>({
      name: 'morvela_begin_interpretation',
      text: 'SELECT * FROM morvela_begin_interpretation($1, $2, $3, $4, $5, $6, $7, $8, $9)',
      values: [
        requestHash(b.digest),
        now,
        deviceId,
        b.credits.map((c) => c.kind),
        b.credits.map((c) => c.amount),
        b.credits.map((c) => c.idempotencyKey),
        b.reservation?.id ?? null,
        b.reservation?.amount ?? null,
        b.refusal,
      ],
    });
    const row = r.rows[0]!;
    if (row.outcome === 'replay') {
      const seen = { answer: row.seen_answer, charge: row.seen_charge, at: row.seen_at ?? now };
      return { kind: 'replay', seen, balance: row.new_balance };
    }
    return { kind: row.outcome, balance: row.new_balance!, booked: row.booked ?? [] };
  }

  finishInterpretation(
    id: string,
    outcome: SettleOutcome,
    answer: { digest: string; sealed: string } | null,
    now: number,
  ): Promise<Finished> {
    return this.tx(async (c): Promise<Finished> => {
      const found = await c.query<{ device_id: string; amount: number; state: string }>(
        'SELECT device_id, amount, state FROM reservations WHERE id = $1 FOR UPDATE',
        [id],
      );
      const r = found.rows[0];
      if (!r) throw new RangeError('unknown reservation');
      let ended: SettleOutcome;
      if (r.state === 'pending') {
        if (outcome === 'refunded') {
          await this.book(c, r.device_id, { kind: 'refund', amount: r.amount, idempotencyKey: `refund:${id}` }, now);
        }
        await c.query(`UPDATE reservations SET state = $1, settled_at = $2 WHERE id = $3`, [outcome, now, id]);
        ended = outcome;
        crashPoint('commit');
      } else if (r.state === 'refunded' && outcome === 'committed') {
        // A sweep took the charge for one a crash left behind and gave it back while the answer was being written.
        const locked = await c.query<{ balance: number }>('SELECT balance FROM devices WHERE id = $1 FOR UPDATE', [
          r.device_id,
        ]);
        ended = locked.rows[0]!.balance >= r.amount ? 'committed' : 'refunded';
        if (ended === 'committed') {
          await this.book(c, r.device_id, { kind: 'charge', amount: -r.amount, idempotencyKey: `charge:${id}` }, now);
        }
      } else ended = r.state as SettleOutcome;
      if (ended === 'committed' && answer) {
        await c.query('UPDATE requests SET answer = $1 WHERE digest = $2', [answer.sealed, requestHash(answer.digest)]);
      }
      return { outcome: ended, balance: await this.balanceIn(c, r.device_id) };
    });
  }

  settle(id: string, outcome: SettleOutcome, now: number): Promise<number> {
    return this.tx((c) => this.settleIn(c, id, outcome, now));
  }

  private async settleIn(c: PoolClient, id: string, outcome: SettleOutcome, now: number): Promise<number> {
    const found = await c.query<{ device_id: string; amount: number; state: string }>(
      'SELECT device_id, amount, state FROM reservations WHERE id = $1 FOR UPDATE',
      [id],
    );
    const r = found.rows[0];
    if (!r) throw new RangeError('unknown reservation');
    if (r.state === 'pending') {
      if (outcome === 'refunded') {
        await this.book(c, r.device_id, { kind: 'refund', amount: r.amount, idempotencyKey: `refund:${id}` }, now);
      }
      await c.query(`UPDATE reservations SET state = $1, settled_at = $2 WHERE id = $3 AND state = 'pending'`, [
        outcome,
        now,
        id,
      ]);
      crashPoint('commit');
    }
    return this.balanceIn(c, r.device_id);
  }

  async refundPending(before: number, now: number): Promise<number> {
    await this.ready;
    const pending = await this.pool.query<{ id: string }>(
      `SELECT id FROM reservations WHERE state = 'pending' AND created_at < $1 ORDER BY created_at`,
      [before],
    );
    let refunded = 0;
    for (const { id } of pending.rows) {
      // Another instance may sweep at the same time: the row lock and the state decide who refunds.
      const did = await this.tx(async (c) => {
        const s = await c.query<{ state: string }>('SELECT state FROM reservations WHERE id = $1 FOR UPDATE', [id]);
        if (s.rows[0]?.state !== 'pending') return false;
        await this.settleIn(c, id, 'refunded', now);
        return true;
      });
      if (did) refunded++;
    }
    return refunded;
  }

  async claimRequest(digest: string, now: number): Promise<Claim> {
    await this.ready;
    const key = requestHash(digest);
    const added = await this.pool.query({ name: 'morvela_claim', text: CLAIM, values: [key, now] });
    if (added.rowCount === 1) return { fresh: true };
    const r = await this.pool.query<{ answer: string | null }>('SELECT answer FROM requests WHERE digest = $1', [key]);
    return { fresh: false, answer: r.rows[0]?.answer ?? null };
  }

  async findRequest(digest: string): Promise<Seen | null> {
    await this.ready;
    return (await this.pool.query<Seen>(SEEN, [requestHash(digest)])).rows[0] ?? null;
  }

  async sweepRequests(before: number, answeredBefore: number): Promise<number> {
    await this.ready;
    // An interpretation's row (it keeps an answer or a charge) stays for its resends, longer than any other.
    const short = await this.pool.query(
      'DELETE FROM requests WHERE created_at < $1 AND answer IS NULL AND reservation IS NULL',
      [before],
    );
    const long = await this.pool.query('DELETE FROM requests WHERE created_at < $1', [
      Math.min(before, answeredBefore),
    ]);
    return (short.rowCount ?? 0) + (long.rowCount ?? 0);
  }

  async lastEntryAt(deviceId: string, kind: string): Promise<number | null> {
    await this.ready;
    const r = await this.pool.query<{ at: number | null }>(
      'SELECT MAX(created_at) AS at FROM ledger WHERE device_id = $1 AND kind = $2',
      [deviceId, kind],
    );
    return r.rows[0]?.at ?? null;
  }

  async ping(): Promise<void> {
    await this.ready;
    await this.pool.query('SELECT 1');
  }

  async close(): Promise<void> {
    await Promise.all([this.pool.end().catch(() => {}), this.claims.end().catch(() => {})]);
  }
}
