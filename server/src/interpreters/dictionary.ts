import fs from 'node:fs';
import path from 'node:path';
import type { Lang, Log } from './types';

/** An article body item: a paragraph or a sub-heading. */
export type Block = { kind: 'p' | 'h'; text: string };

/** One entry of `<lang>/symbols.json`: everything the offline interpreter reads of an article. */
export interface Entry {
  id: string;
  head: string;
  /** Other names people use for the symbol; a dream that says one of them finds the entry. */
  aliases: readonly string[];
  blocks: readonly Block[];
}

function toBlocks(items: unknown): Block[] {
  if (!Array.isArray(items)) return [];
  const blocks: Block[] = [];
  for (const item of items) {
    if (typeof item !== 'string') continue;
    const m = /^(p|h)::([\s\S]*)$/.exec(item);
    if (m && m[2]!.trim() !== '') blocks.push({ kind: m[1] as 'p' | 'h', text: m[2]!.replace(/\s+/g, ' ').trim() });
  }
  return blocks;
}

function toEntry(row: unknown): Entry | null {
  if (typeof row !== 'object' || row === null) return null;
  const { id, head, aliases, items } = row as Record<string, unknown>;
  if (typeof id !== 'string' || typeof head !== 'string' || head.trim() === '') return null;
  const blocks = toBlocks(items);
  if (!blocks.some((b) => b.kind === 'p')) return null;
  const names = Array.isArray(aliases)
    ? aliases.filter((a): a is string => typeof a === 'string' && a.trim() !== '')
    : [];
  return { id, head: head.trim(), aliases: names.map((a) => a.trim()), blocks };
}

/**
 * The app's compiled dream dictionary, read once per language. A missing or broken
 * dictionary is reported once and then treated as empty, so interpretations fall back to
 * reading the dream's feeling alone.
 */
export class DictionaryStore {
  private readonly loaded = new Map<Lang, readonly Entry[] | null>();

  constructor(
    readonly dir: string,
    private readonly log: Log,
  ) {}

  /** null when the language has no usable dictionary. */
  entries(lang: Lang): readonly Entry[] | null {
    if (!this.loaded.has(lang)) this.loaded.set(lang, this.load(lang));
    return this.loaded.get(lang)!;
  }

  private load(lang: Lang): readonly Entry[] | null {
    const file = path.join(this.dir, lang, 'symbols.json');
    let rows: unknown;
    try {
      rows = JSON.parse(fs.readFileSync(file, 'utf8'));
    } catch (err) {
      const why = (err as NodeJS.ErrnoException).code === 'ENOENT' ? 'not found' : 'unreadable';
      this.log.warn(
        `Dream dictionary ${why} at ${file}; offline interpretations in "${lang}" will read the dream's feeling only.`,
      );
      return null;
    }
    if (!Array.isArray(rows)) {
      this.log.warn(
        `Dream dictionary ${file} is not a list; offline interpretations in "${lang}" will read the dream's feeling only.`,
      );
      return null;
    }
    const entries = rows.map(toEntry).filter((e): e is Entry => e !== null);
    const skipped = rows.length - entries.length;
    this.log.info(
      `Dream dictionary "${lang}": ${entries.length} entries from ${file}${skipped ? `, ${skipped} malformed skipped` : ''}.`,
    );
    return entries;
  }
}
