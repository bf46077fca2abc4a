import type { Lang } from '../../foundation/state/types';
import { registry } from './generated/registry';
import type { IndexRow } from './searchIndex';

// On a phone the data ships inside the app; each file is a module of its own that is only
// evaluated when first asked for, so start-up never pays for the article texts.
export async function loadIndexRows(lang: Lang): Promise<IndexRow[]> {
  return registry[lang].index() as IndexRow[];
}

export async function loadChunk(lang: Lang, chunk: number): Promise<Record<string, string[]>> {
  const load = registry[lang].chunks[chunk];
  return load ? (load() as Record<string, string[]>) : {};
}
