/*
 * Runs the dictionary search from typed text to finished rows over ten small entries, put through
 * the same parser and builder as the real data. Most cases go through `view`, which passes both
 * the index and the variants; the cases about loading call searchView directly and leave one out.
 * The later cases go below the rows, to id lookup, the shape checks and the one-edit suggestions.
 * The built index is shared by the tests, which only read it, apart from the shown heads it
 * caches.
 */
import { buildRuntime } from '../../scripts/dictionary/runtime';
import { parseEntries } from '../../scripts/dictionary/source';
import {
  buildSearchIndex,
  buildVariantIndex,
  entryHead,
  entryId,
  entryNames,
  entryOfId,
  findEntries,
  IndexError,
} from './data/searchIndex';
import { suggestEntries } from './data/suggest';
import { searchText, searchView } from './searchRows';

// A small dictionary in its source form, compiled as the build compiles it.
const source = `
@ Su Görmek
id: isuaaaaaaaaa
p:: Suyun berraklığı rüya sahibinin gönlünün berraklığıdır.
@ Susamak
id: isusamakaaaa
p:: Susamak bir özlemi anlatır.
@ Bulanık Su İçmek
id: ibulanikaaaa
p:: Bulanık su sıkıntıya yorulur.
@ Ilık Su İçmek
id: iilikaaaaaaa
p:: Ilık su huzura yorulur.
@ Boğulmak
id: ibogulmakaaa
alias: Suda Boğulmak
p:: Boğulmak bir bunalmayı anlatır.
@ Pusu Kurmak
id: ipusuaaaaaaa
p:: Pusu kurmak gizli bir niyeti anlatır.
@ Hapishane Görmek
id: ihapisaaaaaa
alias: Cezaevi Görmek
retired: icezaevaaaaa
p:: Hapishane bir darlığı anlatır.
@ Kayınvalide Görmek
id: ikayinaaaaaa
alias: Kaynana Görmek
p:: Kayınvalide aile bağlarını anlatır.
@ Siyah Renk Görmek
id: isiyahaaaaaa
p:: Siyah renk bir yası ya da bir gizi anlatır.
@ Yılan Görmek
id: iyilanaaaaaa
p:: Yılan gizli bir düşmana yorulur.
h:: Rüyada Siyah Yılan Görmek
p:: Siyah yılan güçlü bir düşmandır.
h:: Rüyada Yılan Öldürmek
p:: Yılanı öldürmek düşmanı yenmektir.
h:: Rüyada Yılan Görmenin Psikolojik Anlamı
p:: Yılan bir korkuyu taşır.
`;
const entries = parseEntries(source, 'tr/x.txt');
const runtime = buildRuntime(entries, [], 'tr');
/**
 * The round trip through JSON gives the index the plain data a loaded index.json would hold, with
 * nothing that only lives in the builder's objects.
 */
const index = buildSearchIndex(JSON.parse(JSON.stringify(runtime.index)));
const variants = buildVariantIndex(JSON.parse(JSON.stringify(runtime.variants)));
/**
 * The summary differs from the index's own description of this entry, so a row that shows
 * 'summary' must have come from this list and not from a search.
 */
const mostCommon = [{ id: 'iyilanaaaaaa', head: 'Yılan Görmek', content: ['summary'] as [string] }];
const view = (query: string) => searchView(query, mostCommon, index, variants);
const heads = (query: string) => view(query).rows.map((r) => r.head);

describe('the dictionary search', () => {
  // For 'su', Su Görmek and Susamak start with it, Boğulmak has the alias "suda bogulmak", the two
  // İçmek entries have it as a later word, and Pusu Kurmak holds it inside a word. The blank in
  // 'su ' counts as a letter, which drops Susamak and Boğulmak but keeps Pusu Kurmak, where "su "
  // ends the first word.
  it.each([
    // Heads that start with the query, then aliases that do, then a word that does, then the rest.
    ['su', ['Su Görmek', 'Susamak', 'Boğulmak', 'Bulanık Su İçmek', 'Ilık Su İçmek', 'Pusu Kurmak']],
    ['SU', ['Su Görmek', 'Susamak', 'Boğulmak', 'Bulanık Su İçmek', 'Ilık Su İçmek', 'Pusu Kurmak']],
    ['su ', ['Su Görmek', 'Bulanık Su İçmek', 'Ilık Su İçmek', 'Pusu Kurmak']],
    ['suda', ['Boğulmak']],
    ['ilik', ['Ilık Su İçmek']],
    ['İÇMEK', ['Bulanık Su İçmek', 'Ilık Su İçmek']],
    // An alias finds its entry, shown under the entry's own head, after the heads.
    ['cezaevi', ['Hapishane Görmek']],
    ['kaynana', ['Kayınvalide Görmek']],
    ['gormek', ['Hapishane Görmek', 'Kayınvalide Görmek', 'Siyah Renk Görmek', 'Su Görmek', 'Yılan Görmek']],
    // Variants follow the heads, under their own text; the closing reading is not one.
    ['siyah', ['Siyah Renk Görmek', 'Siyah Yılan Görmek']],
    ['siyah yılan', ['Siyah Yılan Görmek']],
    ['yılan öldürmek', ['Yılan Öldürmek']],
    ['yilan', ['Yılan Görmek', 'Yılan Öldürmek']],
    ['yılan görmenin', []],
    // Words before the dream are left out.
    ['rüyada yılan', ['Yılan Görmek', 'Yılan Öldürmek']],
    ['Rüyamda siyah yılan', ['Siyah Yılan Görmek']],
    ['zebra', []],
  ])('%j → %j', (query, expected) => {
    const result = view(query);
    expect(result.rows.map((r) => r.head)).toEqual(expected);
    expect(result.empty).toBe(expected.length === 0);
    // The heading has a singular and a plural form, and is left undefined when there are no rows.
    expect(result.heading).toBe(
      expected.length === 0 ? undefined : expected.length === 1 ? 'foundDream' : 'foundDreams',
    );
  });

  // Once the opening dream words and the outer blanks are gone, each of these leaves at most one
  // letter, so the common dreams are shown instead of results.
  it.each([
    ['', 'mostCommonDreams'],
    ['y', 'mostCommonDreams'],
    ['  y  ', 'mostCommonDreams'],
    ['rüyada ', 'mostCommonDreams'],
    ['rüyada y', 'mostCommonDreams'],
    ['dream of ', 'mostCommonDreams'],
  ])('%j runs no search', (query, heading) => {
    expect(view(query)).toMatchObject({ heading, rows: [{ head: 'Yılan Görmek', desc: 'summary' }] });
  });

  // The dream words are dropped only at the start and only as whole words, so 'rüyadaki' and a
  // later 'rüyada' stay. A blank at the end is kept because it narrows the search to a finished
  // word.
  it.each([
    ['Rüyada Yılan', 'yilan'],
    ['  RÜYAMDA  su ', 'su '],
    ['dream of snakes', 'snakes'],
    ['Dreaming of a house', 'a house'],
    ['dreamt of x', 'x'],
    ['dreamed of ', ''],
    ['rüyadaki yılan', 'ruyadaki yilan'],
    ['su rüyada', 'su ruyada'],
  ])('reads %j as %j', (query, expected) => {
    expect(searchText(query)).toBe(expected);
  });

  it('opens a variant row at its sub-heading and records the entry itself', () => {
    const [row] = view('siyah yılan').rows;
    // The 0 in the key is the variant's place among the sorted variant texts, where "siyah yilan
    // gormek" comes before "yilan oldurmek". The description is still the entry's own first
    // paragraph.
    expect(row).toEqual({
      key: 'iyilanaaaaaa/0',
      id: 'iyilanaaaaaa',
      head: 'Siyah Yılan Görmek',
      desc: 'Yılan gizli bir düşmana yorulur.',
      variant: { text: 'Siyah Yılan Görmek', head: 'Yılan Görmek' },
    });
  });

  it('gives a retired id the entry that kept it, and an unknown id none', () => {
    const kept = entryOfId(index, 'ihapisaaaaaa');
    expect(kept).toBeDefined();
    expect(entryOfId(index, 'icezaevaaaaa')).toBe(kept);
    expect(entryOfId(index, 'inotanentry0')).toBeUndefined();
    // Every plain object inherits a property of this name, so the lookup in `retired` must ask for
    // own keys only.
    expect(entryOfId(index, 'constructor')).toBeUndefined();
    // Twelve characters that run across two ids are no id.
    const straddle = index.file.ids.slice(6, 18);
    // The slice joins the last six characters of the first id to the first six of the second. It
    // is found at offset 6, which is no multiple of 12, so entryOfId passes over it.
    expect(entryOfId(index, straddle)).toBeUndefined();
  });

  it('names every entry with its id, head and aliases', () => {
    expect(entryNames(index)).toContainEqual(['ihapisaaaaaa', 'Hapishane Görmek', ['Cezaevi Görmek']]);
    expect(entryNames(index)).toHaveLength(entries.length);
  });

  it('never shows a twenty-first match, and keeps dictionary order', () => {
    // The numbers are padded to two digits so that text order equals number order; unpadded, 10
    // would sort before 2. The ids are padded to the 12 characters that the index check demands.
    const many = parseEntries(
      Array.from(
        { length: 30 },
        (_, i) => `@ Kuş ${String(i).padStart(2, '0')} Görmek\nid: i${String(i).padStart(11, 'a')}\np:: x`,
      ).join('\n'),
      'tr/k.txt',
    );
    const big = buildSearchIndex(buildRuntime(many, [], 'tr').index);
    const rows = searchView('kus', [], big).rows;
    expect(rows).toHaveLength(20);
    expect(rows[19]!.head).toBe('Kuş 19 Görmek');
    // Here the query is a later word of the name, so the rows come from the scan and not from
    // bisection, and must keep the same order.
    expect(searchView('gormek', [], big).rows[0]!.head).toBe('Kuş 00 Görmek');
  });

  it('does not match across two names', () => {
    expect(findEntries(index, 'gormek\nyilan', variants)).toEqual([]);
    // These two lines do stand one after the other in the haystack, as head and alias of one
    // entry, so only the early refusal of line breaks in findEntries keeps them from matching.
    expect(findEntries(index, 'hapishane gormek\ncezaevi', variants)).toEqual([]);
    expect(findEntries(index, 'gormekbulanik', variants)).toEqual([]);
  });

  it('shows the entries alone until the variants have loaded, and nothing before the index has', () => {
    expect(searchView('siyah', mostCommon, index).rows.map((r) => r.head)).toEqual(['Siyah Renk Görmek']);
    // With no index yet, `empty` stays false, so a search that could not run is not reported as
    // one that found nothing.
    expect(searchView('yilan', mostCommon, undefined)).toEqual({ rows: [], empty: false, suggestions: [] });
  });

  it.each([['😀😀'], ['   '], ['a'.repeat(500)], ['[:::_SEPARATOR_:::]'], ['a\nb'], ['.*+?()[]'], ['\uffff\uffff']])(
    'copes with %j',
    (query) => {
      expect(() => heads(query)).not.toThrow();
    },
  );

  it('refuses an index file of another shape', () => {
    expect(() => buildSearchIndex([['iabcdefghijk', 'A', 'a', 'x', 0]])).toThrow(IndexError);
    // An empty list is a valid array, but its length no longer equals the ten entries, and rows
    // would read descriptions that are not there.
    expect(() => buildSearchIndex({ ...runtime.index, descs: [] })).toThrow(IndexError);
    // The size is read with optional chaining and becomes -1 for null, so the check throws
    // IndexError before any other field is touched.
    expect(() => buildVariantIndex(null)).toThrow(IndexError);
  });
});

describe('did you mean', () => {
  const suggested = (query: string) => suggestEntries(index, query).map((entry) => entryHead(index, entry));

  // suggestEntries trims but does not fold, so the queries are written folded. 'siyah yilna' is
  // one swap from a variant's text, but only heads and aliases are tried. 'sx s' has three
  // letters, since blanks do not count towards the four needed.
  it.each([
    ['yilna', ['Yılan Görmek']], // two neighbours swapped
    ['yian', ['Yılan Görmek']], // a letter left out
    ['yyilan', ['Yılan Görmek']], // a letter too many
    ['yilen', ['Yılan Görmek']], // a letter replaced
    ['hapsihane', ['Hapishane Görmek']],
    ['cezeavi', ['Hapishane Görmek']], // through an alias
    ['kaynanna gormek', ['Kayınvalide Görmek']],
    ['susamk', ['Susamak']],
    ['  yilna ', ['Yılan Görmek']],
    ['siyah yilna', []], // two edits from every head
    ['zzzz', []],
    ['yln', []], // under four letters
    ['sx s', []],
  ])('%j → %j', (query, expected) => {
    expect(suggested(query)).toEqual(expected);
  });

  it('puts a whole head one edit away before the starts of heads, and offers three at most', () => {
    const list = parseEntries(
      ['Kalender', 'Kale', 'Kalemlik', 'Kaleci'].map((h, i) => `@ ${h}\nid: i${'k'.repeat(10)}${i}\np:: x`).join('\n'),
      'en/k.txt',
    );
    const small = buildSearchIndex(buildRuntime(list, [], 'en').index);
    const names = (q: string) => suggestEntries(small, q).map((e) => entryHead(small, e));
    // Replacing x by e gives 'kale', the whole of the first head and the start of the others. The
    // whole name leads, the other two follow in dictionary order, and Kalender would be the
    // fourth.
    expect(names('kalx')).toEqual(['Kale', 'Kaleci', 'Kalemlik']);
    // The swap of the first two letters is tried at position 0, before any letter of the query has
    // narrowed the range; no head starts with 'a', so nothing is tried after that.
    expect(names('aklemlik')).toEqual(['Kalemlik']);
  });

  it('shows the suggestions in the empty box as rows', () => {
    expect(view('yilna')).toEqual({
      rows: [],
      empty: true,
      suggestions: [
        { key: 'iyilanaaaaaa', id: 'iyilanaaaaaa', head: 'Yılan Görmek', desc: 'Yılan gizli bir düşmana yorulur.' },
      ],
    });
    expect(entryId(index, suggestEntries(index, 'yilna')[0]!)).toBe('iyilanaaaaaa');
  });
});
