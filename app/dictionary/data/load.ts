import type { Lang } from '../../foundation/state/types';
import { registry } from './generated/registry';

// On a phone the data ships inside the app; each file is a module of its own that is only
// evaluated when first asked for, so start-up never pays for the index or the article texts.
export async function loadIndexFile(lang: Lang): Promise<unknown> {
  return registry[lang].index();
}

export async function loadVariantFile(lang: Lang): Promise<unknown> {
  return registry[lang].variants();
}

export async function loadChunk(lang: Lang, chunk: number): Promise<Record<string, string[]>> {
  const load = registry[lang].chunks[chunk];
  return load ? (load() as Record<string, string[]>) : {};
}
