/*
 * Runs queries against one small corpus of Turkish and English records and compares the keys
 * found, then checks that a grown corpus finds both its old and its new records.
 */
import { buildCorpus, extendCorpus, searchCorpus } from './historySearch';

const records = [
  {
    key: 0,
    dream: 'Işıklı bir İstanbul gecesinde yılan gördüm.',
    morvela: 'Rüyada **yılan** görmek düşmana işarettir.',
  },
  { key: 1, dream: 'I was flying over the sea.', morvela: 'Flying speaks of freedom; the **sea** of feelings.' },
  { key: 2, dream: 'Bir düğünde altın bilezik taktım.', morvela: 'Altın, kazanç ve hâlâ süren bir umut.' },
];
const corpus = buildCorpus(records);
/**
 * The default sort compares numbers as text, which is fine only while the keys here have one
 * digit.
 */
const find = (query: string) => [...searchCorpus(corpus, query)].sort();

// For "yılan sea" the longer word leads the scan and hits record 0; "sea" is then sought in that
// record's span alone, so nothing is found.
it.each([
  ['a dream word', 'yılan', [0]],
  ['folded: plain letters find Turkish ones', 'yilan', [0]],
  ['I is ı and İ is i', 'ISIKLI ISTANBUL', [0]],
  ['in the interpretation only', 'düşmana', [0]],
  ['circumflexes folded', 'hala suren', [2]],
  ['every word, anywhere in the record', 'bilezik kazanç', [2]],
  ['words of two records are not one record', 'yılan sea', []],
  ['bold markers do not split a word', 'sea of', [1]],
  ['English, in any case', 'FLYING', [1]],
  ['a word in each of two records', 'bir', [0, 2]],
  ['blanks find nothing', '   ', []],
])('%s: %j', (_label, query, keys) => {
  expect(find(query)).toEqual(keys);
});

it('takes records added later', () => {
  // Key 7 sits at position 3 in the corpus, so the result must be the record's own key and not its
  // position.
  const grown = extendCorpus(corpus, [{ key: 7, dream: 'A snake in the garden.', morvela: 'Caution.' }]);
  expect([...searchCorpus(grown, 'snake')]).toEqual([7]);
  expect([...searchCorpus(grown, 'yılan')]).toEqual([0]);
});
