/*
 * Exercises the simulated ad through the two faces it has: the service, which reports events, and
 * the layer, which draws the ad and takes the press on its close button. Fake timers stand in for
 * the loading time and the countdown, so each test moves the clock by hand and compares the exact
 * order of events.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { useAppState } from '../../foundation/state/appState';
import type { RewardedAdEvent } from './types';
import { createTestAd, TestAdLayer } from './TestAd';

jest.useFakeTimers();

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

/**
 * Subscribes before loading, so 'loaded' is already the first entry of `events` when a test
 * starts.
 */
function loadedAd() {
  const ad = createTestAd();
  const events: RewardedAdEvent[] = [];
  ad.subscribe((event) => events.push(event));
  render(<TestAdLayer ad={ad} />);
  ad.load();
  advance(600);
  return { ad, events };
}

// The language lives in the shared app state, so a switch to Turkish would otherwise leak into
// later tests.
afterEach(() => act(() => useAppState.getState().changeLang('en')));

it('loads after a moment; nothing shows until it is shown', () => {
  const ad = createTestAd();
  const events: RewardedAdEvent[] = [];
  ad.subscribe((event) => events.push(event));
  // Showing before loading must leave no trace: neither an event nor a remembered request.
  ad.show();
  ad.load();
  advance(599);
  expect(events).toEqual([]);
  advance(1);
  expect(events).toEqual(['loaded']);
});

it('covers the app as a labelled test ad and, closed early, gives no reward', () => {
  const { ad, events } = loadedAd();
  act(() => ad.show());
  expect(screen.getByTestId('test-ad')).toBeOnTheScreen();
  expect(screen.getAllByText('Test advertisement').length).toBeGreaterThan(0);
  expect(screen.getByTestId('test-ad-status')).toHaveTextContent('Reward in 5 s');
  advance(4000);
  expect(screen.getByTestId('test-ad-status')).toHaveTextContent('Reward in 1 s');
  fireEvent.press(screen.getByTestId('test-ad-close'));
  expect(screen.queryByTestId('test-ad')).toBeNull();
  // The countdown stood at 1 s when the ad was closed; a timer left running would report the
  // reward within this time.
  advance(5000);
  expect(events).toEqual(['loaded', 'closed']);
});

it('earns its reward after five seconds and is closed by the person, in either language', () => {
  const { ad, events } = loadedAd();
  act(() => useAppState.getState().changeLang('tr'));
  act(() => ad.show());
  expect(screen.getAllByText('Test reklamı').length).toBeGreaterThan(0);
  advance(5000);
  expect(events).toEqual(['loaded', 'earnedReward']);
  expect(screen.getByTestId('test-ad')).toBeOnTheScreen();
  fireEvent.press(screen.getByTestId('test-ad-close'));
  expect(events).toEqual(['loaded', 'earnedReward', 'closed']);
  // Shown ads are used up: the next one must be loaded first.
  act(() => ad.show());
  expect(screen.queryByTestId('test-ad')).toBeNull();
});
