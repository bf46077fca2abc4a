import type { GoldAnswer } from '../api/getGold';

export interface StartupDeps {
  ensureDeviceId: () => void;
  getGold: () => Promise<GoldAnswer>;
  changeGold: (gold: number) => void;
  hideSplash: () => void;
  /** Registers the system back handler; gives the function that removes it. */
  onBackPress: (handler: () => boolean) => () => void;
  /** Calls back when the app comes to the foreground; gives the function that stops it. */
  onForeground: (handler: () => void) => () => void;
  goBack: () => void;
  /** Sends again the interpretation requests whose answers never came. */
  resendPending: () => void;
}

/** Pauses before asking again after a balance request that got no answer. */
export const retryDelays = [2_000, 5_000, 15_000, 30_000] as const;

/**
 * Once per launch, right after the root is first drawn: make sure the device id exists,
 * ask for the balance 120 ms later, hide the launch screen 240 ms after the answer, and
 * turn every system back press into one step back.
 *
 * When the balance request gets no usable answer (no network, not JSON, a timeout), the
 * launch screen is hidden 240 ms later all the same, so nobody waits on a dead network;
 * the balance is asked for again after growing pauses and whenever the app comes back to
 * the foreground, until an answer has come. Interpretation requests left without an answer
 * are sent again beside the first balance request and on every return to the foreground.
 * Gives the function that undoes it all.
 */
export function startUp(deps: StartupDeps): () => void {
  deps.ensureDeviceId();
  let stopped = false;
  let answered = false;
  let inFlight = false;
  let failures = 0;
  let splashHidden = false;
  const timers = new Set<ReturnType<typeof setTimeout>>();

  const later = (ms: number, run: () => void) => {
    const timer = setTimeout(() => {
      timers.delete(timer);
      if (!stopped) run();
    }, ms);
    timers.add(timer);
  };

  const hideSplashSoon = () => {
    if (splashHidden) return;
    splashHidden = true;
    later(240, deps.hideSplash);
  };

  const askForGold = () => {
    if (answered || inFlight || stopped) return;
    inFlight = true;
    void deps.getGold().then((answer) => {
      inFlight = false;
      if (stopped) return;
      hideSplashSoon();
      if (answer.kind === 'ok') deps.changeGold(answer.gold);
      if (answer.kind !== 'failed') {
        // The server answered: a refusal keeps the balance at what it was, no retry.
        answered = true;
        return;
      }
      const pause = retryDelays[failures];
      failures += 1;
      if (pause !== undefined) later(pause, askForGold);
    });
  };

  later(120, () => {
    askForGold();
    deps.resendPending();
  });
  const removeBack = deps.onBackPress(() => {
    deps.goBack();
    return true;
  });
  const removeForeground = deps.onForeground(() => {
    askForGold();
    deps.resendPending();
  });

  return () => {
    stopped = true;
    timers.forEach(clearTimeout);
    removeBack();
    removeForeground();
  };
}
