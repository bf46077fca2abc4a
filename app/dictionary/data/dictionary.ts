import type { EntrySummary, Lang } from '../../foundation/state/types';
import enMostCommon from './generated/en/most-common.json';
import trMostCommon from './generated/tr/most-common.json';
import { loadChunk, loadIndexRows } from './load';
import { buildSearchIndex, type SearchIndex } from './searchIndex';

const mostCommonLists: Record<Lang, EntrySummary[]> = {
  tr: trMostCommon as EntrySummary[],
  en: enMostCommon as EntrySummary[],
};

/** The ten most common dreams of a language, bundled with the app: Home shows them at once. */
export function mostCommon(lang: Lang): EntrySummary[] {
  return mostCommonLists[lang];
}

const indexes: Partial<Record<Lang, SearchIndex>> = {};
const pendingIndexes: Partial<Record<Lang, Promise<SearchIndex>>> = {};

/** The search index of a language when it is already in memory. */
export function loadedIndex(lang: Lang): SearchIndex | undefined {
  return indexes[lang];
}

/** Loads a language's search index once; later calls share the first load. */
export function loadIndex(lang: Lang): Promise<SearchIndex> {
  const ready = indexes[lang];
  if (ready) return Promise.resolve(ready);
  pendingIndexes[lang] ??= loadIndexRows(lang).then(
    (rows) => (indexes[lang] = buildSearchIndex(rows)),
    (error: unknown) => {
      // A failed load (the web build offline) is tried again on the next call.
      delete pendingIndexes[lang];
      throw error;
    },
  );
  return pendingIndexes[lang];
}

export interface Article {
  id: string;
  head: string;
  content: string[];
}

/** The entry of `lang` with this id, or undefined when that language has none. */
export async function loadArticle(lang: Lang, id: string): Promise<Article | undefined> {
  const index = await loadIndex(lang);
  const row = index.byId.get(id);
  if (!row) return undefined;
  const chunk = await loadChunk(lang, row[4]);
  const content = chunk[id];
  return content ? { id, head: row[1], content } : undefined;
}
