import { buckets, LetterTriples, tripleWidth } from './letterTriples';
import { shownText } from './shownText';

/**
 * A language's index as `npm run dictionary` writes it (index.json): everything a result row
 * shows and everything search reads, and no article text. Entries stand in dictionary order
 * (sorted by folded head); an entry's number is its place in that order.
 */
export interface IndexFile {
  version: 2;
  /** Entries per article chunk: entry n's text is in chunk floor(n / perChunk). */
  perChunk: number;
  /** Every entry's 12-character id, one after another. */
  ids: string;
  /** Per entry: its folded head, then its folded aliases, one per line. */
  search: string[];
  /** Per entry, line for line with `search`: how each shown name differs (see shownText.ts). */
  shown: string[];
  /** Per entry: the start of its first paragraph, cut at a word, as a row shows it. */
  descs: string[];
  /** Every folded alias, sorted, and the entry each belongs to. */
  aliasKeys: string[];
  aliasOf: number[];
  /** Ids of entries merged into another, and the entry that keeps them. */
  retired: Record<string, number>;
  /** Entries per block of the letter table, and the table (see letterTriples.ts). */
  block: number;
  triples: string;
  /**
   * Rows worked out when the index is built, for the short queries that would otherwise read
   * every name: every query of two letters (a to z and the blank) that finds any, and the runs
   * of three and four letters of the names that the letter filter cannot narrow. Entries, and
   * variants counted on from the number of entries, three characters each (see `shortRows`).
   */
  short: Record<string, string>;
  /** How many variants variants.json holds: none, and it is not read. */
  variantCount: number;
}

/**
 * The sub-headings people search for (variants.json): the words after "Rüyada", folded and
 * sorted, how each is shown, and its entry. Loaded beside the index; search works without it.
 */
export interface VariantFile {
  search: string[];
  shown: string[];
  of: number[];
}

export interface SearchIndex {
  file: IndexFile;
  size: number;
  /** '\n', then every entry's `search` lines, each followed by '\n': one text to scan. */
  haystack: string;
  /** Where each entry's first line starts in `haystack`. */
  starts: Int32Array;
  /** Shown heads, made the first time a row needs them. */
  heads: (string | undefined)[];
  triples: LetterTriples;
}

export interface VariantIndex {
  file: VariantFile;
  texts: (string | undefined)[];
}

export const maxResults = 20;
const idLength = 12;

export class IndexError extends Error {}

const isStrings = (value: unknown, length?: number): value is string[] =>
  Array.isArray(value) && (length === undefined || value.length === length) && value.every((v) => typeof v === 'string');

/** Checks a loaded index file's shape and prepares the scan; a damaged file throws IndexError. */
export function buildSearchIndex(data: unknown): SearchIndex {
  const file = data as IndexFile;
  const size = Array.isArray(file?.search) ? file.search.length : -1;
  if (
    file?.version !== 2 ||
    !(file.perChunk > 0) ||
    typeof file.ids !== 'string' ||
    file.ids.length !== size * idLength ||
    !Array.isArray(file.shown) ||
    file.shown.length !== size ||
    !Array.isArray(file.descs) ||
    file.descs.length !== size ||
    !isStrings(file.aliasKeys) ||
    !Array.isArray(file.aliasOf) ||
    file.aliasOf.length !== file.aliasKeys.length ||
    typeof file.retired !== 'object' ||
    file.retired === null ||
    !(file.block > 0) ||
    typeof file.triples !== 'string' ||
    file.triples.length !== buckets * tripleWidth(size, file.block) ||
    typeof file.short !== 'object' ||
    file.short === null ||
    typeof file.variantCount !== 'number'
  )
    throw new IndexError('the dictionary index has an unknown shape');
  const starts = new Int32Array(size + 1);
  let offset = 1;
  for (let i = 0; i < size; i++) {
    starts[i] = offset;
    offset += file.search[i]!.length + 1;
  }
  starts[size] = offset;
  return {
    file,
    size,
    haystack: `\n${file.search.join('\n')}\n`,
    starts,
    heads: new Array(size),
    triples: new LetterTriples(file.triples, Math.ceil(size / file.block)),
  };
}

export function buildVariantIndex(data: unknown): VariantIndex {
  const file = data as VariantFile;
  const size = Array.isArray(file?.search) ? file.search.length : -1;
  if (size < 0 || !Array.isArray(file.shown) || file.shown.length !== size || !Array.isArray(file.of))
    throw new IndexError('the dictionary variants have an unknown shape');
  return { file, texts: new Array(size) };
}

export const entryId = (index: SearchIndex, entry: number) =>
  index.file.ids.slice(entry * idLength, (entry + 1) * idLength);

const firstLine = (text: string) => {
  const end = text.indexOf('\n');
  return end === -1 ? text : text.slice(0, end);
};

export function entryHead(index: SearchIndex, entry: number): string {
  return (index.heads[entry] ??= shownText(firstLine(index.file.search[entry]!), firstLine(index.file.shown[entry]!)));
}

export const entryDesc = (index: SearchIndex, entry: number) => index.file.descs[entry]!;
export const entryChunk = (index: SearchIndex, entry: number) => Math.floor(entry / index.file.perChunk);

export function variantText(variants: VariantIndex, variant: number): string {
  return (variants.texts[variant] ??= shownText(variants.file.search[variant]!, variants.file.shown[variant]!));
}

/** The entry with this id; a retired id gives the entry that kept it. */
export function entryOfId(index: SearchIndex, id: string): number | undefined {
  if (id.length === idLength) {
    for (let at = index.file.ids.indexOf(id); at !== -1; at = index.file.ids.indexOf(id, at + 1))
      if (at % idLength === 0) return at / idLength;
  }
  return Object.prototype.hasOwnProperty.call(index.file.retired, id) ? index.file.retired[id] : undefined;
}

/**
 * Every entry's id, shown head and shown aliases, in dictionary order: what a reader of the
 * index outside search (the link from an interpretation to the dictionary) needs to name the
 * entries. Made once per index, on first call.
 */
export type EntryName = [id: string, head: string, aliases: string[]];
const names = new WeakMap<SearchIndex, EntryName[]>();
export function entryNames(index: SearchIndex): EntryName[] {
  let list = names.get(index);
  if (!list) {
    list = index.file.search.map((search, entry) => {
      const folded = search.split('\n');
      const shown = index.file.shown[entry]!.split('\n');
      return [entryId(index, entry), entryHead(index, entry), folded.slice(1).map((f, i) => shownText(f, shown[i + 1]!))];
    });
    names.set(index, list);
  }
  return list;
}

/** A search result: an entry, or one of its variants (a sub-heading) when `variant` is set. */
export interface Match {
  entry: number;
  variant?: number;
}

function lowerBound(keys: readonly string[], key: string, low = 0, high = keys.length): number {
  while (low < high) {
    const mid = (low + high) >> 1;
    if (keys[mid]! < key) low = mid + 1;
    else high = mid;
  }
  return low;
}

/** The entry whose lines hold position `pos` of the haystack. */
function entryAt(starts: Int32Array, pos: number): number {
  let low = 0;
  let high = starts.length - 2;
  while (low < high) {
    const mid = (low + high + 1) >> 1;
    if (starts[mid]! <= pos) low = mid;
    else high = mid - 1;
  }
  return low;
}

/**
 * Adds the entries of the second group (a later word of a name starts with the query), then of
 * the third (the query stands inside a word), to `out`, up to `limit`.
 *
 * Each group is one pass of the native indexOf over the stretches of names that can hold its
 * pattern (" " + query, then the query; see candidateRanges), skipping to the next entry after
 * every hit and stopping once the rows are full. A keystroke so costs a few dozen steps of
 * script and at most two native passes over the names, which the letter pairs mostly cut to a
 * few blocks.
 */
function scanNames(index: SearchIndex, query: string, limit: number, taken: Set<number>, out: Match[]): void {
  const wordStart = ` ${query}`;
  const inQuery = index.triples.candidates(query);
  const atWordStart = inQuery.slice();
  if (query.length >= 2) index.triples.narrow(atWordStart, 32, query.charCodeAt(0), query.charCodeAt(1));
  scan(index, wordStart, atWordStart, 1, (entry) => {
    if (taken.has(entry)) return true;
    taken.add(entry);
    out.push({ entry });
    return out.length < limit;
  });
  if (out.length === limit) return;
  const { haystack, starts } = index;
  scan(index, query, inQuery, 0, (entry, pos) => {
    if (taken.has(entry)) return true;
    // A word start belongs to the group before (it was taken there), wherever in the entry it stands.
    const before = haystack.charCodeAt(pos - 1);
    if (before === 32 || before === 10 || haystack.slice(pos, starts[entry + 1]).includes(wordStart)) return true;
    taken.add(entry);
    out.push({ entry });
    return out.length < limit;
  });
}

/**
 * Calls `take` with the entry of every first hit of `pattern` in an entry and the hit's place
 * (`skip` characters on), in dictionary order, until it returns false, looking only in the
 * blocks of `blocks`. Entries already taken are
 * `take`'s to skip.
 */
function scan(
  index: SearchIndex,
  pattern: string,
  blocks: Int32Array,
  skip: number,
  take: (entry: number, pos: number) => boolean,
): void {
  const { haystack, starts } = index;
  const ranges = candidateRanges(index, blocks);
  const whole = ranges === undefined;
  const count = whole ? 2 : ranges.length;
  for (let r = 0; r < count; r += 2) {
    // Bounded to the range, so the blocks between two ranges are never read.
    const base = whole ? 0 : ranges[r]!;
    const text = whole ? haystack : haystack.slice(base, ranges[r + 1]);
    let from = 0;
    for (;;) {
      const hit = text.indexOf(pattern, from);
      if (hit === -1) break;
      const pos = base + hit + skip;
      const entry = entryAt(starts, pos);
      if (!take(entry, pos)) return;
      from = starts[entry + 1]! - base;
    }
  }
}

/** Below this many stretches a scan reads them one by one; above it, one pass over all costs less. */
const maxRanges = 96;

/**
 * The stretches of the haystack that the blocks of `blocks` cover, as [start, end) offsets one
 * after the other, neighbours merged; undefined when there are so many that one native pass over
 * everything costs less.
 */
function candidateRanges(index: SearchIndex, blocks: Int32Array): number[] | undefined {
  const block = index.file.block;
  const ranges: number[] = [];
  for (let w = 0; w < blocks.length; w++) {
    let bits = blocks[w]!;
    while (bits !== 0) {
      const low = 31 - Math.clz32(bits & -bits);
      bits &= bits - 1;
      const b = w * 32 + low;
      if (b * block >= index.size) return ranges;
      const start = index.starts[b * block]!;
      const end = index.starts[Math.min(index.size, (b + 1) * block)]!;
      if (ranges.length > 0 && ranges[ranges.length - 1] === start) ranges[ranges.length - 1] = end;
      else if (ranges.length >= 2 * maxRanges) return undefined;
      else ranges.push(start, end);
    }
  }
  return ranges;
}

/**
 * The rows for a folded query, at most `limit`, in this order: entries whose head starts with
 * the query; then those with an alias that does; then entries where a later word of the head or
 * an alias does; then entries that hold it anywhere else; each group in dictionary order. Then the variants whose text
 * starts with the query, in the order of their texts. A query with a line break matches
 * nothing (names hold none).
 *
 * The first group comes from the sorted heads and aliases by bisection, the other two from one
 * native scan of the names (see scanNames), the variants from their sorted texts by bisection.
 */
export function findEntries(
  index: SearchIndex,
  query: string,
  variants?: VariantIndex,
  limit = maxResults,
): Match[] {
  if (query === '' || query.includes('\n')) return [];
  if (limit === maxResults && query.length <= maxShort) {
    const rows = Object.prototype.hasOwnProperty.call(index.file.short, query) ? index.file.short[query] : undefined;
    if (rows !== undefined || (query.length === 2 && /^[a-z ]{2}$/.test(query)))
      return readShortRows(index, rows ?? '', variants);
  }
  return searchNames(index, query, variants, limit);
}

/** The longest query whose rows the index may hold ready. */
export const maxShort = 4;

/**
 * Whether a search for `query` would read every name: the letter runs of it stand in too many
 * blocks for the filter to narrow. The build works out the rows of such short queries ahead.
 */
export function readsEverything(index: SearchIndex, query: string): boolean {
  return candidateRanges(index, index.triples.candidates(query)) === undefined;
}

const digits = 64;
const codeBase = 0x30;

/** Three characters for a row number (an entry, or a variant after all the entries). Build side. */
export function shortRows(index: SearchIndex, matches: readonly Match[]): string {
  return matches
    .map(({ entry, variant }) => {
      const n = variant === undefined ? entry : index.size + variant;
      return String.fromCharCode(
        codeBase + Math.floor(n / digits / digits),
        codeBase + (Math.floor(n / digits) % digits),
        codeBase + (n % digits),
      );
    })
    .join('');
}

function readShortRows(index: SearchIndex, rows: string, variants: VariantIndex | undefined): Match[] {
  const out: Match[] = [];
  for (let i = 0; i < rows.length; i += 3) {
    const n =
      (rows.charCodeAt(i) - codeBase) * digits * digits +
      (rows.charCodeAt(i + 1) - codeBase) * digits +
      (rows.charCodeAt(i + 2) - codeBase);
    if (n < index.size) out.push({ entry: n });
    // Before the variants have loaded, their rows are left out, as a search would leave them.
    else if (variants) out.push({ entry: variants.file.of[n - index.size]!, variant: n - index.size });
  }
  return out;
}

/** findEntries by search: the first group by bisection, the others by scanning (see scanNames). */
export function searchNames(
  index: SearchIndex,
  query: string,
  variants?: VariantIndex,
  limit = maxResults,
): Match[] {
  const { search, aliasKeys, aliasOf } = index.file;
  const taken = new Set<number>();
  const out: Match[] = [];
  const take = (entry: number) => {
    if (out.length === limit || taken.has(entry)) return;
    taken.add(entry);
    out.push({ entry });
  };
  for (let i = lowerBound(search, query); i < index.size && out.length < limit && search[i]!.startsWith(query); i++)
    take(i);
  if (out.length < limit) {
    const byAlias: number[] = [];
    for (let i = lowerBound(aliasKeys, query); i < aliasKeys.length && aliasKeys[i]!.startsWith(query); i++)
      byAlias.push(aliasOf[i]!);
    byAlias.sort((a, b) => a - b).forEach(take);
  }
  if (out.length < limit) scanNames(index, query, limit, taken, out);
  if (variants && out.length < limit) {
    const keys = variants.file.search;
    for (let i = lowerBound(keys, query); i < keys.length && out.length < limit && keys[i]!.startsWith(query); i++)
      out.push({ entry: variants.file.of[i]!, variant: i });
  }
  return out;
}
