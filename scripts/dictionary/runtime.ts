import { letterTripleTable } from '../../app/dictionary/data/letterTriples';
import { shownDiff } from '../../app/dictionary/data/shownText';
import {
  buildSearchIndex,
  buildVariantIndex,
  maxShort,
  readsEverything,
  searchNames,
  shortRows,
  type IndexFile,
  type VariantFile,
} from '../../app/dictionary/data/searchIndex';
import { replaceSearch } from '../../app/foundation/utils/replaceSearch';
import type { SourceEntry, SourceSummary } from './source';

/**
 * The runtime form the app reads (app/dictionary/data/searchIndex.ts documents the fields):
 *   <lang>/index.json        IndexFile: per entry its id, its folded head and aliases, how
 *                            their shown forms differ, and the start of its first paragraph;
 *                            the retired ids; no article text
 *   <lang>/variants.json     VariantFile: the sub-headings people search for, sorted, each
 *                            with its entry
 *   <lang>/chunks/<n>.json   { [id]: content[] }: article bodies, loaded when one opens
 *   <lang>/most-common.json  the ten EntrySummary rows of Home and the search screen
 *   <lang>/symbols.json      every entry whole, with its aliases, for the server's offline
 *                            interpreter (not shipped to phones or browsers)
 */
export interface RuntimeSymbol {
  id: string;
  head: string;
  aliases: string[];
  items: string[];
}

export interface RuntimeLanguage {
  index: IndexFile;
  variants: VariantFile;
  chunks: Record<string, string[]>[];
  mostCommon: { id: string; head: string; content: [string] }[];
  symbols: RuntimeSymbol[];
}

/** About 150 KB of Turkish article text per chunk at the full scale. */
export const entriesPerChunk = 60;

/** Entries per block of the letter table: about 350 characters of names to scan per block. */
export const block = 16;

/**
 * A row shows two lines of its description, about ninety characters on a phone: the opening
 * is cut at the last word that ends by then, and the cut is marked.
 */
export const rowTextLength = 90;

export function rowText(paragraph: string): string {
  if (paragraph.length <= rowTextLength + 10) return paragraph;
  const cut = paragraph.lastIndexOf(' ', rowTextLength);
  return `${paragraph.slice(0, cut > 0 ? cut : rowTextLength).replace(/[,;:–-]+$/, '')}…`;
}

/** The lead every Turkish sub-heading starts with; a variant row shows the words after it. */
const variantLead: Record<'tr' | 'en', string> = { tr: 'Rüyada ', en: '' };
/**
 * The closing sub-headings of a Turkish article name a way of reading the whole dream, not a
 * variant of it: a search for the symbol would list them under every entry.
 */
const sectionHeading = / (Geleneksel Yorumu|Psikolojik Anlamı)$/;

/** The variant a sub-heading names, as a row shows it, or undefined for a section heading. */
export function variantText(lang: 'tr' | 'en', subHeading: string): string | undefined {
  if (sectionHeading.test(subHeading)) return undefined;
  const lead = variantLead[lang];
  return lead !== '' && subHeading.startsWith(lead) ? subHeading.slice(lead.length) : subHeading;
}

const byFolded = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

export function buildRuntime(
  entries: SourceEntry[],
  summaries: SourceSummary[],
  lang: 'tr' | 'en' = 'tr',
): RuntimeLanguage {
  const ordered = [...entries].sort((a, b) => byFolded(replaceSearch(a.head), replaceSearch(b.head)));
  const index: IndexFile = {
    version: 2,
    perChunk: entriesPerChunk,
    ids: '',
    search: [],
    shown: [],
    descs: [],
    aliasKeys: [],
    aliasOf: [],
    retired: {},
    block,
    triples: '',
    short: {},
    variantCount: 0,
  };
  const chunks: Record<string, string[]>[] = [];
  const aliases: [string, number][] = [];
  const variants: [string, string, number][] = [];
  ordered.forEach((entry, position) => {
    const names = [entry.head, ...entry.aliases];
    const folded = names.map(replaceSearch);
    index.ids += entry.id!;
    index.search.push(folded.join('\n'));
    index.shown.push(names.map((name, i) => shownDiff(name, folded[i]!)).join('\n'));
    index.descs.push(rowText(entry.items[0]!.slice(3)));
    folded.slice(1).forEach((alias) => aliases.push([alias, position]));
    for (const id of entry.retired) index.retired[id] = position;
    const own = new Set(folded);
    for (const item of entry.items) {
      const text = item.startsWith('h::') ? variantText(lang, item.slice(3)) : undefined;
      if (text === undefined || own.has(replaceSearch(text))) continue;
      own.add(replaceSearch(text));
      variants.push([replaceSearch(text), text, position]);
    }
    (chunks[Math.floor(position / entriesPerChunk)] ??= {})[entry.id!] = entry.items;
  });
  index.triples = letterTripleTable(index.search, block);
  aliases.sort((a, b) => byFolded(a[0], b[0]) || a[1] - b[1]);
  index.aliasKeys = aliases.map(([alias]) => alias);
  index.aliasOf = aliases.map(([, position]) => position);
  variants.sort((a, b) => byFolded(a[0], b[0]) || a[2] - b[2]);
  index.variantCount = variants.length;
  const variantFile: VariantFile = {
    search: variants.map(([folded]) => folded),
    shown: variants.map(([folded, text]) => shownDiff(text, folded)),
    of: variants.map(([, , position]) => position),
  };
  // The rows of every two-letter query, found by the same search the app runs on longer ones.
  const built = buildSearchIndex(index);
  const builtVariants = buildVariantIndex(variantFile);
  const letters = 'abcdefghijklmnopqrstuvwxyz ';
  for (const a of letters)
    for (const b of letters) {
      const rows = searchNames(built, a + b, builtVariants);
      if (rows.length > 0) index.short[a + b] = shortRows(built, rows);
    }
  const runs = new Set<string>();
  for (const line of index.search.flatMap((lines) => lines.split('\n')))
    for (let n = 3; n <= maxShort; n++) for (let i = 0; i + n <= line.length; i++) runs.add(line.slice(i, i + n));
  for (const run of runs)
    if (readsEverything(built, run)) index.short[run] = shortRows(built, searchNames(built, run, builtVariants));
  const byHead = new Map(entries.map((e) => [e.head, e]));
  const mostCommon = summaries.map((s) => ({
    id: byHead.get(s.head)!.id!,
    head: s.head,
    content: [s.summary] as [string],
  }));
  const symbols = ordered.map(({ id, head, aliases: names, items }) => ({ id: id!, head, aliases: names, items }));
  return { index, variants: variantFile, chunks, mostCommon, symbols };
}
