import { useAppState } from '../foundation/state/appState';
import { storage } from '../foundation/state/storage';
import type { EntrySummary, Lang, Visited } from '../foundation/state/types';
import { entryDesc, entryHead, entryId, entryOfId, type SearchIndex } from './data/searchIndex';

export const maxVisited = 5;

/**
 * The record after opening an entry: new entries go to the front of their language's
 * list, which keeps its five newest; an entry already listed changes nothing (the same
 * record comes back), and the other language's list is carried over unchanged.
 */
export function withVisit(visited: Visited, lang: Lang, entry: { id: string; head: string; desc: string }): Visited {
  if (visited[lang].some((item) => item.id === entry.id)) return visited;
  const list = [{ id: entry.id, head: entry.head, content: [entry.desc] as [string] }, ...visited[lang]].slice(
    0,
    maxVisited,
  );
  return { tr: lang === 'tr' ? list : [...visited.tr], en: lang === 'en' ? list : [...visited.en] };
}

/**
 * The record with every retired id of `lang` replaced by the entry that kept it (its id, head
 * and row text), in the same place; a kept entry listed twice stays at its first place. The
 * same record comes back when no id was retired.
 */
export function withKeptEntries(
  visited: Visited,
  lang: Lang,
  keeper: (id: string) => EntrySummary | undefined,
): Visited {
  let changed = false;
  const seen = new Set<string>();
  const list: EntrySummary[] = [];
  for (const item of visited[lang]) {
    const kept = keeper(item.id);
    if (kept) changed = true;
    const next = kept ?? item;
    if (seen.has(next.id)) continue;
    seen.add(next.id);
    list.push(next);
  }
  if (!changed) return visited;
  return { tr: lang === 'tr' ? list : [...visited.tr], en: lang === 'en' ? list : [...visited.en] };
}

function store(next: Visited): void {
  storage.set('visited', JSON.stringify({ tr: next.tr, en: next.en }));
  useAppState.getState().changeVisited(next);
}

/** Records a visit: the storage first, then the app state, before the article opens. */
export function recordVisit(entry: { id: string; head: string; desc: string }): void {
  const { lang, visited } = useAppState.getState();
  const next = withVisit(visited, lang, entry);
  if (next !== visited) store(next);
}

/** Rewrites the stored rows of `lang` that name a retired id, once its index has loaded. */
export function keepVisitedCurrent(lang: Lang, index: SearchIndex): void {
  const { visited } = useAppState.getState();
  const next = withKeptEntries(visited, lang, (id) => {
    const entry = entryOfId(index, id);
    if (entry === undefined || entryId(index, entry) === id) return undefined;
    return { id: entryId(index, entry), head: entryHead(index, entry), content: [entryDesc(index, entry)] };
  });
  if (next !== visited) store(next);
}
