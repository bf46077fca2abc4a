/** One row of a language's search index: all the search scans and all a result row shows. */
export type IndexRow = [id: string, head: string, search: string, desc: string, chunk: number];

export interface SearchIndex {
  rows: readonly IndexRow[];
  /** Every `search` text joined by line breaks, so a query is one native substring scan. */
  haystack: string;
  /** Where each row's text starts in `haystack`. */
  starts: Int32Array;
  byId: ReadonlyMap<string, IndexRow>;
}

export const maxResults = 20;

export function buildSearchIndex(rows: readonly IndexRow[]): SearchIndex {
  const starts = new Int32Array(rows.length);
  let offset = 0;
  rows.forEach((row, i) => {
    starts[i] = offset;
    offset += row[2].length + 1;
  });
  return {
    rows,
    haystack: rows.map((row) => row[2]).join('\n'),
    starts,
    byId: new Map(rows.map((row) => [row[0], row])),
  };
}

/** The row whose text holds position `pos` of the haystack. */
function rowAt(starts: Int32Array, pos: number): number {
  let low = 0;
  let high = starts.length - 1;
  while (low < high) {
    const mid = (low + high + 1) >> 1;
    if (starts[mid]! <= pos) low = mid;
    else high = mid - 1;
  }
  return low;
}

/**
 * The first `maxResults` rows, in dictionary order, whose folded head contains the folded
 * query. A query with a line break can match no head (heads hold none), and the scan stops
 * at the twentieth match.
 */
export function findRows(index: SearchIndex, folded: string): IndexRow[] {
  if (folded === '' || folded.includes('\n')) return [];
  const found: IndexRow[] = [];
  let from = 0;
  while (found.length < maxResults) {
    const pos = index.haystack.indexOf(folded, from);
    if (pos === -1) break;
    const row = rowAt(index.starts, pos);
    found.push(index.rows[row]!);
    from = row + 1 < index.starts.length ? index.starts[row + 1]! : index.haystack.length;
  }
  return found;
}
