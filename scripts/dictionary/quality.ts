/**
 * The checks that keep the dictionary reading as one book: one voice, one spelling, no formula
 * rotated across entries, no entry that is another in other words, and the symbols people
 * search for most, written in depth. Each problem names the entry it was found in.
 */
import { replaceSearch } from '../../app/foundation/utils/replaceSearch';
import type { Lang } from './rules';
import type { SourceEntry } from './source';

const name = (entry: { head: string; file: string; line: number }) => `${entry.file}:${entry.line} "${entry.head}"`;

/** Folded words, apostrophes kept inside a word ("allah'i"). */
export function words(text: string): string[] {
  return replaceSearch(text).match(/[\p{L}\p{N}]+(?:'\p{L}+)?/gu) ?? [];
}

/** Every text of an entry that a reader sees: sub-headings and paragraphs. */
const texts = (entry: SourceEntry) => entry.items.map((item) => item.slice(item.indexOf('::') + 2));

/** English sentences: a full stop, question or exclamation mark followed by a new sentence. */
export function sentences(text: string): string[] {
  return text
    .split(/(?<=[.!?…])(?<!\b(?:Dr|Mr|Mrs|Ms|St|Mt|Jr|Sr|vs|e\.g|i\.e)\.)\s+(?=["“‘(]?[\p{Lu}\p{N}])/u)
    .map((s) => s.trim())
    .filter((s) => s !== '');
}

// ---- One voice -------------------------------------------------------------------------

/**
 * Turkish entries speak of "rüya sahibi" and "kişi" in the third person; a text that turns to
 * the reader ("senin", "rüyanız", "göreceksiniz") breaks the voice. Turkish also writes the
 * second person's endings on ordinary words ("deniz", "henüz"), so those are let through.
 */
/** -nız/-niz/-nuz/-nüz after a vowel, with a case ending or none: rüyanız, hayatınızda, ettiğiniz. */
const turkishPluralPossessive =
  /^(.*[aeıioöuüâîû]n[ıiuü]z)(ı|i|u|ü|a|e|da|de|ta|te|dan|den|tan|ten|la|le|ın|in|un|ün|dır|dir|dur|dür|ca|ce)?$/;

const turkishSecondPerson: readonly RegExp[] = [
  /^(sen|seni|sana|senin|sende|senden|seninle|siz|sizi|size|sizin|sizde|sizden|sizinle|sizce|kendin|kendiniz|kendinizi|kendinize|kendinizde|kendinizden|hepiniz|hepinizi|hepinize)$/,
  // -dığın, -acağın with no case ending after them belong to "sen" alone ("affedemediğin")
  /(d|t)[ıiuü]ğ[ıiuü]n$/,
  /(acağ|eceğ)[ıi]n$/,
  // the aorist's second person: olursun, görürsün, edersin
  /[aeıioöuü]rs[ıiuü]n$/,
  /yorsun$/,
  /(acak|ecek)s[ıi]n$/,
  /(malı|meli)s[ıi]n$/,
  /m[ae]y[ıi]n$/,
];
/** English entries speak to the reader as "you"; these stand for the reader in another voice. */
const englishOtherVoice =
  /\b(the dreamer|the dreamer's|one's|oneself|he or she|his or her|him or her|s\/he|the sleeper)\b/i;

/**
 * `tr/not-second-person.txt` lists the ordinary words that only look like the second person
 * ("deniz", "bacağın", "geleceğin"), one a line.
 */
export function voiceProblems(
  lang: Lang,
  entry: SourceEntry,
  notSecondPerson: ReadonlySet<string> = new Set(),
): string[] {
  const problems: string[] = [];
  texts(entry).forEach((text, index) => {
    if (lang === 'tr') {
      const found = new Set<string>();
      for (const word of text.toLocaleLowerCase('tr-TR').match(/[\p{L}]+/gu) ?? []) {
        if (notSecondPerson.has(word)) continue;
        const plural = turkishPluralPossessive.exec(word);
        if (plural && !notSecondPerson.has(plural[1]!)) found.add(word);
        else if (!plural && turkishSecondPerson.some((pattern) => pattern.test(word))) found.add(word);
      }
      if (found.size > 0)
        problems.push(
          `${name(entry)}, item ${index + 1}: speaks to the reader ("${[...found].join('", "')}"); Turkish entries speak of "rüya sahibi" or "kişi"`,
        );
    } else {
      const other = englishOtherVoice.exec(text);
      if (other) problems.push(`${name(entry)}, item ${index + 1}: "${other[0]}"; English entries speak to "you"`);
    }
  });
  return problems;
}

// ---- One spelling ----------------------------------------------------------------------

export interface SpellingRule {
  wrong: RegExp;
  right: string;
  source: string;
}

/**
 * `<lang>/spelling.txt`: one rule a line, `wrong => right`, where `wrong` is a regular expression
 * that must match a whole word (case is ignored) and `right` what to write instead.
 */
export function parseSpelling(text: string, file: string): SpellingRule[] {
  const rules: SpellingRule[] = [];
  text.split('\n').forEach((raw, index) => {
    const line = raw.trim();
    if (line === '' || line.startsWith('#')) return;
    const [wrong, right] = line.split(/\s*=>\s*/);
    if (!wrong || right === undefined || right === '') throw new Error(`${file}:${index + 1}: not "wrong => right"`);
    rules.push({ wrong: new RegExp(`(?<![\\p{L}'’])(?:${wrong})(?![\\p{L}])`, 'giu'), right, source: wrong });
  });
  return rules;
}

export function spellingProblems(rules: readonly SpellingRule[], entry: SourceEntry): string[] {
  const problems: string[] = [];
  // Aliases are left alone: they are what people type, misspellings included ("bekar", "grey").
  const all = [entry.head, ...texts(entry)];
  all.forEach((text, index) => {
    for (const rule of rules) {
      rule.wrong.lastIndex = 0;
      const hit = rule.wrong.exec(text);
      if (hit) {
        const where = index === 0 ? 'the head' : `item ${index}`;
        problems.push(`${name(entry)}, ${where}: "${hit[0]}" is written "${rule.right}"`);
      }
    }
  });
  return problems;
}

// ---- No rotated formula ----------------------------------------------------------------

/**
 * Every run of `n` words inside one sentence, the entry's own head words left out, so that a
 * formula with the symbol's name slotted in ("Rüyada ___ görmek, rüya sahibinin …") is the same
 * run in every entry that uses it.
 */
export function sequencesOf(entry: SourceEntry, n = 5): Set<string> {
  const headWords = new Set(words(entry.head));
  const runs = new Set<string>();
  for (const text of texts(entry)) {
    for (const sentence of text.split(/[.!?…;:]+/)) {
      const kept = words(sentence).filter((w) => !headWords.has(w));
      for (let i = 0; i + n <= kept.length; i++) runs.add(kept.slice(i, i + n).join(' '));
    }
  }
  return runs;
}

/** The most frequent runs of five words, with the number of entries each stands in. */
export function frequentSequences(entries: readonly SourceEntry[], n = 5): [string, number][] {
  const counts = new Map<string, number>();
  for (const entry of entries) for (const run of sequencesOf(entry, n)) counts.set(run, (counts.get(run) ?? 0) + 1);
  return [...counts].sort((a, b) => b[1] - a[1] || (a[0] < b[0] ? -1 : 1));
}

/** The most entries a run of five words may stand in: 1 % of the language, and never fewer than two. */
export const sequenceLimit = (entryCount: number) => Math.max(2, Math.floor(entryCount / 100));

export function repeatedSequences(lang: Lang, entries: readonly SourceEntry[]): string[] {
  const limit = sequenceLimit(entries.length);
  const over = frequentSequences(entries).filter(([, count]) => count > limit);
  if (over.length === 0) return [];
  const wanted = new Set(over.map(([run]) => run));
  const where = new Map<string, string[]>();
  for (const entry of entries) {
    for (const run of sequencesOf(entry)) {
      if (wanted.has(run)) {
        const list = where.get(run) ?? [];
        list.push(entry.head);
        where.set(run, list);
      }
    }
  }
  return over.map(
    ([run, count]) =>
      `${lang}: "${run}" stands in ${count} entries (at most ${limit}): ${where.get(run)!.slice(0, 8).join(', ')}${count > 8 ? ', …' : ''}`,
  );
}

// ---- No entry that is another in other words -------------------------------------------

/** 32-bit FNV-1a: shingles are compared as numbers to keep a full dictionary in memory. */
function hash(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return h >>> 0;
}

export function shinglesOf(entry: SourceEntry): Uint32Array {
  const w = words([entry.head, ...texts(entry)].join(' '));
  const set = new Set<number>();
  for (let i = 0; i + 3 <= w.length; i++) set.add(hash(`${w[i]} ${w[i + 1]} ${w[i + 2]}`));
  return Uint32Array.from(set);
}

/** Pairs of entries whose three-word shingles overlap by more than `limit` (Jaccard). */
export function similarEntries(entries: readonly SourceEntry[], limit = 0.3): string[] {
  const shingles = entries.map(shinglesOf);
  const postings = new Map<number, number[]>();
  shingles.forEach((set, i) => {
    for (const s of set) {
      const list = postings.get(s);
      if (list) list.push(i);
      else postings.set(s, [i]);
    }
  });
  const shared = new Int32Array(entries.length);
  const problems: string[] = [];
  shingles.forEach((set, i) => {
    const touched: number[] = [];
    for (const s of set) {
      for (const j of postings.get(s)!) {
        if (j <= i) continue;
        if (shared[j] === 0) touched.push(j);
        shared[j]! += 1;
      }
    }
    for (const j of touched) {
      const both = shared[j]!;
      shared[j] = 0;
      const jaccard = both / (set.length + shingles[j]!.length - both);
      if (jaccard > limit)
        problems.push(
          `${name(entries[i]!)} and ${name(entries[j]!)} share ${Math.round(jaccard * 100)} % of their three-word runs (at most ${Math.round(limit * 100)} %): one is the other in other words`,
        );
    }
  });
  return problems;
}

// ---- The symbols people search for most --------------------------------------------------

/** A list file: one item a line; blank lines and "#" comments are skipped. */
export function parseLines(text: string): string[] {
  return text
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line !== '' && !line.startsWith('#'));
}

export const mustHaveMinimum = 300;
/** How many of the list's first heads are held to the depth rule. */
export const deepCount = 200;
export const deepTurkishItems = 15;
export const deepEnglishSentences = 4;

export function mustHaveProblems(lang: Lang, list: readonly string[], entries: readonly SourceEntry[]): string[] {
  const file = `${lang}/must-have.txt`;
  const problems: string[] = [];
  if (list.length < mustHaveMinimum)
    problems.push(`${file}: ${list.length} heads, at least ${mustHaveMinimum} are needed`);
  const byName = new Map<string, SourceEntry>();
  for (const entry of entries) {
    byName.set(replaceSearch(entry.head), entry);
    for (const alias of entry.aliases) if (!byName.has(replaceSearch(alias))) byName.set(replaceSearch(alias), entry);
  }
  const seen = new Set<string>();
  list.forEach((head, position) => {
    const key = replaceSearch(head);
    if (seen.has(key)) problems.push(`${file}: "${head}" is listed twice`);
    seen.add(key);
    const entry = byName.get(key);
    if (!entry) {
      problems.push(`${file}: "${head}" (must-have number ${position + 1}) has no entry`);
      return;
    }
    if (position >= deepCount) return;
    if (lang === 'tr' && entry.items.length < deepTurkishItems)
      problems.push(
        `${name(entry)}: must-have number ${position + 1} holds ${entry.items.length} items, at least ${deepTurkishItems} are needed`,
      );
    if (lang === 'en') {
      const count = sentences(entry.items[0]?.slice(3) ?? '').length;
      if (count < deepEnglishSentences)
        problems.push(
          `${name(entry)}: must-have number ${position + 1} has ${count} sentences, at least ${deepEnglishSentences} are needed`,
        );
    }
  });
  return problems;
}

/** English entries are one paragraph of two to five sentences. */
export function englishLengthProblems(entry: SourceEntry): string[] {
  const count = sentences(entry.items[0]?.slice(3) ?? '').length;
  return count < 2 || count > 5 ? [`${name(entry)}: ${count} sentences; an English entry has two to five`] : [];
}
