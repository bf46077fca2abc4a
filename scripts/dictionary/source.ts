/**
 * The authored form of the dream dictionary: one readable text file per language and
 * initial letter under app/dictionary/data/<lang>/, reviewed in diffs.
 *
 *   # a comment line
 *   @ Hapishane Görmek
 *   id: iabcdefghijk          (given once by `npm run dictionary -- --assign-ids`, never changed)
 *   alias: Cezaevi Görmek     (another name people search for; a match shows the entry's head)
 *   retired: iqrstuvwxyz2     (the id of an entry merged into this one: it opens this entry)
 *   p:: The opening paragraph.
 *   h:: Rüyada Beyaz Yılan Görmek
 *   p:: A paragraph on that variant.
 *
 * most-common.txt lists the ten most common dreams: "@ <head>" then one line of summary.
 */

export interface SourceEntry {
  head: string;
  id?: string;
  /** Other names people search for: synonyms, other word forms, common misspellings. */
  aliases: string[];
  /** Ids of entries merged into this one; phones may still hold them in recently reviewed lists. */
  retired: string[];
  items: string[];
  file: string;
  line: number;
}

export interface SourceSummary {
  head: string;
  summary: string;
  file: string;
  line: number;
}

export class SourceError extends Error {}

export function parseEntries(text: string, file: string): SourceEntry[] {
  const entries: SourceEntry[] = [];
  let current: SourceEntry | undefined;
  text.split('\n').forEach((raw, index) => {
    const line = raw.replace(/\r$/, '');
    const at = `${file}:${index + 1}`;
    if (line.trim() === '' || line.startsWith('#')) return;
    if (line.startsWith('@')) {
      current = { head: line.slice(1).trim(), aliases: [], retired: [], items: [], file, line: index + 1 };
      entries.push(current);
      return;
    }
    if (!current) throw new SourceError(`${at}: text before the first "@ head" line`);
    const id = /^id:\s*(\S+)\s*$/.exec(line);
    if (id && current.items.length === 0 && current.id === undefined) {
      current.id = id[1];
      return;
    }
    const named = /^(alias|retired):(.*)$/.exec(line);
    if (named) {
      if (current.items.length > 0)
        throw new SourceError(`${at} (${current.head}): "${named[1]}:" lines stand before the first item`);
      (named[1] === 'alias' ? current.aliases : current.retired).push(named[2]!.trim());
      return;
    }
    const item = /^([a-z]+)::\s?(.*)$/.exec(line);
    if (!item) throw new SourceError(`${at} (${current.head}): a line that is neither "p:: …" nor "h:: …"`);
    current.items.push(`${item[1]}::${item[2]}`);
  });
  return entries;
}

export function parseSummaries(text: string, file: string): SourceSummary[] {
  const summaries: SourceSummary[] = [];
  let current: SourceSummary | undefined;
  text.split('\n').forEach((raw, index) => {
    const line = raw.replace(/\r$/, '');
    if (line.trim() === '' || line.startsWith('#')) return;
    if (line.startsWith('@')) {
      current = { head: line.slice(1).trim(), summary: '', file, line: index + 1 };
      summaries.push(current);
      return;
    }
    if (!current) throw new SourceError(`${file}:${index + 1}: text before the first "@ head" line`);
    if (current.summary !== '') throw new SourceError(`${file}:${index + 1} (${current.head}): a summary is one line`);
    current.summary = line;
  });
  return summaries;
}
