/*
 * Checks the article page by rendering it with a bare route and reading what appears on screen,
 * then checks variantItem on its own. The app state is shared between the tests, so each one that
 * renders the page sets its language first. The lookups are asynchronous, so results are awaited
 * before they are checked.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { useAppState } from '../foundation/state/appState';
import { loadIndex } from './data/dictionary';
import { until } from '../test/until';
import * as load from './data/load';
import { entryNames } from './data/searchIndex';
import { Interpretation, variantItem } from './Interpretation';

type Props = Parameters<typeof Interpretation>[0];
/**
 * The page reads nothing but route.params, so the other navigation props are left out and the cast
 * covers the gap.
 */
const open = (id: string, variant?: string) =>
  render(<Interpretation {...({ route: { params: { id, variant } } } as unknown as Props)} />);

it.each([
  ['tr', (head: string) => `Rüyada ${head}`],
  ['en', (head: string) => head],
] as const)('shows a %s article under its title, and an empty page for the other language', async (lang, title) => {
  useAppState.setState({ lang });
  // Taking the first entry of the real index keeps the test free of any fixed id or name.
  const [id, head] = entryNames(await loadIndex(lang))[0]!;
  open(id);
  expect(await until(() => screen.queryByText(title(head)))).toBeTruthy();

  await act(async () => useAppState.getState().changeLang(lang === 'tr' ? 'en' : 'tr'));
  // This holds even while the other language is being looked up, because the stored result's key
  // names the old language.
  expect(screen.queryByText(title(head))).toBeNull();
});

it('opens the kept entry for a retired id', async () => {
  useAppState.setState({ lang: 'en' });
  open('iq4cbnu0vgzb');
  expect(await until(() => screen.queryByText('Argument'))).toBeTruthy();
});

it('stays empty for an id no entry has', async () => {
  useAppState.setState({ lang: 'en' });
  open('inotanentry0');
  // Waits on the same shared index load as the page, so its lookup can settle before the checks.
  await act(() => loadIndex('en').then(() => undefined));
  expect(screen.queryAllByText(/./)).toHaveLength(0);
  // The spinner has no text, so the check above would miss a page that is still loading.
  expect(screen.queryByTestId('article-loading')).toBeNull();
});

it('offers to try again when the article cannot be read, and shows it once it can', async () => {
  useAppState.setState({ lang: 'en' });
  const [id, head] = entryNames(await loadIndex('en'))[0]!;
  // Only the first chunk read fails; the index is already loaded, and the next call goes through
  // to the real loadChunk.
  const chunk = jest.spyOn(load, 'loadChunk').mockRejectedValueOnce(new Error('offline'));
  open(id);
  expect(screen.getByTestId('article-loading')).toBeTruthy();
  expect(await until(() => screen.queryByText(/could not be loaded/))).toBeTruthy();
  // The press raises the attempt count, which runs the page's lookup effect again.
  fireEvent.press(screen.getByTestId('article-retry'));
  expect(await until(() => screen.queryByText(head))).toBeTruthy();
  expect(screen.queryByTestId('article-failed')).toBeNull();
  chunk.mockRestore();
});

it('finds the sub-heading of a variant, with or without its "Rüyada"', () => {
  const content = ['p::a', 'h::Rüyada Siyah Yılan Görmek', 'p::b', 'h::Beyaz Yılan', 'p::c'];
  expect(variantItem(content, 'Siyah Yılan Görmek')).toBe(1);
  expect(variantItem(content, 'Beyaz Yılan')).toBe(3);
  // Items are compared whole, so a word that merely ends a sub-heading gives -1, which matches no
  // position and leaves the page unscrolled.
  expect(variantItem(content, 'Yılan')).toBe(-1);
});
