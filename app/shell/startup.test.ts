/*
 * Tests the start-up sequence with fake timers and fake dependencies that write their calls into
 * one list, so both the order and the timing can be checked. Each test scripts the answers to the
 * balance request, then moves the clock, lets promises settle and reads the list.
 */
import type { GoldAnswer } from '../api/getGold';
import { retryDelays, startUp, type StartupDeps } from './startup';

jest.useFakeTimers();

function harness(answers: GoldAnswer[]) {
  const calls: string[] = [];
  let back: (() => boolean) | undefined;
  let foreground: (() => void) | undefined;
  const deps: StartupDeps = {
    ensureDeviceId: () => calls.push('deviceId'),
    getGold: () => {
      calls.push('getGold');
      // Answers are used up in order; once none is left, each request fails as if there were no
      // network.
      return Promise.resolve(answers.shift() ?? { kind: 'failed', reason: 'network' });
    },
    changeGold: (gold) => calls.push(`gold ${gold}`),
    hideSplash: () => calls.push('hideSplash'),
    // Keeps the handler so that a test can press Back itself, and returns a remover that leaves a
    // trace in the list.
    onBackPress: (handler) => ((back = handler), () => calls.push('back removed')),
    onForeground: (handler) => ((foreground = handler), () => calls.push('foreground removed')),
    goBack: () => calls.push('goBack'),
    resendPending: () => calls.push('resend'),
  };
  const stop = startUp(deps);
  return { calls, stop, back: () => back!(), foreground: () => foreground!() };
}

/**
 * Fake timers do not run promise callbacks, so two microtask turns are awaited to let an answer
 * reach the code that waits for it.
 */
const flush = () => Promise.resolve().then(() => Promise.resolve());

it('makes the device id first, asks for gold 120 ms later, hides the splash 240 ms after the answer', async () => {
  const h = harness([{ kind: 'ok', gold: 14 }]);
  expect(h.calls).toEqual(['deviceId']);
  jest.advanceTimersByTime(119);
  expect(h.calls).toEqual(['deviceId']);
  jest.advanceTimersByTime(1);
  await flush();
  expect(h.calls).toEqual(['deviceId', 'getGold', 'resend', 'gold 14']);
  jest.advanceTimersByTime(239);
  expect(h.calls).not.toContain('hideSplash');
  jest.advanceTimersByTime(1);
  expect(h.calls.at(-1)).toBe('hideSplash');
  h.foreground();
  await flush();
  // The balance of 14 has already come, so returning to the foreground makes no second request for
  // it.
  expect(h.calls.filter((c) => c === 'getGold')).toHaveLength(1);
  // Requests left without an answer are sent again on every return, balance or not.
  expect(h.calls.filter((c) => c === 'resend')).toHaveLength(2);
});

it('a refusal keeps the balance, still hides the splash and does not ask again', async () => {
  const h = harness([{ kind: 'refused', statusCode: 403 }]);
  jest.advanceTimersByTime(120);
  await flush();
  jest.advanceTimersByTime(60_000);
  expect(h.calls).toEqual(['deviceId', 'getGold', 'resend', 'hideSplash']);
});

it('no answer: the splash goes all the same, and the balance is asked for again with growing pauses', async () => {
  // With no scripted answers, the first request and all later ones fail.
  const h = harness([]);
  jest.advanceTimersByTime(120);
  await flush();
  jest.advanceTimersByTime(240);
  expect(h.calls).toEqual(['deviceId', 'getGold', 'resend', 'hideSplash']);
  // The flush lets each failed answer be handled before the clock moves through the next pause.
  for (const pause of retryDelays) {
    jest.advanceTimersByTime(pause);
    await flush();
  }
  expect(h.calls.filter((c) => c === 'getGold')).toHaveLength(1 + retryDelays.length);
  // Ten more minutes bring no request: once the listed pauses are used up, the timed retries end.
  jest.advanceTimersByTime(10 * 60_000);
  expect(h.calls.filter((c) => c === 'getGold')).toHaveLength(1 + retryDelays.length);
  expect(h.calls.filter((c) => c === 'hideSplash')).toHaveLength(1);
});

it('coming back to the foreground asks again until a balance has come', async () => {
  const h = harness([
    { kind: 'failed', reason: 'timeout' },
    { kind: 'ok', gold: 7 },
  ]);
  jest.advanceTimersByTime(120);
  await flush();
  // The clock has not moved since the failure, so the second request comes from the return to the
  // foreground and not from a retry pause.
  h.foreground();
  await flush();
  expect(h.calls).toContain('gold 7');
});

it('every back press goes back and counts as handled; stopping removes the listeners', () => {
  const h = harness([]);
  expect(h.back()).toBe(true);
  expect(h.calls).toContain('goBack');
  h.stop();
  // The list also holds deviceId and goBack, so only the presence of the two removals is checked,
  // not their order.
  expect(h.calls).toEqual(expect.arrayContaining(['back removed', 'foreground removed']));
});
