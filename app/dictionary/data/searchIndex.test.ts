/*
 * Holds the search over the committed Turkish dictionary to a slow filter that reads every name,
 * and checks that a shown name survives being stored as a difference. The expected rows come from
 * the same loaded files as the index, so what is tested is the search's shortcuts: the ready short
 * rows, the letter filter and the bisections.
 */
import { registry } from './generated/registry';
import { buildSearchIndex, buildVariantIndex, findEntries, maxResults } from './searchIndex';
import { shownDiff, shownText } from './shownText';

// The committed Turkish dictionary, against a search that reads every name.
const index = buildSearchIndex(registry.tr.index());
const variants = buildVariantIndex(registry.tr.variants());
const names = index.file.search.map((lines) => lines.split('\n'));

/** The rows by their definition: the head starts with it, an alias, a word, anywhere; then variants. */
function expected(query: string): string[] {
  // The number ranks the row's group, and 4 means no match. Testing from strongest to weakest
  // gives an entry its best group, whichever of its lines earns it.
  const group = (entry: number) => {
    const lines = names[entry]!;
    if (lines[0]!.startsWith(query)) return 0;
    if (lines.some((l) => l.startsWith(query))) return 1;
    if (lines.some((l) => l.includes(` ${query}`))) return 2;
    return lines.some((l) => l.includes(query)) ? 3 : 4;
  };
  const entries = names
    .map((_, entry) => [group(entry), entry] as const)
    .filter(([g]) => g < 4)
    .sort((a, b) => a[0] - b[0] || a[1] - b[1])
    .map(([, entry]) => `${entry}`);
  // Variant texts are stored sorted, so file order is already the order findEntries gives them.
  const shown = variants.file.search.flatMap((text, v) => (text.startsWith(query) ? [`${variants.file.of[v]}/${v}`] : []));
  return [...entries, ...shown].slice(0, maxResults);
}

describe('the search over the committed dictionary', () => {
  // Runs of the names of every 23rd entry, and a few that stand nowhere.
  const queries = new Set(['zq', 'gormekx', 'a a', 'ee', ' g', 'k ']);
  names.forEach((lines, entry) => {
    if (entry % 23 !== 0) return;
    const line = lines[lines.length - 1]!;
    // Runs of up to 4 letters may be answered from the ready rows, while longer ones go through
    // searchNames. A line of 8 letters gives two runs of 4, from 0 and from 3.
    for (const n of [2, 3, 4, 5, 7, 11]) for (let i = 0; i + n <= line.length; i += 3) queries.add(line.slice(i, i + n));
  });

  it(`gives the rows of their definition for ${queries.size} queries`, () => {
    for (const query of queries) {
      const found = findEntries(index, query, variants).map((m) => (m.variant === undefined ? `${m.entry}` : `${m.entry}/${m.variant}`));
      // The query stands on both sides so that a failure names it.
      expect([query, found]).toEqual([query, expected(query)]);
    }
  });
});

describe('shown names', () => {
  it.each([
    ['Yılan Görmek', 'yilan gormek'],
    ['İğne Görmek', 'igne gormek'],
    ['Ilık Su İçmek', 'ilik su icmek'],
    ["Allah'ı Anmak", "allah'i anmak"],
    ['bir ve iki', 'bir ve iki'],
    ['Kâğıt Para', 'kagit para'],
    ['7 Kat Gök', '7 kat gok'],
    ['A'.repeat(90), 'a'.repeat(90)],
    ['', ''],
  ])('%j comes back from %j and its difference', (shown, folded) => {
    expect(shownText(folded, shownDiff(shown, folded))).toBe(shown);
  });

  it('keeps a name whole when it does not line up with its folded form', () => {
    // Seven folded letters against six shown ones leave no positions to pair, so the text is
    // stored whole behind "!".
    expect(shownDiff('Straße', 'strasse')).toBe('!Straße');
    expect(shownText('strasse', '!Straße')).toBe('Straße');
  });
});
