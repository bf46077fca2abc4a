/**
 * The server's offline interpreter folds text on its own (the server is built apart from the
 * app), and must fold exactly as the app's search does, or a symbol the search finds would go
 * unnoticed in a dream. Checked on a few hard cases and on every head of the dictionary.
 */
import { replaceSearch } from '../../app/foundation/utils/replaceSearch';
import { fold } from '../../server/src/fold';
import { loadLanguage } from './compile';

it('agrees with the app on every head and on the hard cases', () => {
  const heads = [...loadLanguage('tr').entries, ...loadLanguage('en').entries].map((e) => e.head);
  const texts = [...heads, 'Çiçek Ağacı', 'IŞIK ılık İSTANBUL', "Allah'ı Görmek", 'ÂÎÛ âîû', 'Ǆ ß ẞ'];
  expect(texts.filter((text) => fold(text) !== replaceSearch(text))).toEqual([]);
});
