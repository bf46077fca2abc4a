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
  /** Keys of the credits that were new and have been booked, the capped one included. */
  booked: string[];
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

/**
 * The hash part of a request key `<time>:<hash>`. SQLite once recorded
 * requests under the hash alone, so it looks for that form too; PostgreSQL
 * keeps the hash alone, so instances of older builds sharing its database
 * still recognise every request during a rolling upgrade.
 */
export function requestHash(digest: string): string {
  return digest.slice(digest.indexOf(':') + 1);
}

/** Throws at once for a bad amount, before anything is written or queued. */
export function checkAmounts(credits: readonly Credit[]): void {
  for (const c of credits) {
    if (!Number.isSafeInteger(c.amount) || c.amount < 0) throw new RangeError(`bad credit amount for ${c.kind}`);
  }
}

/** Throws at once for a bad reservation amount. */
export function checkReservation(reservation: Reservation): void {
  if (!Number.isSafeInteger(reservation.amount) || reservation.amount <= 0)
    throw new RangeError('bad reservation amount');
}
