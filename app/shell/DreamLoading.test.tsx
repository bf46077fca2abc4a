/*
 * Drives the interpretation card through the shared app state under fake timers, reading the bar's
 * animated width at chosen moments. The expected widths are shares of the track, and the times
 * follow from the component's animation lengths and its closing and reset timeouts.
 */
import { act, render, screen } from '@testing-library/react-native';
import { getAnimatedStyle } from 'react-native-reanimated';

import { useAppState } from '../foundation/state/appState';
import { DreamLoading } from './DreamLoading';

/**
 * Must equal the track width in `DreamLoading`, which does not export it: 88 % is then 168.96.
 */
const track = 192;

const width = () => getAnimatedStyle(screen.getByTestId('dream-loading-bar')).width as number;
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const setLoading = (show: boolean, completed: boolean) =>
  act(() => useAppState.getState().changeDreamLoading({ show, completed }));

// The state outlives each test, so the card is put back to hidden before the next render.
beforeEach(() => {
  jest.useFakeTimers();
  useAppState.getState().changeDreamLoading({ show: false, completed: false });
});

afterEach(() => jest.useRealTimers());

it('renders the card with its animation', () => {
  render(<DreamLoading />);
  expect(screen.queryByTestId('dream-loading')).toBeNull();
  setLoading(true, false);
  expect(screen.getByTestId('dream-loading')).toBeTruthy();
  expect(screen.getByTestId('dream-animation')).toBeTruthy();
  expect(screen.getByText('Your dream is being interpreted...')).toBeTruthy();
});

it('creeps to 88 % while waiting, ends at 100 %, closes 720 ms later and starts again from 0', () => {
  render(<DreamLoading />);
  setLoading(true, false);
  expect(width()).toBe(0);

  // The creep lasts 19,200 ms, so this is a quarter of it; the next step reaches the midpoint,
  // where symmetric easing gives half of 88 %.
  advance(4_800);
  // Eased: a quarter of the way in, well behind a straight line (22 %).
  expect(width()).toBeGreaterThan(0);
  expect(width()).toBeLessThan(0.18 * track);
  advance(4_800);
  expect(width()).toBeCloseTo(0.44 * track, 0);
  advance(9_600);
  expect(width()).toBeCloseTo(0.88 * track, 5);
  advance(10_000);
  expect(width()).toBeCloseTo(0.88 * track, 5);

  setLoading(true, true);
  advance(240);
  expect(width()).toBeCloseTo(track, 5);
  // 240 + 479 = 719 ms after the answer, one short of the close; the next millisecond closes the
  // card.
  advance(479);
  expect(useAppState.getState().dreamLoading).toEqual({ show: true, completed: true });
  advance(1);
  expect(useAppState.getState().dreamLoading).toEqual({ show: false, completed: false });
  expect(screen.queryByTestId('dream-loading')).toBeNull();

  // Lets the delayed reset of the bar run before the second showing.
  advance(360);
  setLoading(true, false);
  expect(width()).toBe(0);
  advance(19_200);
  expect(width()).toBeCloseTo(0.88 * track, 5);
});

it('the same state set again changes nothing; an early answer runs the bar on from where it is', () => {
  render(<DreamLoading />);
  setLoading(true, false);
  advance(2_000);
  const reached = width();
  // A new state object with equal flags: the effect depends on the flags, so the bar is not
  // restarted.
  setLoading(true, false);
  expect(width()).toBe(reached);
  setLoading(true, true);
  advance(120);
  expect(width()).toBeGreaterThan(reached);
  expect(width()).toBeLessThan(track);
  advance(120);
  expect(width()).toBeCloseTo(track, 5);
});

it('a showing right after the card closed also starts from 0 and is not cut short', () => {
  render(<DreamLoading />);
  setLoading(true, false);
  setLoading(true, true);
  advance(720);
  // Only 100 of the 360 ms before the bar's reset have passed, so that timeout is still pending
  // when the card shows again. Unless cleared, it would empty the new bar 260 ms in, within the
  // 400 ms advanced below.
  advance(100);
  setLoading(true, false);
  expect(width()).toBe(0);
  advance(400);
  expect(width()).toBeGreaterThan(0);
  advance(18_800);
  expect(width()).toBeCloseTo(0.88 * track, 5);
  expect(useAppState.getState().dreamLoading).toEqual({ show: true, completed: false });
});
