import fs from 'node:fs';
import path from 'node:path';
import type { Lang, Log } from './types';

/** One row of `<lang>/index.json`: `[id, head, search, desc, chunk]`. */
export interface Entry {
  id: string;
  head: string;
  /** The article's first paragraph. */
  desc: string;
  chunk: number;
}

/** An article body item: a paragraph or a sub-heading. */
export type Block = { kind: 'p' | 'h'; text: string };

function toEntry(row: unknown): Entry | null {
  if (!Array.isArray(row) || row.length < 5) return null;
  const [id, head, , desc, chunk] = row as unknown[];
  if (typeof id !== 'string' && typeof id !== 'number') return null;
  if (typeof head !== 'string' || head.trim() === '' || typeof desc !== 'string') return null;
  if (typeof chunk !== 'number' || !Number.isInteger(chunk) || chunk < 0) return null;
  return { id: String(id), head: head.trim(), desc: desc.trim(), chunk };
}

function toBlocks(items: unknown): Block[] | null {
  if (!Array.isArray(items)) return null;
  const blocks: Block[] = [];
  for (const item of items) {
    if (typeof item !== 'string') continue;
    const m = /^(p|h)::([\s\S]*)$/.exec(item);
    if (m && m[2]!.trim() !== '') blocks.push({ kind: m[1] as 'p' | 'h', text: m[2]!.trim() });
  }
  return blocks;
}

/**
 * The app's compiled dream dictionary: the index of each language read once,
 * article chunks read when first needed and kept. A missing or broken
 * dictionary is reported once and then treated as empty.
 */
export class DictionaryStore {
  private readonly indexes = new Map<Lang, readonly Entry[] | null>();
  private readonly chunks = new Map<string, Promise<Record<string, unknown> | null>>();

  constructor(
    readonly dir: string,
    private readonly log: Log,
  ) {}

  /** null when the language has no usable index. */
  entries(lang: Lang): readonly Entry[] | null {
    if (!this.indexes.has(lang)) this.indexes.set(lang, this.loadIndex(lang));
    return this.indexes.get(lang)!;
  }

  private loadIndex(lang: Lang): readonly Entry[] | null {
    const file = path.join(this.dir, lang, 'index.json');
    let rows: unknown;
    try {
      rows = JSON.parse(fs.readFileSync(file, 'utf8'));
    } catch (err) {
      const why = (err as NodeJS.ErrnoException).code === 'ENOENT' ? 'not found' : 'unreadable';
      this.log.warn(
        `Dream dictionary ${why} at ${file}; offline interpretations in "${lang}" will be general reflections.`,
      );
      return null;
    }
    if (!Array.isArray(rows)) {
      this.log.warn(
        `Dream dictionary index ${file} is not a list; offline interpretations in "${lang}" will be general reflections.`,
      );
      return null;
    }
    const entries = rows.map(toEntry).filter((e): e is Entry => e !== null);
    const skipped = rows.length - entries.length;
    this.log.info(
      `Dream dictionary "${lang}": ${entries.length} entries from ${file}${skipped ? `, ${skipped} malformed rows skipped` : ''}.`,
    );
    return entries;
  }

  /** The article's body, or null when its chunk cannot be read. */
  async blocks(lang: Lang, entry: Entry): Promise<Block[] | null> {
    const key = `${lang}/${entry.chunk}`;
    let chunk = this.chunks.get(key);
    if (!chunk) {
      chunk = this.loadChunk(lang, entry.chunk);
      this.chunks.set(key, chunk);
    }
    const articles = await chunk;
    return articles && Object.hasOwn(articles, entry.id) ? toBlocks(articles[entry.id]) : null;
  }

  private async loadChunk(lang: Lang, chunk: number): Promise<Record<string, unknown> | null> {
    const file = path.join(this.dir, lang, 'chunks', `${chunk}.json`);
    try {
      const json: unknown = JSON.parse(await fs.promises.readFile(file, 'utf8'));
      if (typeof json === 'object' && json !== null && !Array.isArray(json)) return json as Record<string, unknown>;
    } catch {
      // reported below
    }
    this.log.warn(`Dream dictionary chunk ${file} could not be read; its articles are used without sub-headings.`);
    return null;
  }
}
