import { act, render, screen } from '@testing-library/react-native';

import { useAppState } from '../foundation/state/appState';
import { loadIndex } from './data/dictionary';
import { Interpretation } from './Interpretation';

type Props = Parameters<typeof Interpretation>[0];
const open = (id: string) => render(<Interpretation {...({ route: { params: { id } } } as unknown as Props)} />);

it.each([
  ['tr', (head: string) => `Rüyada ${head}`],
  ['en', (head: string) => head],
] as const)('shows a %s article under its title, and an empty page for the other language', async (lang, title) => {
  useAppState.setState({ lang });
  const [id, head] = (await loadIndex(lang)).rows[0]!;
  open(id);
  expect(await screen.findByText(title(head))).toBeTruthy();

  await act(async () => useAppState.getState().changeLang(lang === 'tr' ? 'en' : 'tr'));
  expect(screen.queryByText(title(head))).toBeNull();
});

it('stays empty for an id no entry has', async () => {
  useAppState.setState({ lang: 'en' });
  open('inotanentry0');
  await act(() => loadIndex('en').then(() => undefined));
  expect(screen.queryAllByText(/./)).toHaveLength(0);
});
