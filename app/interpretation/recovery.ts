import { interpretDream, type InterpretAnswer, type InterpretArgs } from '../api/interpretDream';
import type { SettleOptions } from '../api/settle';
import { useAppState } from '../foundation/state/appState';
import { addDream } from '../foundation/state/historyStore';
import type { PendingRequest } from '../foundation/state/types';
import { getId } from '../foundation/utils/getId';
import { clearDraft, readDraft } from './draft';
import { dreamRecord } from './history';
import { dropPending, keepPending, readPending } from './pendingRequests';

/** How long the composer waits for an interpretation before it tells the person. */
export const interpretDeadlineMs = 90_000;

/**
 * The server answers a resend from its store for 24 hours. Within 23 a request it has never
 * seen may be sealed again with a new time; an older one is only ever sent as it was, since
 * the server may have forgotten a charge it made for it.
 */
export const resealWithinMs = 23 * 3_600_000;

/** Pauses before sending again, while the app runs, after a resend that got no answer. */
export const resendDelays = [5_000, 15_000, 30_000, 60_000, 120_000] as const;

/** Requests on their way, by key: the same request never goes out twice at once. */
const inFlight = new Set<string>();
let failedPasses = 0;
let timer: ReturnType<typeof setTimeout> | undefined;

/**
 * Whether an answer settles its request for good. Only a request the server may already
 * know (`sentBefore`) stays when the server is busy: that refusal comes before the server
 * looks the request up, so the answer may still be waiting there.
 */
export function settles(answer: InterpretAnswer, sentBefore: boolean): boolean {
  if (answer.kind === 'unknown') return false;
  if (answer.kind === 'busy') return !sentBefore;
  return true;
}

const keepAs =
  (request: Omit<PendingRequest, 'body' | 'sealedAt'>) =>
  (body: string, sealedAt: number): void =>
    keepPending({ ...request, body, sealedAt });

/** The same body again; sealed anew only when the server says it does not know it. */
const resendOptions = (request: PendingRequest): SettleOptions => ({
  sealed: request.body,
  mayReseal: (serverTime) => serverTime - request.sealedAt < resealWithinMs,
  onSealed: keepAs(request),
});

function scheduleResend(): void {
  const pause = resendDelays[failedPasses];
  if (timer !== undefined || pause === undefined) return;
  failedPasses += 1;
  timer = setTimeout(() => {
    timer = undefined;
    void resendPass();
  }, pause);
}

/** Stops the timed resends (the triggers of start-up, the foreground and the composer remain). */
export function stopResending(): void {
  if (timer !== undefined) clearTimeout(timer);
  timer = undefined;
  failedPasses = 0;
}

/** A recovered interpretation goes into the history once, however many times its answer comes. */
function keepRecovered(request: PendingRequest, answer: Extract<InterpretAnswer, { kind: 'ok' }>): void {
  const state = useAppState.getState();
  if (state.myDreams.some((record) => record.id === answer.id)) return;
  addDream(dreamRecord(answer.id, request.dream, answer.content, Date.now(), answer.model));
  // The draft of that very dream has served its turn now that the dream is in the history.
  if (readDraft().trim() === request.dream) clearDraft();
  state.noteRecovered(answer.id);
}

/**
 * Sends again, one after the other, every request kept from before whose answer never
 * came (a timeout, a lost connection, a restart): at start-up, on return to the foreground
 * and when the composer opens, then after growing pauses while answers stay missing. An
 * interpretation that comes this way is kept like any other and the person is told; a
 * refusal drops its request; no answer keeps it for the next pass.
 */
export function resendPending(): Promise<void> {
  failedPasses = 0;
  return resendPass();
}

async function resendPass(): Promise<void> {
  let unsettled = false;
  for (const request of readPending()) {
    if (inFlight.has(request.key)) continue;
    inFlight.add(request.key);
    try {
      const answer = await interpretDream(request, interpretDeadlineMs, resendOptions(request));
      const { changeGold, noteNotInterpreted } = useAppState.getState();
      if (answer.gold !== undefined) changeGold(answer.gold);
      if (!settles(answer, true)) {
        unsettled = true;
        continue;
      }
      if (answer.kind === 'ok') keepRecovered(request, answer);
      else if (answer.kind === 'noGold' || answer.kind === 'refused') noteNotInterpreted();
      dropPending(request.key);
    } finally {
      inFlight.delete(request.key);
    }
  }
  if (unsettled) scheduleResend();
}

/** What the composer's send came to; `release` is called once its answer has been handled. */
export interface SentDream {
  answer: InterpretAnswer;
  release: () => void;
}

/**
 * The composer's send. The request is kept before it goes out; a dream identical to one
 * still waiting for its answer sends that very body again rather than a new, second charge.
 * A success stays kept until `release`, when its record is in the history: a restart in
 * between finds the answer again instead of losing it.
 */
export async function sendDream(args: InterpretArgs): Promise<SentDream> {
  const dream = args.dream.trim();
  const waiting = readPending().find(
    (p) => p.lang === args.lang && p.profile === args.profile && p.dream === dream && !inFlight.has(p.key),
  );
  const key = waiting?.key ?? getId('p', 12);
  inFlight.add(key);
  const options = waiting
    ? resendOptions(waiting)
    : { onSealed: keepAs({ key, lang: args.lang, profile: args.profile, dream }) };
  let answer: InterpretAnswer;
  try {
    answer = await interpretDream(args, interpretDeadlineMs, options);
  } catch (error) {
    inFlight.delete(key);
    throw error;
  }
  if (answer.kind === 'ok') {
    return {
      answer,
      release: () => {
        dropPending(key);
        inFlight.delete(key);
      },
    };
  }
  inFlight.delete(key);
  if (settles(answer, waiting !== undefined)) dropPending(key);
  else scheduleResend();
  return { answer, release: () => {} };
}
