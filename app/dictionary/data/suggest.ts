import type { SearchIndex } from './searchIndex';

/** Letters a folded name is made of; an inserted or replaced letter is one of these. */
const alphabet = "abcdefghijklmnopqrstuvwxyz '";
export const maxSuggestions = 3;
/** Fewer letters than this and one edit reaches too many heads to be a useful guess. */
export const minSuggestLetters = 4;

function lowerBound(keys: readonly string[], key: string, low: number, high: number): number {
  while (low < high) {
    const mid = (low + high) >> 1;
    if (keys[mid]! < key) low = mid + 1;
    else high = mid;
  }
  return low;
}

/**
 * The entries a mistyped query may have meant: those whose head or an alias, or the start of
 * one, is one edit away from it (a letter inserted, deleted or replaced, or two neighbours
 * swapped). A whole name one edit away comes first; then dictionary order; three at most.
 *
 * The edits are tried against the sorted names rather than the names against the query: an
 * edit at position p keeps the query's first p letters, so it is looked for only among the
 * names that start with them, and once no name does, no later edit is tried.
 */
export function suggestEntries(index: SearchIndex, query: string): number[] {
  const q = query.trim();
  if (q.replace(/ /g, '').length < minSuggestLetters || q.includes('\n')) return [];
  const hits = new Map<number, boolean>();
  const { search, aliasKeys, aliasOf } = index.file;
  collect(search, q, (i) => i, hits);
  collect(aliasKeys, q, (i) => aliasOf[i]!, hits);
  return [...hits]
    .sort(([a, wholeA], [b, wholeB]) => Number(wholeB) - Number(wholeA) || a - b)
    .slice(0, maxSuggestions)
    .map(([entry]) => entry);
}

function collect(keys: readonly string[], q: string, entryOf: (i: number) => number, hits: Map<number, boolean>) {
  const probe = (edit: string, low: number, high: number) => {
    for (let i = lowerBound(keys, edit, low, high), n = 0; i < high && n < maxSuggestions; i++, n++) {
      const key = keys[i]!;
      if (!key.startsWith(edit)) return;
      const whole = key.length === edit.length || key.charCodeAt(edit.length) === 10;
      const entry = entryOf(i);
      hits.set(entry, whole || hits.get(entry) === true);
    }
  };
  let low = 0;
  let high = keys.length;
  for (let p = 0; p <= q.length; p++) {
    if (p > 0) {
      const kept = q.slice(0, p);
      low = lowerBound(keys, kept, low, high);
      high = lowerBound(keys, `${kept}\uffff`, low, high);
      if (low >= high) return;
    }
    const head = q.slice(0, p);
    const rest = q.slice(p);
    if (p < q.length) {
      probe(head + q.slice(p + 1), low, high);
      if (p + 1 < q.length && q[p] !== q[p + 1]) probe(head + q[p + 1] + q[p] + q.slice(p + 2), low, high);
    }
    for (const letter of alphabet) {
      if (p < q.length && letter !== q[p]) probe(head + letter + q.slice(p + 1), low, high);
      probe(head + letter + rest, low, high);
    }
  }
}
