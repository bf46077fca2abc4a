import type { EntrySummary, Lang } from '../../foundation/state/types';
import { keepVisitedCurrent } from '../visited';
import enMostCommon from './generated/en/most-common.json';
import trMostCommon from './generated/tr/most-common.json';
import { loadChunk, loadIndexFile, loadVariantFile } from './load';
import {
  buildSearchIndex,
  buildVariantIndex,
  entryChunk,
  entryHead,
  entryId,
  entryOfId,
} from './searchIndex';

const mostCommonLists: Record<Lang, EntrySummary[]> = {
  tr: trMostCommon as EntrySummary[],
  en: enMostCommon as EntrySummary[],
};

/** The ten most common dreams of a language, bundled with the app: Home shows them at once. */
export function mostCommon(lang: Lang): EntrySummary[] {
  return mostCommonLists[lang];
}

/** Loads a file of a language once; later calls share the first load, and a failed one is tried again. */
function loadOnce<T>(load: (lang: Lang) => Promise<T>) {
  const ready: Partial<Record<Lang, T>> = {};
  const pending: Partial<Record<Lang, Promise<T>>> = {};
  const loaded = (lang: Lang): T | undefined => ready[lang];
  const get = (lang: Lang): Promise<T> => {
    const done = ready[lang];
    if (done) return Promise.resolve(done);
    pending[lang] ??= load(lang).then(
      (value) => (ready[lang] = value),
      (error: unknown) => {
        // A failed load (the web build offline) is tried again on the next call.
        delete pending[lang];
        throw error;
      },
    );
    return pending[lang];
  };
  return [loaded, get] as const;
}

/**
 * A language's search index: loaded when the dictionary screen or an article first needs it,
 * not at start-up, and kept for the life of the app.
 */
export const [loadedIndex, loadIndex] = loadOnce(async (lang) => {
  const index = buildSearchIndex(await loadIndexFile(lang));
  // Recently reviewed rows stored before two entries were merged name the retired one.
  keepVisitedCurrent(lang, index);
  return index;
});

/** The sub-headings search offers as rows of their own; loaded beside the index. */
export const [loadedVariants, loadVariants] = loadOnce(async (lang) => {
  // A language without variants (English entries have no sub-headings) reads no file for them.
  const none = (await loadIndex(lang)).file.variantCount === 0;
  return buildVariantIndex(none ? { search: [], shown: [], of: [] } : await loadVariantFile(lang));
});

export interface Article {
  /** The entry's own id: a retired id that was asked for gives the entry that kept it. */
  id: string;
  head: string;
  content: string[];
}

/** The entry of `lang` with this id, or undefined when that language has none. */
export async function loadArticle(lang: Lang, id: string): Promise<Article | undefined> {
  const index = await loadIndex(lang);
  const entry = entryOfId(index, id);
  if (entry === undefined) return undefined;
  const keptId = entryId(index, entry);
  const chunk = await loadChunk(lang, entryChunk(index, entry));
  const content = chunk[keptId];
  return content ? { id: keptId, head: entryHead(index, entry), content } : undefined;
}
