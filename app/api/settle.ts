import { sendRequest, type RequestArgs } from './sendRequest';

export type FailureReason = 'network' | 'timeout' | 'notJson';

/** What a request came to: an answer body to read, or the reason there is none. */
export type Settled = { kind: 'answer'; body: Record<string, unknown> } | { kind: 'failed'; reason: FailureReason };

/**
 * Sends a request and never leaves the caller waiting for ever: after `deadlineMs` the
 * request is abandoned and reported as a timeout. Every failure becomes a value.
 */
export async function settle(args: RequestArgs, deadlineMs: number): Promise<Settled> {
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, deadlineMs);
  try {
    const body = await sendRequest(args, controller.signal);
    if (typeof body !== 'object' || body === null || Array.isArray(body)) return { kind: 'failed', reason: 'notJson' };
    return { kind: 'answer', body: body as Record<string, unknown> };
  } catch (error) {
    if (timedOut) return { kind: 'failed', reason: 'timeout' };
    // fetch rejects with a TypeError when no answer comes; json() with a SyntaxError.
    return {
      kind: 'failed',
      reason: (error as { name?: unknown } | null)?.name === 'SyntaxError' ? 'notJson' : 'network',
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
