import type { TranslationKey } from '../foundation/i18n/en';
import type { EntrySummary } from '../foundation/state/types';
import { replaceSearch } from '../foundation/utils/replaceSearch';
import { findRows, type SearchIndex } from './data/searchIndex';

export interface Row {
  id: string;
  head: string;
  desc: string;
}

export interface SearchView {
  /** The heading over the rows; none when an active search found nothing. */
  heading?: TranslationKey;
  rows: Row[];
  /** An active search found nothing: the empty box takes the rows' place. */
  empty: boolean;
}

/** The search runs from two characters on, blanks at the ends not counted. */
export const isActiveSearch = (query: string) => query.trim().length >= 2;

/**
 * The rows of the dictionary screen. While no search runs, the ten most common dreams.
 * Otherwise the first twenty entries whose folded head contains the folded query as typed
 * (blanks inside and at the ends take part). Until the index has loaded, an active search
 * shows nothing rather than a wrong "not found".
 */
export function searchView(
  query: string,
  mostCommon: readonly EntrySummary[],
  index: SearchIndex | undefined,
): SearchView {
  if (!isActiveSearch(query)) {
    return {
      heading: 'mostCommonDreams',
      rows: mostCommon.map((entry) => ({ id: entry.id, head: entry.head, desc: entry.content[0] })),
      empty: false,
    };
  }
  if (!index) return { rows: [], empty: false };
  const rows = findRows(index, replaceSearch(query)).map(([id, head, , desc]) => ({ id, head, desc }));
  if (rows.length === 0) return { rows, empty: true };
  return { heading: rows.length === 1 ? 'foundDream' : 'foundDreams', rows, empty: false };
}
