// Run by ProfileInformation.tz.test.ts in a child process whose time zone is fixed by TZ:
// the day turned on the iOS wheel must be the day saved, shown and turned back to.
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { storage } from '../foundation/state/storage';
import { ProfileInformation } from './ProfileInformation';

jest.useFakeTimers();

it('runs in the zone it was given', () => {
  expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe(process.env.TZ);
});

it.each([
  ['just after local midnight', new Date(1990, 0, 1, 0, 5)],
  ['just before the next local midnight', new Date(1990, 0, 1, 23, 55)],
])('a day picked %s is saved, shown and reopened as that day', (_label, moment) => {
  storage.delete('profileInformation');
  const view = render(<ProfileInformation />);
  fireEvent.press(screen.getByTestId('profile-dateOfBirth'));
  fireEvent(screen.getByTestId('date-wheel'), 'onChange', { nativeEvent: { timestamp: moment.getTime() } });
  fireEvent.press(screen.getByTestId('date-done'));
  act(() => jest.advanceTimersByTime(500));
  fireEvent.press(screen.getByTestId('profile-save'));
  expect(JSON.parse(storage.getString('profileInformation')!).dateOfBirth).toBe('1990-01-01');
  view.unmount();

  render(<ProfileInformation />);
  expect(within(screen.getByTestId('profile-dateOfBirth')).getByText('01 January 1990')).toBeOnTheScreen();
  fireEvent.press(screen.getByTestId('profile-dateOfBirth'));
  // The native wheel takes its day as milliseconds.
  const shown = new Date(screen.getByTestId('date-wheel').props.date);
  expect([shown.getFullYear(), shown.getMonth(), shown.getDate()]).toEqual([1990, 0, 1]);
});
