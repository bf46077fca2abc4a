import { normalizeIP } from '@fastify/rate-limit';
import type { FastifyInstance, FastifyRequest, onRequestAsyncHookHandler } from 'fastify';
import type { Config } from './config';
import { utcDay, type Clock } from './gold';

export type Admission = { ok: true } | { ok: false; retryAfterS: number };

const MINUTE_MS = 60_000;
const DAY_MS = 86_400_000;
/** Counters kept in the process; beyond this many keys the least recently used are forgotten. */
const LOCAL_KEYS = 50_000;

type Limiter = ReturnType<FastifyInstance['createRateLimit']>;

/**
 * A counter of the rate-limit plugin's store: in this process, or in Redis
 * (REDIS_URL) and so shared by every instance. The window of a key starts
 * with its first count.
 */
function counter(
  app: FastifyInstance,
  max: number,
  timeWindow: number,
  key: (request: FastifyRequest) => string,
): Limiter {
  // The local store takes its size from here; the plugin's typings leave it out.
  const options = { max, timeWindow, keyGenerator: key, cache: LOCAL_KEYS };
  return app.createRateLimit(options);
}

/** Counts this request; refused once the window holds more than `max`. */
async function take(limiter: Limiter, request: FastifyRequest): Promise<Admission> {
  const r = await limiter(request);
  if (r.isAllowed || !r.isExceeded) return { ok: true };
  return { ok: false, retryAfterS: Math.max(1, r.ttlInSeconds) };
}

/** Whether the window already holds `max`, without counting this request. */
async function full(limiter: Limiter, request: FastifyRequest): Promise<Admission> {
  const r = await limiter(request, { increment: false });
  if (r.isAllowed || !r.isExceeded) return { ok: true };
  return { ok: false, retryAfterS: Math.max(1, r.ttlInSeconds) };
}

export interface NewDeviceCap {
  /** Refused when the address has had its day's share of new devices credited. */
  check(request: FastifyRequest): Promise<Admission>;
  /** A new device was credited for this request's address. */
  counted(request: FastifyRequest): Promise<void>;
}

export interface Limits {
  /** Per address, on the sealed endpoints, before anything is parsed or opened; null when off. */
  address: onRequestAsyncHookHandler | null;
  /** Per device, once the envelope is open; call after setting `request.deviceKey`. Null when off. */
  device: ((request: FastifyRequest) => Promise<Admission>) | null;
  /** New devices credited per address and day; null when off. */
  newDevices: NewDeviceCap | null;
  modelGate: ModelGate;
}

/** Needs the rate-limit plugin registered (plugins/external) and its decorators in scope. */
export function createLimits(app: FastifyInstance, config: Config, clock: Clock): Limits {
  const perDevice =
    config.rateLimitDevicePerMin > 0
      ? counter(app, config.rateLimitDevicePerMin, MINUTE_MS, (r) => `device:${r.deviceKey ?? ''}`)
      : null;
  const newDevices =
    config.newDevicesPerIpPerDay > 0
      ? counter(app, config.newDevicesPerIpPerDay, DAY_MS, (r) => `new-devices:${normalizeIP(r.ip)}`)
      : null;
  // One key per UTC day: the budget turns over at midnight, in every store alike.
  const modelDay =
    config.modelMaxPerDay > 0
      ? counter(app, config.modelMaxPerDay, DAY_MS + 3_600_000, () => `model:${utcDay(clock())}`)
      : null;
  return {
    address: config.rateLimitIpPerMin > 0 ? app.rateLimit() : null,
    device: perDevice && ((request) => take(perDevice, request)),
    newDevices: newDevices && {
      check: (request) => full(newDevices, request),
      counted: async (request) => void (await newDevices(request)),
    },
    modelGate: new ModelGate(config.modelMaxInFlight, modelDay, clock),
  };
}

/** What an interpretation holds while it runs; `release` is safe to call twice. */
export interface ModelSlot {
  release: () => void;
  /** Counts the call against the day once the interpreter really runs. */
  started: () => void;
}

/**
 * Bounds the interpreter calls: at once in this process, and per UTC day in
 * the shared store (no daily bound without one). A day's count may run over
 * by the calls that start at the same moment on several instances.
 */
export class ModelGate {
  private inFlight = 0;

  constructor(
    private readonly maxInFlight: number,
    private readonly day: Limiter | null,
    private readonly clock: Clock,
  ) {}

  async enter(request: FastifyRequest): Promise<({ ok: true } & ModelSlot) | { ok: false; retryAfterS: number }> {
    if (this.inFlight >= this.maxInFlight) return { ok: false, retryAfterS: 5 };
    if (this.day) {
      const today = await full(this.day, request);
      if (!today.ok) {
        const now = this.clock();
        return { ok: false, retryAfterS: Math.max(1, Math.ceil((Math.floor(now / DAY_MS + 1) * DAY_MS - now) / 1000)) };
      }
      // Another request may have taken the last slot while the store answered.
      if (this.inFlight >= this.maxInFlight) return { ok: false, retryAfterS: 5 };
    }
    this.inFlight++;
    let released = false;
    const day = this.day;
    return {
      ok: true,
      started: () => {
        if (day) void day(request).catch(() => {});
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
