import { replaceSearch } from '../../app/foundation/utils/replaceSearch';
import { shownText } from '../../app/dictionary/data/shownText';
import type { IndexFile, VariantFile } from '../../app/dictionary/data/searchIndex';
import type { SourceEntry, SourceSummary } from './source';

export type Lang = 'tr' | 'en';

/** The ten most common dreams, in their fixed order, the same ten in both languages. */
export const mostCommonHeads: Record<Lang, readonly string[]> = {
  tr: [
    'Yılan Görmek',
    'Deniz Görmek',
    'Hamilelik Görmek',
    'Köpek Görmek',
    'Bebek Görmek',
    'Erkek Çocuk Görmek',
    'Kedi Görmek',
    'Balık Görmek',
    'Saç Görmek',
    'Uçak Görmek',
  ],
  en: ['Snake', 'Sea', 'Pregnancy', 'Dogs', 'Baby', 'Child', 'Cat', 'Fish', 'Hair', 'Plane'],
};

export const idPattern = /^i[abcdefghijkmnpqrstuvwxyz1234567890]{11}$/;

const name = (entry: { head: string; file: string; line: number }) => `${entry.file}:${entry.line} "${entry.head}"`;

/** Every rule of one language's entries; each problem names the entry it was found in. */
export function checkEntries(
  lang: Lang,
  entries: SourceEntry[],
  otherLanguageIds: ReadonlySet<string> = new Set(),
  { paragraphRule = true } = {},
): string[] {
  const problems: string[] = [];
  const ids = new Map<string, SourceEntry>();
  // Heads and aliases, folded: two names that fold alike would be one search row twice.
  const heads = new Map<string, SourceEntry>();
  for (const entry of entries) {
    const at = name(entry);
    if (entry.id === undefined) problems.push(`${at}: no id (run \`npm run dictionary -- --assign-ids\`)`);
    else if (!idPattern.test(entry.id))
      problems.push(`${at}: id "${entry.id}" is not "i" and 11 characters of the id alphabet`);
    else if (ids.has(entry.id)) problems.push(`${at}: id ${entry.id} is also used by ${name(ids.get(entry.id)!)}`);
    else if (otherLanguageIds.has(entry.id)) problems.push(`${at}: id ${entry.id} is also used in the other language`);
    if (entry.id) ids.set(entry.id, entry);

    if (entry.head === '' || entry.head !== entry.head.trim() || /\s{2,}/.test(entry.head))
      problems.push(`${at}: a head with stray blanks`);
    const folded = replaceSearch(entry.head);
    const prior = heads.get(folded);
    if (prior) problems.push(`${at}: the head is also ${prior === entry ? 'its own alias' : `used by ${name(prior)}`}`);
    heads.set(folded, entry);

    if (entry.items.length === 0) {
      problems.push(`${at}: no content`);
      continue;
    }
    entry.items.forEach((item, index) => {
      const split = item.indexOf('::');
      const kind = item.slice(0, split);
      const text = item.slice(split + 2);
      const where = `${at}, item ${index + 1}`;
      if (kind !== 'p' && kind !== 'h') problems.push(`${where}: unknown kind "${kind}"`);
      if (text === '') problems.push(`${where}: empty text`);
      if (text.includes('::')) problems.push(`${where}: "::" inside the text`);
      if (/[\n\r\t]/.test(text)) problems.push(`${where}: a line break or tab inside the text`);
      if (text !== text.trim() || / {2,}/.test(text)) problems.push(`${where}: stray blanks`);
      // A letter from another alphabet that looks like ours (a Cyrillic "е") breaks search and reads as a typo.
      const foreign = /[^\p{Script=Latin}\p{Script=Common}\p{Script=Inherited}]/u.exec(text);
      if (foreign)
        problems.push(
          `${where}: "${foreign[0]}" (U+${foreign[0].codePointAt(0)!.toString(16).toUpperCase().padStart(4, '0')}) is not a Latin letter`,
        );
      if (kind === 'h' && entry.items[index + 1]?.startsWith('h::'))
        problems.push(`${where}: two sub-headings in a row`);
      // A paragraph under a variant is about that variant: a second one would show under the
      // variant's heading while it speaks of something else.
      if (paragraphRule && lang === 'tr' && index > 0 && kind === 'p' && entry.items[index - 1]!.startsWith('p::'))
        problems.push(
          `${where}: a paragraph follows another paragraph (give it a sub-heading or join it to the one before)`,
        );
    });
    if (!entry.items[0]!.startsWith('p::')) problems.push(`${at}: the first item is not a paragraph`);
    if (!entry.items[entry.items.length - 1]!.startsWith('p::'))
      problems.push(`${at}: the last item is not a paragraph`);
    if (lang === 'en' && (entry.items.length !== 1 || !entry.items[0]!.startsWith('p::'))) {
      problems.push(`${at}: an English entry is exactly one paragraph`);
    }
  }
  // Aliases are searched like heads, so no alias may stand for two entries or shadow a head.
  for (const entry of entries) {
    for (const alias of entry.aliases) {
      const at = `${name(entry)}, alias "${alias}"`;
      if (alias === '' || /\s{2,}/.test(alias) || /[\t:]/.test(alias)) problems.push(`${at}: empty, or stray blanks`);
      const key = replaceSearch(alias);
      const prior = heads.get(key);
      if (prior) problems.push(`${at}: also ${prior === entry ? 'its own head or alias' : `names ${name(prior)}`}`);
      heads.set(key, entry);
    }
  }
  return problems;
}

/**
 * A sub-heading never repeats another entry's head or alias: a variant that has an entry of its
 * own is written there, once, and search leads to it.
 */
export function subHeadingProblems(lang: Lang, entries: readonly SourceEntry[]): string[] {
  const names = new Map<string, SourceEntry>();
  for (const entry of entries) {
    names.set(replaceSearch(entry.head), entry);
    for (const alias of entry.aliases) names.set(replaceSearch(alias), entry);
  }
  const problems: string[] = [];
  for (const entry of entries) {
    entry.items.forEach((item, index) => {
      if (!item.startsWith('h::')) return;
      const key = variantName(lang, item.slice(3));
      const other = names.get(key);
      if (other && other !== entry)
        problems.push(
          `${name(entry)}, item ${index + 1}: the sub-heading "${item.slice(3)}" is the entry ${name(other)}`,
        );
    });
  }
  return problems;
}

/** A sub-heading folded, without the "Rüyada" that almost every Turkish one begins with. */
export function variantName(lang: Lang, subHeading: string): string {
  const folded = replaceSearch(subHeading);
  return lang === 'tr' && folded.startsWith('ruyada ') ? folded.slice(7) : folded;
}

/** Retired ids keep working, so each names one kept entry and no live entry of either language. */
export function retiredProblems(entries: readonly SourceEntry[], liveIds: ReadonlySet<string>): string[] {
  const problems: string[] = [];
  const seen = new Map<string, SourceEntry>();
  for (const entry of entries) {
    for (const id of entry.retired) {
      const at = `${name(entry)}, retired id "${id}"`;
      if (!idPattern.test(id)) problems.push(`${at}: not "i" and 11 characters of the id alphabet`);
      if (liveIds.has(id)) problems.push(`${at}: a live entry still has this id`);
      const prior = seen.get(id);
      if (prior) problems.push(`${at}: also retired into ${name(prior)}`);
      seen.set(id, entry);
    }
  }
  return problems;
}

/** The most-common list: the ten heads in order, each with a summary and a dictionary entry. */
export function checkSummaries(lang: Lang, summaries: SourceSummary[], entries: SourceEntry[]): string[] {
  const problems: string[] = [];
  const heads = summaries.map((s) => s.head);
  if (heads.join('|') !== mostCommonHeads[lang].join('|')) {
    problems.push(
      `${lang}/most-common.txt: the heads must be, in order: ${mostCommonHeads[lang].join(', ')} (found: ${heads.join(', ')})`,
    );
  }
  const byHead = new Map(entries.map((e) => [e.head, e]));
  for (const summary of summaries) {
    const at = name(summary);
    const entry = byHead.get(summary.head);
    if (!entry) problems.push(`${at}: no dictionary entry has this head`);
    if (summary.summary.trim() === '') problems.push(`${at}: no summary`);
    if (summary.summary !== summary.summary.trim()) problems.push(`${at}: stray blanks in the summary`);
    if (entry && entry.items[0] === `p::${summary.summary}`)
      problems.push(`${at}: the summary copies the article's first paragraph`);
  }
  return problems;
}

/** Sentences that stand in more than two entries: boilerplate that says nothing of the symbol. */
export function repeatedSentences(entries: SourceEntry[], most = 2): string[] {
  const seen = new Map<string, Set<string>>();
  for (const entry of entries) {
    for (const item of entry.items) {
      if (!item.startsWith('p::')) continue;
      for (const sentence of item.slice(3).split(/(?<=[.!?…])\s+/)) {
        const key = sentence.trim();
        if (key.length < 25) continue;
        const where = seen.get(key) ?? new Set<string>();
        where.add(entry.head);
        seen.set(key, where);
      }
    }
  }
  return [...seen]
    .filter(([, where]) => where.size > most)
    .map(([sentence, where]) => `"${sentence}" stands in ${where.size} entries: ${[...where].slice(0, 6).join(', ')}`);
}

/** The compiled search index agrees with its heads: `search` is always the folded head. */
/**
 * The index gives back every head, alias and variant as written: a name that its folded form
 * and its stored difference do not rebuild would show wrongly in a row.
 */
export function checkIndex(
  index: IndexFile,
  variants: VariantFile,
  entries: readonly { id?: string; head: string; aliases: string[] }[],
): string[] {
  const problems: string[] = [];
  const byId = new Map(entries.map((e) => [e.id, e]));
  index.search.forEach((search, n) => {
    const id = index.ids.slice(n * 12, n * 12 + 12);
    const entry = byId.get(id);
    const folded = search.split('\n');
    const shown = index.shown[n]!.split('\n');
    const names = folded.map((f, i) => shownText(f, shown[i] ?? ''));
    const expected = entry ? [entry.head, ...entry.aliases] : [];
    if (names.join('\n') !== expected.join('\n') || folded.some((f, i) => f !== replaceSearch(expected[i] ?? '')))
      problems.push(`${id}: the index gives "${names.join('", "')}", not "${expected.join('", "')}"`);
  });
  variants.search.forEach((folded, n) => {
    const shown = shownText(folded, variants.shown[n]!);
    if (replaceSearch(shown) !== folded) problems.push(`variant "${shown}": search "${folded}" is not its folded text`);
  });
  return problems;
}
