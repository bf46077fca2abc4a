/** SQLite answers at once, PostgreSQL through a promise; callers await either. */
export type Awaitable<T> = T | Promise<T>;

/** What the store knows of a request it has seen; `answer` is null while the first is still being answered. */
export type Claim = { fresh: true } | { fresh: false; answer: string | null };

/**
 * An interpretation request seen before. `answer` is its sealed answer once
 * there is one; `charge` is the state of the charge it reserved (null when it
 * reserved none), which tells a request still running (`pending`) from one
 * whose charge a sweep gave back after a crash (`refunded`).
 */
export interface Seen {
  answer: string | null;
  charge: 'pending' | 'committed' | 'refunded' | null;
  /** When the store first recorded it (ms). */
  at: number;
}

export interface BeginInterpretation {
  digest: string;
  /** Booked first if new, as every request of a new device does. */
  credits: readonly Credit[];
  /** What to reserve; null when the request is refused whatever the balance (its fields are wrong). */
  reservation: Reservation | null;
  /** The sealed answer kept for the request when nothing is reserved: the refusal, without the balance. */
  refusal: string;
}

export type Begun =
  | { kind: 'replay'; seen: Seen; balance: number | null }
  /** The price is taken and pending; `balance` is what is left. `booked`: the credits that were new. */
  | { kind: 'reserved'; balance: number; booked: string[] }
  /** Nothing reserved (bad fields, or the balance is short); the refusal is kept for resends. */
  | { kind: 'refused'; balance: number; booked: string[] };

export interface Finished {
  /**
   * `committed`: the device has paid and the answer is kept. `refunded`: the
   * charge is given back (the interpretation failed, or a sweep had already
   * refunded it and the balance no longer covers the price).
   */
  outcome: SettleOutcome;
  balance: number;
}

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
  /**
   * The first of an interpretation's two transactions: records the request,
   * books the welcome gold, and reserves the price, or keeps the refusal when
   * nothing can be reserved. A request seen before books nothing.
   */
  beginInterpretation(deviceId: string, begin: BeginInterpretation, now: number): Awaitable<Begun>;
  /**
   * The second: ends the reservation and, when the device pays, keeps the
   * sealed answer in the same transaction, so a resend always finds it. A
   * reservation a sweep has refunded meanwhile is charged again if the
   * balance allows, else stays refunded: an answer is never free.
   */
  finishInterpretation(
    reservationId: string,
    outcome: SettleOutcome,
    answer: { digest: string; sealed: string } | null,
    now: number,
  ): Awaitable<Finished>;
  /** What the store knows of a request, or null. */
  findRequest(digest: string): Awaitable<Seen | null>;
  /**
   * Forgets requests recorded before `before`, and those of interpretations
   * (which keep an answer or a charge) recorded before `answeredBefore`;
   * returns how many.
   */
  sweepRequests(before: number, answeredBefore: number): Awaitable<number>;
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
