import { replaceSearch } from '../foundation/utils/replaceSearch';

// The search of My Dreams, over the dream and the interpretation texts, folded as the
// dictionary folds (Turkish case, the six letters and the circumflexes to plain Latin).
//
// The texts of a record are not in memory until it is opened, so the corpus is built on the
// first search: every record's texts folded into one long string, each record's span
// recorded by its start. A keystroke is then one native indexOf scan of that string for the
// longest word of the query, and a bounded check of the other words in each record hit: no
// per-record loop of JavaScript, which is what keeps 10,000 full-length records fast on a
// phone's interpreter.

export interface SearchCorpus {
  /** Every record's folded texts, each followed by a separator no query holds. */
  text: string;
  /** Where each record's span begins in `text`, ascending. */
  starts: number[];
  keys: number[];
}

const separator = '\u0000';

/** The folded form of a text for the search: bold markers gone, white space as single spaces. */
export const foldForSearch = (text: string) => replaceSearch(text.replace(/\*\*/g, '')).replace(/\s+/g, ' ');

export function buildCorpus(records: readonly { key: number; dream: string; morvela: string }[]): SearchCorpus {
  return extendCorpus({ text: '', starts: [], keys: [] }, records);
}

/** The corpus with these records added after the ones it has. */
export function extendCorpus(
  corpus: SearchCorpus,
  records: readonly { key: number; dream: string; morvela: string }[],
): SearchCorpus {
  const pieces: string[] = [corpus.text];
  const starts = [...corpus.starts];
  const keys = [...corpus.keys];
  let at = corpus.text.length;
  for (const record of records) {
    const folded = `${foldForSearch(record.dream)} ${foldForSearch(record.morvela)}${separator}`;
    starts.push(at);
    keys.push(record.key);
    pieces.push(folded);
    at += folded.length;
  }
  return { text: pieces.join(''), starts, keys };
}

/** The words of a query, folded; none for a query of blanks. */
export const queryWords = (query: string) => foldForSearch(query).split(' ').filter(Boolean);

/** The record holding the text position `at`. */
function recordAt(starts: readonly number[], at: number): number {
  let low = 0;
  let high = starts.length - 1;
  while (low < high) {
    const middle = (low + high + 1) >> 1;
    if (starts[middle]! <= at) low = middle;
    else high = middle - 1;
  }
  return low;
}

/** The keys of the records holding every word of the query, anywhere in their texts. */
export function searchCorpus(corpus: SearchCorpus, query: string): Set<number> {
  const words = queryWords(query).sort((a, b) => b.length - a.length);
  const found = new Set<number>();
  const [first, ...others] = words;
  if (first === undefined) return found;
  const { text, starts, keys } = corpus;
  let at = text.indexOf(first);
  while (at !== -1) {
    const n = recordAt(starts, at);
    const start = starts[n]!;
    const end = n + 1 < starts.length ? starts[n + 1]! : text.length;
    // The other words are looked for in this record's span only, never beyond it.
    const span = others.length > 0 ? text.slice(start, end) : '';
    if (others.every((word) => span.includes(word))) found.add(keys[n]!);
    at = text.indexOf(first, end);
  }
  return found;
}
