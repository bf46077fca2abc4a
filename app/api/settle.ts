import { keepClockOffset, serverNow, serverTimeOf } from './clockOffset';
import { postSealed, sealRequest, type RequestArgs } from './sendRequest';

export type FailureReason = 'network' | 'timeout' | 'notJson';

/**
 * What a request came to: an answer body to read, or the reason there is none. `sealed`
 * is the last body that went out.
 */
export type Settled =
  | { kind: 'answer'; body: Record<string, unknown>; sealed: string }
  | { kind: 'failed'; reason: FailureReason; sealed: string };

export interface SettleOptions {
  /** A body sealed before, sent as it is: a resend the server recognises byte for byte. */
  sealed?: string;
  /**
   * Whether a refusal for the time, which states the server's time, may be answered by
   * sealing the request again (by default it may).
   */
  mayReseal?: (serverTime: number) => boolean;
  /** Told of every body this call seals, before it goes out, with the server time it carries. */
  onSealed?: (body: string, sealedAt: number) => void;
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** A refusal because the request's time was too far from the server's. */
const isExpired = (body: Record<string, unknown>) =>
  body.statusCode === 401 && (typeof body.serverTime === 'number' || body.message === 'Request expired.');

/**
 * Sends a request and never leaves the caller waiting for ever: after `deadlineMs` the
 * request is abandoned and reported as a timeout. Every failure becomes a value.
 *
 * A phone whose clock is wrong is refused for the time; the refusal states the server's
 * time, so the difference is measured, kept for every later request, and the request is
 * sealed again and sent once more within the same deadline.
 */
export async function settle(args: RequestArgs, deadlineMs: number, options: SettleOptions = {}): Promise<Settled> {
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, deadlineMs);
  const seal = () => {
    const now = serverNow();
    const body = sealRequest(args, now);
    options.onSealed?.(body, now);
    return body;
  };
  let sealed = options.sealed ?? seal();
  try {
    for (let attempt = 0; ; attempt += 1) {
      const posted = await postSealed(args.path, sealed, controller.signal);
      const { body } = posted;
      if (!isRecord(body)) return { kind: 'failed', reason: 'notJson', sealed };
      const serverTime = attempt === 0 && isExpired(body) ? serverTimeOf(body, posted.date) : undefined;
      if (serverTime !== undefined) {
        keepClockOffset(serverTime - Date.now());
        if (options.mayReseal?.(serverTime) ?? true) {
          sealed = seal();
          continue;
        }
      }
      return { kind: 'answer', body, sealed };
    }
  } catch (error) {
    if (timedOut) return { kind: 'failed', reason: 'timeout', sealed };
    // fetch rejects with a TypeError when no answer comes; json() with a SyntaxError.
    return {
      kind: 'failed',
      reason: (error as { name?: unknown } | null)?.name === 'SyntaxError' ? 'notJson' : 'network',
      sealed,
    };
  } finally {
    clearTimeout(timer);
  }
}

/** The balance an answer carries, when it carries a usable one. */
export function goldOf(body: Record<string, unknown>): number | undefined {
  const gold = body.gold;
  return typeof gold === 'number' && Number.isFinite(gold) && gold >= 0 ? gold : undefined;
}
