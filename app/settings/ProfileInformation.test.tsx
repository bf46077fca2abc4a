/*
 * Tests the profile form from the user's side: it fills fields, picks from sheets, saves, and
 * compares the stored JSON and the app state with what the screen shows. The helpers open a field,
 * make a choice and advance the faked clock until the sheet has gone, so the next step starts from
 * a closed sheet. The storage and the app state are shared by the cases and put back before each
 * one; a case that needs a saved profile has to store it before rendering, because the form reads
 * it when it mounts.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Keyboard } from 'react-native';

import { useAppState } from '../foundation/state/appState';
import { storage } from '../foundation/state/storage';
import { ProfileInformation } from './ProfileInformation';

jest.useFakeTimers();

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const field = (name: string) => screen.getByTestId(`profile-${name}`);
/**
 * Uses query and not get, so a closed sheet gives null and can be asserted as absent.
 */
const sheet = (name: string) => screen.queryByTestId(`sheet-${name}`);

function choose(name: string, label: string) {
  fireEvent.press(field(name));
  fireEvent.press(within(sheet(name)!).getByRole('radio', { name: label }));
  // 736 ms in all: the first 240 pass before the sheet is told to close, the rest lets it leave
  // the tree.
  advance(240 + 480 + 16);
}

/** Turns the iOS wheel to a moment, as the native picker reports it, and closes the sheet. */
function turnWheel(moment: Date) {
  // The date sheet exists only where Platform.OS is 'ios', so this helper relies on the tests
  // running as iOS.
  fireEvent.press(field('dateOfBirth'));
  fireEvent(screen.getByTestId('date-wheel'), 'onChange', { nativeEvent: { timestamp: moment.getTime() } });
  fireEvent.press(screen.getByTestId('date-done'));
  advance(480 + 16);
}

/**
 * Each field is filled, so clearing one is enough to make the profile incomplete.
 */
const full = {
  name: 'Ada',
  dateOfBirth: '1990-05-05',
  gender: 'female',
  zodiacSign: 'leo',
  relationshipStatus: 'married',
};

beforeEach(() => {
  storage.delete('profileInformation');
  useAppState.setState({ lang: 'en', incomplete: true, bannerKey: 0 });
});

// Puts back the real storage.set and Keyboard.dismiss after the cases that spy on them.
afterEach(() => jest.restoreAllMocks());

it.each([
  ['no saved record', undefined],
  [
    'saved values that match no option',
    '{"name":"","dateOfBirth":"","gender":"other","zodiacSign":"x","relationshipStatus":"y"}',
  ],
])('with %s the form is empty', (_label, saved) => {
  // Stored values such as "other" or "x" match no choice, so the fields fall back to their
  // placeholders.
  if (saved) storage.set('profileInformation', saved);
  render(<ProfileInformation />);
  expect(field('name').props.value).toBe('');
  expect(within(field('dateOfBirth')).getByText('Select a date.')).toBeOnTheScreen();
  for (const name of ['gender', 'zodiacSign', 'relationshipStatus']) {
    expect(within(field(name)).getByText('Make a select.')).toBeOnTheScreen();
  }
});

// The choices are made from the last field to the first, so the expected JSON proves that its
// order does not come from the order of editing. The wheel reports 15:30 local time on 5 May, and
// only the day is kept.
it('saves compact JSON in field order, then 720 ms later shows the message and rebuilds the welcome line', () => {
  const writes = jest.spyOn(storage, 'set');
  render(<ProfileInformation />);
  fireEvent.changeText(field('name'), 'Ada');
  turnWheel(new Date(1990, 4, 5, 15, 30));
  choose('relationshipStatus', 'Married');
  choose('zodiacSign', 'Leo');
  choose('gender', 'Female');
  expect(within(field('dateOfBirth')).getByText('05 May 1990')).toBeOnTheScreen();

  fireEvent.press(field('save'));
  expect(storage.getString('profileInformation')).toBe(
    '{"name":"Ada","dateOfBirth":"1990-05-05","gender":"female","zodiacSign":"leo","relationshipStatus":"married"}',
  );
  // The incomplete flag changes together with the write, while bannerKey waits for the delay.
  expect(useAppState.getState()).toMatchObject({ incomplete: false, bannerKey: 0 });
  expect(field('save')).toBeDisabled();
  advance(100);
  // This press comes 100 ms into the save and must be ignored. 100 + 619 = 719 ms is still too
  // early for the message, and one more millisecond reaches 720; a save restarted by the second
  // press would show it only at 820.
  fireEvent.press(field('save'));
  advance(619);
  expect(screen.queryByTestId('profile-saved')).toBeNull();
  advance(1);
  expect(screen.getByText('Your profile information has been successfully saved.')).toBeOnTheScreen();
  expect(useAppState.getState().bannerKey).toBe(1);
  // Twice the delay passes again, so a second timer left by the ignored press would have raised
  // bannerKey to 2.
  advance(1440);
  expect(useAppState.getState().bannerKey).toBe(1);
  expect(writes.mock.calls.filter(([key]) => key === 'profileInformation')).toHaveLength(1);
  expect(field('save')).toBeEnabled();
});

it('a cleared field is saved as the empty text and makes the profile incomplete', () => {
  storage.set('profileInformation', JSON.stringify(full));
  useAppState.setState({ incomplete: false });
  render(<ProfileInformation />);
  expect(within(field('relationshipStatus')).getByText('Married')).toBeOnTheScreen();
  fireEvent.press(screen.getByTestId('profile-relationshipStatus-clear'));
  fireEvent.press(screen.getByTestId('profile-dateOfBirth-clear'));
  fireEvent.press(field('save'));
  // A cleared field keeps its key with an empty text; the other three values stay as they were.
  expect(JSON.parse(storage.getString('profileInformation')!)).toEqual({
    ...full,
    dateOfBirth: '',
    relationshipStatus: '',
  });
  expect(useAppState.getState().incomplete).toBe(true);
});

it('a choice shows at once, the sheet closes 240 ms later, and leaving unsaved loses it', () => {
  const first = render(<ProfileInformation />);
  fireEvent.press(field('gender'));
  fireEvent.press(within(sheet('gender')!).getByRole('radio', { name: 'Female' }));
  expect(within(field('gender')).getByText('Female')).toBeOnTheScreen();
  expect(within(sheet('gender')!).getByRole('radio', { name: 'Female' })).toBeChecked();
  // At 239 ms the sheet is still there; the next millisecond starts its closing, and it leaves the
  // tree only after that.
  advance(239);
  expect(sheet('gender')).not.toBeNull();
  advance(1 + 480 + 16);
  expect(sheet('gender')).toBeNull();
  first.unmount();

  render(<ProfileInformation />);
  expect(within(field('gender')).getByText('Make a select.')).toBeOnTheScreen();
});

it('hides the keyboard before a sheet opens', () => {
  const openWhenDismissed: boolean[] = [];
  jest.spyOn(Keyboard, 'dismiss').mockImplementation(() => {
    // Notes at each dismissal whether the sheet is already open. The expected [false] therefore
    // proves both the order and that the keyboard was dismissed exactly once.
    openWhenDismissed.push(sheet('zodiacSign') !== null);
  });
  render(<ProfileInformation />);
  fireEvent(field('name'), 'focus');
  fireEvent.press(field('zodiacSign'));
  expect(openWhenDismissed).toEqual([false]);
  expect(sheet('zodiacSign')).not.toBeNull();
});
