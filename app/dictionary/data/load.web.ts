import type { Lang } from '../../foundation/state/types';

// In a browser the data is not in the bundle: the index and the article chunks are fetched
// from the same origin as the page (our server serves them with the web build), so the main
// bundle does not grow with the dictionary.
const chunkCache = new Map<string, Promise<Record<string, string[]>>>();

async function getJson<T>(path: string): Promise<T> {
  const response = await fetch(path);
  if (!response.ok) throw new Error(`${path}: ${response.status}`);
  return (await response.json()) as T;
}

export function loadIndexFile(lang: Lang): Promise<unknown> {
  return getJson<unknown>(`/dictionary/${lang}/index.json`);
}

export function loadVariantFile(lang: Lang): Promise<unknown> {
  return getJson<unknown>(`/dictionary/${lang}/variants.json`);
}

export function loadChunk(lang: Lang, chunk: number): Promise<Record<string, string[]>> {
  const key = `${lang}/${chunk}`;
  let pending = chunkCache.get(key);
  if (!pending) {
    pending = getJson<Record<string, string[]>>(`/dictionary/${lang}/chunks/${chunk}.json`);
    pending.catch(() => chunkCache.delete(key));
    chunkCache.set(key, pending);
  }
  return pending;
}
