/*
 * Follows a rewarded ad from loading to the credited gold, with the ad service and the network
 * replaced. `emit` plays the ad service by sending events to the listeners of the newest fake ad,
 * and `fetchMock` plays the server. The usual path is `loaded`, a press, `earnedReward`, `closed`,
 * the request, and the new balance 720 ms after the answer. The day's mark in the storage and the
 * gold in the app state outlast a mounted component, so `beforeEach` resets them along with the
 * clock.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { useAppState } from '../foundation/state/appState';
import { storage } from '../foundation/state/storage';
import { Settings } from '../settings/Settings';
import type { RewardedAdEvent } from './ads/types';
import { BuyGold } from './BuyGold';
import { WatchAd } from './WatchAd';

interface FakeAd {
  load: jest.Mock;
  show: jest.Mock;
  destroy: jest.Mock;
  emit: (event: RewardedAdEvent) => void;
}

type MockListener = (event: RewardedAdEvent) => void;

// The factory is lifted above the imports, so it keeps its own list of ads and exports it for the
// tests to reach.
jest.mock('./ads/rewardedAd', () => {
  const made: FakeAd[] = [];
  return {
    made,
    createRewardedAd: () => {
      const listeners = new Set<MockListener>();
      const ad = {
        load: jest.fn(),
        show: jest.fn(),
        destroy: jest.fn(),
        subscribe: (listener: MockListener) => {
          listeners.add(listener);
          return () => listeners.delete(listener);
        },
        emit: (mockEvent: RewardedAdEvent) => listeners.forEach((listener) => listener(mockEvent)),
      };
      made.push(ad);
      return ad;
    },
    RewardedAdLayer: () => null,
  };
});

/**
 * This is the same module object the component imports, so `made` is the very array the factory
 * fills.
 */
const { made } = jest.requireMock('./ads/rewardedAd') as { made: FakeAd[] };
const fetchMock = jest.fn();
global.fetch = fetchMock as unknown as typeof fetch;

const noon = new Date(2026, 2, 7, 12, 0);
const watchedToday = "You have watched today's ad. You can watch the next one tomorrow, from 00:00.";
/**
 * The reply has a `json` method and nothing else: the status is a field of the body, not of the
 * response.
 */
const answer = (body: unknown) => Promise.resolve({ json: () => Promise.resolve(body) });
const flush = () =>
  act(async () => {
    // Each turn lets waiting promise callbacks run, which the fake clock does not do. Reading an
    // answer takes several promises in a row, so one turn would not be enough.
    for (let i = 0; i < 20; i++) await Promise.resolve();
  });
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const lastAd = () => made[made.length - 1]!;
const emit = (event: RewardedAdEvent) => act(() => lastAd().emit(event));
const button = () => screen.getByTestId('watch-ad');

it('an ad that fails to show loads the next one, and the button comes back with it', () => {
  openWatchAd();
  fireEvent.press(button());
  emit('failed');
  expect(button()).toBeDisabled();
  // The count includes the first load, so 2 means one more was asked for after the failure.
  expect(lastAd().load).toHaveBeenCalledTimes(2);
  emit('loaded');
  expect(button()).toBeEnabled();
  // A failed load on its own is not retried here: only a spent ad asks for the next.
  emit('failed');
  expect(lastAd().load).toHaveBeenCalledTimes(2);
  expect(fetchMock).not.toHaveBeenCalled();
});

function openWatchAd() {
  // The button is disabled until an ad has loaded, so a press without this event would do nothing.
  const view = render(<WatchAd />);
  emit('loaded');
  return view;
}

/** Watches the loaded ad to its reward and closes it. */
async function watchToTheEnd() {
  // The order matters: the 720 ms run from the answer, so the promises must be flushed before the
  // clock moves. Advancing first would find no timer to fire.
  fireEvent.press(button());
  emit('earnedReward');
  emit('closed');
  await flush();
  await advance(720);
}

beforeEach(() => {
  // Faking the clock also fixes the date, so the local day is 2026-03-07 wherever the tests run.
  jest.useFakeTimers({ now: noon });
  // Emptied in place: the factory goes on pushing to this array, and a new one would stay empty.
  made.length = 0;
  // The reset drops the answer a previous test has set as well as the recorded calls, so the
  // default is given again.
  fetchMock.mockReset().mockImplementation(() => answer({ statusCode: 200, gold: 9 }));
  storage.delete('rewardedDate');
  useAppState.setState({ gold: 5, loading: false, lang: 'en' });
});

afterEach(() => jest.useRealTimers());

describe('availability of the award', () => {
  it.each([
    ['on a first use', undefined, true],
    ["with yesterday's day", '2026-03-06', true],
    ["with today's day", '2026-03-07', false],
  ])('%s', (_label, rewardedDate, enabled) => {
    // Stored before the drawing, since the component judges the day when it is opened.
    if (rewardedDate) storage.set('rewardedDate', rewardedDate);
    render(<WatchAd />);
    expect(button()).toBeDisabled();
    emit('loaded');
    if (enabled) expect(button()).toBeEnabled();
    else expect(button()).toBeDisabled();
    expect(screen.queryByText(watchedToday) !== null).toBe(!enabled);
  });

  it('follows the local day: after an award at 23:59 it comes back only on an opening after midnight', async () => {
    jest.setSystemTime(new Date(2026, 2, 7, 23, 59));
    const first = openWatchAd();
    // This moves the clock by 720 ms, so it is still 23:59 on the 7th afterwards.
    await watchToTheEnd();
    expect(storage.getString('rewardedDate')).toBe('2026-03-07');
    // With an ad ready again, a disabled button can only be due to the used day.
    emit('loaded');
    expect(button()).toBeDisabled();
    first.unmount();

    const second = openWatchAd();
    expect(button()).toBeDisabled();
    // Midnight passes with the screen open: nothing changes until it is opened again.
    jest.setSystemTime(new Date(2026, 2, 8, 0, 0, 30));
    emit('closed');
    emit('loaded');
    expect(button()).toBeDisabled();
    second.unmount();

    openWatchAd();
    expect(button()).toBeEnabled();
  });

  it("stays used after delete all data, which keeps the day's mark", async () => {
    storage.set('rewardedDate', '2026-03-07');
    const settings = render(<Settings />);
    fireEvent.press(screen.getByTestId('settings-8'));
    fireEvent.press(within(screen.getByTestId('alert-delete-all')).getByRole('button', { name: 'Delete All Data' }));
    await advance(1440);
    expect(storage.getString('rewardedDate')).toBe('2026-03-07');
    settings.unmount();
    openWatchAd();
    expect(button()).toBeDisabled();
  });
});

describe('the award', () => {
  // The first message's 4 is the answer's 9 less the 5 held before. In the second row the balance
  // jumps from 5 to 22, yet no gain is announced, because the server refused the award.
  it.each([
    [
      'an award says what it added and when the next ad comes',
      () => answer({ statusCode: 200, gold: 9 }),
      '9 gold',
      '4 gold coins have been credited to your balance. You can watch the next ad tomorrow, from 00:00.',
    ],
    [
      'a refusal at the daily limit says only that the day is used',
      () => answer({ statusCode: 429, gold: 22 }),
      '22 gold',
      watchedToday,
    ],
  ])('on the gold screen, beside the balance: %s', async (_label, respond, balance, said) => {
    fetchMock.mockImplementation(respond);
    render(<BuyGold />);
    emit('loaded');
    // Text content is joined without blanks, so the label and the amount run together.
    expect(screen.getByTestId('gold-balance')).toHaveTextContent('Your Balance5 gold');
    expect(screen.queryByText(watchedToday)).toBeNull();
    await watchToTheEnd();
    expect(screen.getByTestId('gold-balance')).toHaveTextContent(`Your Balance${balance}`);
    expect(screen.getByText(said)).toBeOnTheScreen();
  });

  it('marks the day before the request, then shows loading until 720 ms after the answer, then sets the gold', async () => {
    const log: string[] = [];
    // The store calls this at once on each change, and the request writes to the same log, so the
    // entries stand in the order in which things happened.
    const stop = useAppState.subscribe((state, previous) => {
      if (state.loading !== previous.loading) log.push(`loading ${state.loading}`);
      if (state.gold !== previous.gold) log.push(`gold ${state.gold}`);
    });
    // Keeps the answer back until the test sends it, so that the 720 ms can be measured from a
    // known moment.
    let reply: (body: unknown) => void = () => {};
    fetchMock.mockImplementation(() => {
      // Reading the mark at the moment of the request shows that it was already stored by then.
      log.push(`request, day ${storage.getString('rewardedDate')}`);
      return new Promise((resolve) => {
        reply = (body) => resolve({ json: () => Promise.resolve(body) });
      });
    });
    openWatchAd();
    fireEvent.press(button());
    expect(lastAd().show).toHaveBeenCalledTimes(1);
    emit('earnedReward');
    // The reward alone starts nothing; the work begins once the ad is closed as well.
    expect(log).toEqual([]);
    emit('closed');
    expect(button()).toBeDisabled();
    expect(lastAd().load).toHaveBeenCalledTimes(2);
    expect(log).toEqual(['loading true', 'request, day 2026-03-07']);

    reply({ statusCode: 200, gold: 9 });
    await flush();
    await advance(719);
    // Still the two entries from before the answer: 1 ms short of the wait, neither the overlay
    // nor the gold has changed.
    expect(log).toHaveLength(2);
    await advance(1);
    expect(log).toEqual(['loading true', 'request, day 2026-03-07', 'loading false', 'gold 9']);
    stop();
  });

  it('credits once, whichever of closing and earning is reported last', async () => {
    openWatchAd();
    fireEvent.press(button());
    emit('closed');
    // Here the reward comes after the closing and is reported twice, yet a single request goes
    // out.
    emit('earnedReward');
    emit('earnedReward');
    await flush();
    await advance(720);
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(useAppState.getState().gold).toBe(9);
  });

  it('an ad closed before its reward credits nothing and the next one is loaded', async () => {
    openWatchAd();
    fireEvent.press(button());
    emit('closed');
    await flush();
    await advance(720);
    expect(fetchMock).not.toHaveBeenCalled();
    // Without a reward the day is not marked, so the next ad can be watched the same day.
    expect(storage.getString('rewardedDate')).toBeUndefined();
    expect(useAppState.getState()).toMatchObject({ loading: false, gold: 5 });
    expect(lastAd().load).toHaveBeenCalledTimes(2);
    expect(button()).toBeDisabled();
    emit('loaded');
    expect(button()).toBeEnabled();
  });

  // The last two columns are the gold afterwards and whether the alert appears. The first two rows
  // bring no balance, so the 5 stays and the person is told; the refusal brings 22, which is taken
  // over without an alert.
  it.each([
    ['no answer', () => Promise.reject(new TypeError('Network request failed')), 5, true],
    ['an answer without a balance', () => answer({ statusCode: 500 }), 5, true],
    ['a refusal at the daily limit', () => answer({ statusCode: 429, gold: 22 }), 22, false],
  ])('after %s the overlay goes 720 ms later and the day stays marked', async (_label, respond, gold, alerted) => {
    fetchMock.mockImplementation(respond);
    openWatchAd();
    fireEvent.press(button());
    emit('earnedReward');
    emit('closed');
    await flush();
    await advance(719);
    expect(useAppState.getState().loading).toBe(true);
    await advance(1);
    expect(useAppState.getState()).toMatchObject({ loading: false, gold });
    expect(storage.getString('rewardedDate')).toBe('2026-03-07');
    expect(screen.queryByText('Your gold could not be credited') !== null).toBe(alerted);
    // A fresh ad does not bring the button back: the mark was stored before the request, and a
    // failed credit does not remove it.
    emit('loaded');
    expect(button()).toBeDisabled();
  });
});
