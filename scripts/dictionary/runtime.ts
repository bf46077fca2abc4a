import { replaceSearch } from '../../app/foundation/utils/replaceSearch';
import type { SourceEntry, SourceSummary } from './source';

/**
 * The runtime form the app reads:
 *   <lang>/index.json        [id, head, search, desc, chunk][] in dictionary order: all the
 *                            search scans and all a result row shows; no article text
 *   <lang>/chunks/<n>.json   { [id]: content[] }: article bodies, loaded when one opens
 *   <lang>/most-common.json  the ten EntrySummary rows of Home and the search screen
 *   <lang>/symbols.json      every entry whole, with its aliases, for the server's offline
 *                            interpreter (not shipped to phones or browsers)
 */
export type RuntimeRow = [id: string, head: string, search: string, desc: string, chunk: number];

export interface RuntimeSymbol {
  id: string;
  head: string;
  aliases: string[];
  items: string[];
}

export interface RuntimeLanguage {
  index: RuntimeRow[];
  chunks: Record<string, string[]>[];
  mostCommon: { id: string; head: string; content: [string] }[];
  symbols: RuntimeSymbol[];
}

/** About 150 KB of Turkish article text per chunk at the full scale. */
export const entriesPerChunk = 60;

export function buildRuntime(entries: SourceEntry[], summaries: SourceSummary[]): RuntimeLanguage {
  const ordered = [...entries].sort((a, b) => {
    const x = replaceSearch(a.head);
    const y = replaceSearch(b.head);
    return x < y ? -1 : x > y ? 1 : 0;
  });
  const index: RuntimeRow[] = [];
  const chunks: Record<string, string[]>[] = [];
  ordered.forEach((entry, position) => {
    const chunk = Math.floor(position / entriesPerChunk);
    index.push([entry.id!, entry.head, replaceSearch(entry.head), entry.items[0]!.slice(3), chunk]);
    (chunks[chunk] ??= {})[entry.id!] = entry.items;
  });
  const byHead = new Map(entries.map((e) => [e.head, e]));
  const mostCommon = summaries.map((s) => ({
    id: byHead.get(s.head)!.id!,
    head: s.head,
    content: [s.summary] as [string],
  }));
  const symbols = ordered.map(({ id, head, aliases, items }) => ({ id: id!, head, aliases, items }));
  return { index, chunks, mostCommon, symbols };
}
