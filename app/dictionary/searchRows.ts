import type { TranslationKey } from '../foundation/i18n/en';
import type { EntrySummary } from '../foundation/state/types';
import { replaceSearch } from '../foundation/utils/replaceSearch';
import {
  entryDesc,
  entryHead,
  entryId,
  findEntries,
  variantText,
  type SearchIndex,
  type VariantIndex,
} from './data/searchIndex';
import { suggestEntries } from './data/suggest';

export interface Row {
  /** Unique among the rows shown: the id, and for a variant its place too. */
  key: string;
  id: string;
  head: string;
  desc: string;
  /** A variant row: the sub-heading the article opens at. Its visit records the entry's own head. */
  variant?: { text: string; head: string };
}

export interface SearchView {
  /** The heading over the rows; none when an active search found nothing. */
  heading?: TranslationKey;
  rows: Row[];
  /** An active search found nothing: the empty box takes the rows' place. */
  empty: boolean;
  /** With the empty box: the entries one slip of the keys away from the query. */
  suggestions: Row[];
}

/** Words people put before the dream itself, folded; a query is searched without them. */
const leadingWords = ['ruyada ', 'ruyamda ', 'dream of ', 'dreaming of ', 'dreamt of ', 'dreamed of '];

/**
 * The folded query as search reads it: folded as typed (blanks inside and at the end take
 * part), without blanks before it and without a leading "rüyada " or "dream of ".
 */
export function searchText(query: string): string {
  const folded = replaceSearch(query).trimStart();
  const lead = leadingWords.find((words) => folded.startsWith(words));
  return lead ? folded.slice(lead.length).trimStart() : folded;
}

/** The search runs from two characters on, blanks at the ends and leading words not counted. */
export const isActiveSearch = (query: string) => searchText(query).trim().length >= 2;

function entryRow(index: SearchIndex, entry: number): Row {
  const id = entryId(index, entry);
  return { key: id, id, head: entryHead(index, entry), desc: entryDesc(index, entry) };
}

/**
 * The rows of the dictionary screen. While no search runs, the ten most common dreams.
 * Otherwise the first twenty matches of findEntries: heads and aliases that start with the
 * query, then those with a word that does, then any other match, then the variants that start
 * with it. Until the index has loaded, an active search shows nothing rather than a wrong
 * "not found"; until the variants have, the rows are the entries' alone.
 */
export function searchView(
  query: string,
  mostCommon: readonly EntrySummary[],
  index: SearchIndex | undefined,
  variants?: VariantIndex,
): SearchView {
  if (!isActiveSearch(query)) {
    return {
      heading: 'mostCommonDreams',
      rows: mostCommon.map((entry) => ({ key: entry.id, id: entry.id, head: entry.head, desc: entry.content[0] })),
      empty: false,
      suggestions: [],
    };
  }
  if (!index) return { rows: [], empty: false, suggestions: [] };
  const text = searchText(query);
  const rows = findEntries(index, text, variants).map(({ entry, variant }): Row => {
    if (variant === undefined || !variants) return entryRow(index, entry);
    const id = entryId(index, entry);
    const shown = variantText(variants, variant);
    const variantOf = { text: shown, head: entryHead(index, entry) };
    return { key: `${id}/${variant}`, id, head: shown, desc: entryDesc(index, entry), variant: variantOf };
  });
  if (rows.length === 0)
    return { rows, empty: true, suggestions: suggestEntries(index, text).map((entry) => entryRow(index, entry)) };
  return { heading: rows.length === 1 ? 'foundDream' : 'foundDreams', rows, empty: false, suggestions: [] };
}
