import { useAppState } from '../foundation/state/appState';
import { storage } from '../foundation/state/storage';
import type { Lang, Visited } from '../foundation/state/types';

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

/** Records a visit: the storage first, then the app state, before the article opens. */
export function recordVisit(entry: { id: string; head: string; desc: string }): void {
  const { lang, visited, changeVisited } = useAppState.getState();
  const next = withVisit(visited, lang, entry);
  if (next === visited) return;
  storage.set('visited', JSON.stringify({ tr: next.tr, en: next.en }));
  changeVisited(next);
}
