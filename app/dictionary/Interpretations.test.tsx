import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { useAppState } from '../foundation/state/appState';
import { mostCommon } from './data/dictionary';
import { until } from '../test/until';
import { Interpretations } from './Interpretations';

it('keeps the query across a language switch, and the clear button brings back the most common dreams', async () => {
  useAppState.setState({ lang: 'tr' });
  render(<Interpretations />);
  expect(screen.getByText('En Çok Görülen Rüyalar')).toBeTruthy();
  expect(screen.queryByTestId('search-clear')).toBeNull();

  fireEvent.changeText(screen.getByTestId('search-input'), 'YILAN');
  expect(await until(() => screen.queryByText('Yılan Görmek'))).toBeTruthy();
  expect(screen.queryByText('En Çok Görülen Rüyalar')).toBeNull();

  await act(async () => useAppState.getState().changeLang('en'));
  expect(screen.getByTestId('search-input').props.value).toBe('YILAN');
  expect(await until(() => screen.queryByTestId('search-empty'))).toBeTruthy();

  // 'snak' finds the snake entries, however many the English dictionary holds.
  fireEvent.changeText(screen.getByTestId('search-input'), 'snak');
  expect(await until(() => screen.queryByText(/^Found Dreams?$/))).toBeTruthy();

  fireEvent.press(screen.getByTestId('search-clear'));
  expect(screen.getByTestId('search-input').props.value).toBe('');
  expect(screen.getByText('Most Common Dreams')).toBeTruthy();
  expect(screen.getByText(mostCommon('en')[0]!.head)).toBeTruthy();
  expect(screen.queryByTestId('search-clear')).toBeNull();
  // Let the list finish rendering its rows before the test ends.
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
  // Both languages' indexes are read and built here: on a busy machine that takes a while,
  // which the suite's guard against a hung test leaves room for.
});
