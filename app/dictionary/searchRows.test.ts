import { replaceSearch } from '../foundation/utils/replaceSearch';
import { buildSearchIndex, findRows, type IndexRow } from './data/searchIndex';
import { searchView } from './searchRows';

const heads = [
  'Yılan Görmek',
  'Yılan Sokması',
  'Açık Kapı Görmek',
  'Kapı Çalmak',
  'Deniz Görmek',
  'İğne Görmek',
  'Ilık Su İçmek',
];
const row = (head: string, i: number): IndexRow => [
  `i${String(i).padStart(11, 'a')}`,
  head,
  replaceSearch(head),
  `desc of ${head}`,
  0,
];
const index = buildSearchIndex(heads.map(row));
const mostCommon = [{ id: 'icommon00001', head: 'Yılan Görmek', content: ['summary'] as [string] }];
const headsOf = (query: string) => searchView(query, mostCommon, index).rows.map((r) => r.head);

describe('the dictionary search', () => {
  it.each([
    ['', 'mostCommonDreams', ['Yılan Görmek']],
    ['y', 'mostCommonDreams', ['Yılan Görmek']],
    ['  y  ', 'mostCommonDreams', ['Yılan Görmek']],
    ['YILAN', 'foundDreams', ['Yılan Görmek', 'Yılan Sokması']],
    ['yilan', 'foundDreams', ['Yılan Görmek', 'Yılan Sokması']],
    ['Yılan', 'foundDreams', ['Yılan Görmek', 'Yılan Sokması']],
    ['sokmasi', 'foundDream', ['Yılan Sokması']],
    ['sokmasi ', undefined, []],
    ['kapı ', 'foundDreams', ['Açık Kapı Görmek', 'Kapı Çalmak']],
    ['kapi', 'foundDreams', ['Açık Kapı Görmek', 'Kapı Çalmak']],
    ['deniz', 'foundDream', ['Deniz Görmek']],
    ['İĞNE', 'foundDream', ['İğne Görmek']],
    ['ılık', 'foundDream', ['Ilık Su İçmek']],
    ['zebra', undefined, []],
  ])('%j → %s %j', (query, heading, expected) => {
    const view = searchView(query, mostCommon, index);
    expect(view.heading).toBe(heading);
    expect(view.rows.map((r) => r.head)).toEqual(expected);
    expect(view.empty).toBe(expected.length === 0);
  });

  it('shows the most common summary and the first paragraph as descriptions', () => {
    expect(searchView('', mostCommon, index).rows[0]!.desc).toBe('summary');
    expect(searchView('deniz', mostCommon, index).rows[0]!.desc).toBe('desc of Deniz Görmek');
  });

  it('never shows a twenty-first match, and keeps dictionary order', () => {
    const many = buildSearchIndex(
      Array.from({ length: 30 }, (_, i) => row(`Kuş ${String(i).padStart(2, '0')} Görmek`, i)),
    );
    const rows = searchView('kus', [], many).rows;
    expect(rows).toHaveLength(20);
    expect(rows[19]!.head).toBe('Kuş 19 Görmek');
  });

  it.each([['😀😀'], ['   '], ['a'.repeat(500)], ['[:::_SEPARATOR_:::]'], ['a\nb'], ['.*+?()[]']])(
    'copes with %j',
    (query) => {
      expect(() => headsOf(query)).not.toThrow();
    },
  );

  it('does not match across two heads', () => {
    expect(findRows(index, 'gormek\nyilan')).toEqual([]);
    expect(findRows(index, 'sokmasi\nacik')).toEqual([]);
  });

  it('shows nothing, not "not found", for an active search before the index has loaded', () => {
    expect(searchView('yilan', mostCommon, undefined)).toEqual({ rows: [], empty: false });
  });
});
