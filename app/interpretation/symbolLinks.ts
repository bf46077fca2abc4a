import { useEffect, useState } from 'react';

import { loadedIndex, loadIndex } from '../dictionary/data/dictionary';
import { entryDesc, entryHead, entryId, entryNames, entryOfId, type SearchIndex } from '../dictionary/data/searchIndex';
import { recordVisit } from '../dictionary/visited';
import type { Lang } from '../foundation/state/types';
import { navigate } from '../shell/navigation';
import { buildSymbolMatcher, type SymbolMatcher, type SymbolNames } from './symbolMatcher';

/** Each entry of a loaded index with the names the links find it by: its head, then its aliases. */
export function symbolNamesOf(index: SearchIndex): SymbolNames[] {
  return entryNames(index).map(([id, head, aliases]) => ({ id, names: [head, ...aliases] }));
}

// Built once per loaded index, so every result screen after the first links at once.
const matchers = new WeakMap<SearchIndex, SymbolMatcher>();

function matcherOf(lang: Lang, index: SearchIndex): SymbolMatcher {
  let matcher = matchers.get(index);
  if (!matcher) matchers.set(index, (matcher = buildSymbolMatcher(lang, symbolNamesOf(index))));
  return matcher;
}

/** The linker of a language, its index loaded and its names filed first. */
export async function loadSymbolMatcher(lang: Lang): Promise<SymbolMatcher> {
  return matcherOf(lang, await loadIndex(lang));
}

/**
 * The linker of a language, once its index is in memory; none for no language. The first
 * screen that needs one builds it after drawing, so the text shows at once and the links follow.
 */
export function useSymbolMatcher(lang: Lang | undefined): SymbolMatcher | undefined {
  const ready = lang ? loadedIndex(lang) : undefined;
  const [built, setBuilt] = useState<SymbolMatcher>();
  // One already built is used at once; the state only carries one built for this screen.
  const current =
    lang === undefined ? undefined : ((ready && matchers.get(ready)) ?? (built?.lang === lang ? built : undefined));

  useEffect(() => {
    if (!lang || current) return;
    let live = true;
    loadSymbolMatcher(lang).then(
      (matcher) => live && setBuilt(matcher),
      // The dictionary could not be read (the web build offline): the text stays as it is, unlinked.
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [lang, current]);

  return current;
}

/** Opens a symbol's article over the result; the way back returns to it. */
export function openSymbol(lang: Lang, id: string): void {
  const index = loadedIndex(lang);
  const entry = index && entryOfId(index, id);
  // Opened from an interpretation, an article counts as reviewed as it does from the search.
  if (index && entry !== undefined)
    recordVisit({ id: entryId(index, entry), head: entryHead(index, entry), desc: entryDesc(index, entry) });
  navigate('Interpretation', { id });
}
