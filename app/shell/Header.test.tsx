/*
 * Checks the header's gold balance as shown and as read aloud; null and 0 must differ, as null
 * means not yet known.
 */
import { render, screen } from '@testing-library/react-native';

import { useAppState } from '../foundation/state/appState';
import { Header } from './Header';

it.each([
  [null, '–', 'Gold balance not known yet'],
  [0, '0', 'Gold: 0'],
  [27, '27', 'Gold: 27'],
])('a balance of %p reads %j, labelled %j', (gold, text, label) => {
  useAppState.setState({ gold, lang: 'en' });
  render(<Header currentRootName="Home" />);
  expect(screen.getByLabelText(label)).toHaveTextContent(text);
});
