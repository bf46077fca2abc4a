import type { Clock } from './gold';

export type Admission = { ok: true } | { ok: false; retryAfterS: number };

interface Bucket {
  tokens: number;
  at: number;
}

/**
 * Token buckets in memory, one per key: `perMinute` requests in a burst,
 * refilled evenly over the minute. 0 lets everything through. Full buckets
 * are dropped when the map grows, so a flood of addresses cannot fill memory.
 */
export class TokenBuckets {
  private readonly buckets = new Map<string, Bucket>();
  private readonly perMs: number;

  constructor(
    private readonly perMinute: number,
    private readonly clock: Clock,
    private readonly maxKeys = 50_000,
  ) {
    this.perMs = perMinute / 60_000;
  }

  take(key: string): Admission {
    if (this.perMinute === 0) return { ok: true };
    const now = this.clock();
    let bucket = this.buckets.get(key);
    if (bucket) {
      bucket.tokens = Math.min(this.perMinute, bucket.tokens + (now - bucket.at) * this.perMs);
      bucket.at = now;
    } else {
      if (this.buckets.size >= this.maxKeys) this.prune(now);
      bucket = { tokens: this.perMinute, at: now };
      this.buckets.set(key, bucket);
    }
    if (bucket.tokens >= 1) {
      bucket.tokens -= 1;
      return { ok: true };
    }
    return { ok: false, retryAfterS: Math.max(1, Math.ceil((1 - bucket.tokens) / this.perMs / 1000)) };
  }

  get size(): number {
    return this.buckets.size;
  }

  private prune(now: number): void {
    for (const [key, b] of this.buckets) {
      if (b.tokens + (now - b.at) * this.perMs >= this.perMinute) this.buckets.delete(key);
    }
    // Still full of busy keys: forget the oldest half rather than grow.
    if (this.buckets.size >= this.maxKeys) {
      let drop = this.buckets.size / 2;
      for (const key of this.buckets.keys()) {
        if (drop-- <= 0) break;
        this.buckets.delete(key);
      }
    }
  }
}

const DAY_MS = 86_400_000;

/** Bounds the interpreter calls of this process: at once, and per UTC day (0: no daily bound). */
export class ModelGate {
  private inFlight = 0;
  private day = -1;
  private today = 0;

  constructor(
    private readonly maxInFlight: number,
    private readonly maxPerDay: number,
    private readonly clock: Clock,
  ) {}

  /**
   * On success the caller holds a slot until `release` (safe to call twice);
   * `started` counts the call against the day once the interpreter really runs.
   */
  enter(): { ok: true; release: () => void; started: () => void } | { ok: false; retryAfterS: number } {
    const now = this.clock();
    const day = Math.floor(now / DAY_MS);
    if (day !== this.day) {
      this.day = day;
      this.today = 0;
    }
    if (this.maxPerDay > 0 && this.today >= this.maxPerDay) {
      return { ok: false, retryAfterS: Math.max(1, Math.ceil(((day + 1) * DAY_MS - now) / 1000)) };
    }
    if (this.inFlight >= this.maxInFlight) return { ok: false, retryAfterS: 5 };
    this.inFlight++;
    let released = false;
    return {
      ok: true,
      started: () => {
        if (Math.floor(this.clock() / DAY_MS) === this.day) this.today++;
      },
      release: () => {
        if (released) return;
        released = true;
        this.inFlight--;
      },
    };
  }

  get running(): number {
    return this.inFlight;
  }
}
