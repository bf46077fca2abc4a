/*
 * Checks the notice about late answers from its arrival to its dismissal: it waits while a dream
 * is being interpreted, shows the fitting words, and its button clears the news and opens the
 * right screen or none. News and loading state are set straight in the app state.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { noNews, useAppState } from '../foundation/state/appState';
import * as navigation from '../shell/navigation';
import { RecoveredNotice } from './RecoveredNotice';

const navigate = jest.spyOn(navigation, 'navigate').mockImplementation(() => {});

// The state outlives a test, so news or a loading flag left by one case would leak into the next.
beforeEach(() => {
  jest.useFakeTimers();
  useAppState.setState({ lang: 'en', recovered: noNews(), dreamLoading: { show: false, completed: false } });
});
afterEach(() => {
  navigate.mockClear();
  jest.useRealTimers();
});

// An undefined route means the button must not navigate at all.
it.each([
  [['mv-1'], 0, 'Your interpretation has arrived', 'Read It', ['Dream', { id: 'mv-1' }]],
  [['mv-1', 'mv-2'], 0, '2 interpretations have arrived', 'Open My Dreams', ['MyDreams']],
  [[], 1, 'A dream could not be interpreted', 'Done', undefined],
])('%j recovered and %i refused: %j, once', (ids, notInterpreted, title, button, route) => {
  // Held back while a dream is being interpreted, so it never stands over the overlay.
  useAppState.setState({ dreamLoading: { show: true, completed: false } });
  render(<RecoveredNotice />);
  act(() => useAppState.setState({ recovered: { ids, notInterpreted } }));
  expect(screen.queryByText(title)).toBeNull();
  act(() => useAppState.setState({ dreamLoading: { show: false, completed: false } }));
  expect(screen.getByText(title)).toBeOnTheScreen();

  fireEvent.press(screen.getByRole('button', { name: button }));
  act(() => jest.advanceTimersByTime(480));
  expect(screen.queryByText(title)).toBeNull();
  expect(navigate.mock.calls).toEqual(route ? [route] : []);
  expect(useAppState.getState().recovered).toEqual(noNews());
});
