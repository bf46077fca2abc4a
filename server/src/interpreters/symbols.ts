import { fold } from '../fold';
import type { Entry } from './dictionary';
import type { Lang } from './types';

const PLAIN_VOWELS: Record<string, string> = { â: 'a', î: 'i', û: 'u' };

/**
 * The words of a text in search form, circumflexes dropped ("kâğıt" and
 * "kağıt" are one word) and apostrophes inside a word too ("İstanbul'a" →
 * "istanbula").
 */
export function words(text: string, lang: Lang): string[] {
  const plain = fold(text).replace(/[âîû]/g, (c) => PLAIN_VOWELS[c]!);
  const found = plain.match(/[\p{L}\p{M}]+(?:['’][\p{L}\p{M}]+)*/gu) ?? [];
  return found.map((w) => (lang === 'en' ? w.replace(/['’]s$/, '') : w).replace(/['’]/g, ''));
}

const VOWEL = /^[aeiou]/;

/**
 * What may follow a Turkish noun stem, in search form (so ı/i and ü/u are one
 * letter): a derivational ending, plural, possessive, case, then a copula or
 * "-ki", each optional and in that order. Loose on purpose; it only has to tell
 * "yılanın" from "yıllar" and "denizde" from "kardeş".
 */
const TR_SUFFIX = new RegExp(
  '^' +
    '(?:l[iu]k|l[iu]|s[iu]z|c[iu]k|c[iu]g|c[iu])?' +
    '(?:l[ae]r)?' +
    '(?:[iu]?m[iu]z|[iu]?n[iu]z|l[ae]r[iu]|[iu]m|[iu]n|s[iu]|[iu]|m|n)?' +
    '(?:n?[dt][ae]n|n?[dt][ae]|n?[iu]n|y?l[ae]|n[ae]|n[iu]|y[iu]|y[ae]|[iu]|[ae]|c[ae])?' +
    '(?:[dt][iu]r|y?[dt][iu]|y?m[iu]s|y?ken)?' +
    '(?:k[iu])?' +
    '$',
);

/**
 * After a two-letter noun (ev, su, el, at) only plain case and possessive
 * endings, and the buffer "n" only after a possessive vowel: "evimde",
 * "evinde", "suya" are found, "ayna", "evli", "elma" are not.
 */
const TR_SHORT_SUFFIX = new RegExp(
  '^(?:l[ae]r)?(?:' +
    '(?:[iu]m[iu]z|[iu]n[iu]z|[iu]m|[iu]n)(?:[dt][ae](?:n|ki)?|[ae]|[iu]n?)?' +
    '|[iu](?:n[dt][ae](?:n|ki)?|n[ae]|n[iu]n?)?' +
    '|[dt][ae](?:n|ki)?|y[ae]|y[iu]n?|[ae]' +
    ')?$',
);

/** What starts a verb's inflected forms after its stem: tense, aspect, mood, negation ("düşman" is not "düş-me"). */
const TR_VERB_MARK =
  /^(?:y?[iu]yor|[dt][iu]|y?m[iu]s|y?[ae]c[ae][kg]|[aeiu]?r|y?[iu]p|y?[ae]r[ae]k|y?[iu]nc[ae]|y?[ae]n|m[ae](?!n)|y?[ae]bil|s[ae])/;
/** For two-letter verb stems ("uç-"), only the least ambiguous forms. */
const TR_SHORT_VERB_MARK = /^(?:[iu]yor|[dt][iu]|m[ae]k)/;
/** Two-letter verb stems whose forms are everyday words: öl-/ol-, ye-/yedi, de-, et-, al-/altı. */
const TR_SHORT_VERB_NOISE = new Set(['ol', 'ye', 'de', 'et', 'al']);

interface Stem {
  stem: string;
  /** Whether what follows the stem in a dream word is a plausible ending. */
  follows: (rest: string) => boolean;
}

const nounEnding = (rest: string) => TR_SUFFIX.test(rest);
const nounEndingAfterChange = (rest: string) => VOWEL.test(rest) && TR_SUFFIX.test(rest);

/** A word of a Turkish head and the stems its inflected forms begin with. */
function turkishStems(word: string): Stem[] {
  if (word.length < 2) return [];
  if (word.length === 2) return [{ stem: word, follows: (rest) => TR_SHORT_SUFFIX.test(rest) }];
  const stems: Stem[] = [{ stem: word, follows: nounEnding }];
  // Final p/t/k soften before a vowel: kitap → kitabı, kanat → kanadı, köpek → köpeği (ç/c are one letter here).
  const soft = { p: 'b', t: 'd', k: 'g' }[word.slice(-1)];
  if (soft) stems.push({ stem: word.slice(0, -1) + soft, follows: nounEndingAfterChange });
  // A closed last syllable with a high vowel may lose it: burun → burnu, şehir → şehre, ağız → ağzı.
  const drop = /^(.*[^aeiou])[iu]([^aeiou])$/.exec(word);
  if (drop && word.length >= 4 && drop[1]!.length >= 2) {
    stems.push({ stem: drop[1]! + drop[2]!, follows: nounEndingAfterChange });
  }
  return stems;
}

/** The stems of a head that is a verb alone ("Ağlamak"): ağla-dım, ağl-ıyor, uç-uyor. */
function turkishVerbStems(infinitive: string): Stem[] {
  const stem = infinitive.slice(0, -3);
  if (stem.length === 2) {
    return TR_SHORT_VERB_NOISE.has(stem) ? [] : [{ stem, follows: (rest) => TR_SHORT_VERB_MARK.test(rest) }];
  }
  if (stem.length < 3) return [];
  const stems: Stem[] = [{ stem, follows: (rest) => TR_VERB_MARK.test(rest) }];
  // A final a/e narrows before -yor: ağla- → ağlıyor, uyu- → uyuyor.
  if (VOWEL.test(stem.slice(-1))) stems.push({ stem: stem.slice(0, -1), follows: (rest) => /^[iu]yor/.test(rest) });
  return stems;
}

function turkishWordMatches(token: string, word: string, stems: readonly Stem[]): boolean {
  if (token === word) return true;
  return stems.some(
    ({ stem, follows }) => token.length > stem.length && token.startsWith(stem) && follows(token.slice(stem.length)),
  );
}

/**
 * An English word and the dictionary forms it may stand for: "knives" → knife,
 * "berries" → berry, "chased" → chase, "running" → run. Head words go through
 * it too, so "Dogs" and "dog" meet.
 */
function englishForms(token: string): string[] {
  const forms = new Set([token]);
  const undouble = (base: string) => (/([^aeiou])\1$/.test(base) ? base.slice(0, -1) : base);
  if (token.length > 3 && token.endsWith('s') && !token.endsWith('ss')) {
    forms.add(token.slice(0, -1));
    if (/(?:ch|sh|x|z|ss|o)es$/.test(token)) forms.add(token.slice(0, -2));
    if (token.endsWith('ies')) forms.add(token.slice(0, -3) + 'y');
    if (token.endsWith('ves')) forms.add(token.slice(0, -3) + 'f').add(token.slice(0, -3) + 'fe');
  }
  if (token.length >= 6 && token.endsWith('ing')) {
    const base = token.slice(0, -3);
    forms
      .add(base)
      .add(base + 'e')
      .add(undouble(base));
  }
  if (token.length >= 5 && token.endsWith('ed')) {
    const base = token.slice(0, -2);
    forms.add(base).add(token.slice(0, -1)).add(undouble(base));
    if (token.endsWith('ied')) forms.add(token.slice(0, -3) + 'y');
  }
  return [...forms];
}

/**
 * Words that have entries of their own as nouns but in a dream report are
 * mostly something else ("I saw", "came back", "watch out"). They count as the
 * noun only with a determiner just before: "a saw", "my back", "the old watch".
 */
const EN_AMBIGUOUS = new Set(
  'saw felt left rose fell found lay wound spoke bore bit back watch ring bear fall'.split(' '),
);
const EN_DETERMINERS = new Set('a an the my your his her its our their this that some one'.split(' '));

/** Words that never make a Turkish head's key, wherever they stand. */
const TR_HEAD_NOISE = new Set(['ruyada', 'ruyasinda', 'ruyanda']);

interface Keyed {
  entry: Entry;
  /** Order in the dictionary, the last tie-breaker. */
  order: number;
  /** The head's key words in search form; for Turkish without the final verb. */
  key: string[];
  /** Turkish: the stems each key word's forms begin with. English: each key word's forms. */
  stems: Stem[][];
  forms: string[][];
  /** Turkish only: the final verb's stem ("oldur" of "öldürmek"), null when there is none. */
  verb: string | null;
}

export interface SymbolMatch {
  entry: Entry;
  /** The head's key words in search form. */
  key: readonly string[];
  /** Index of the first dream word it covers. */
  start: number;
  /** How many dream words it covers. */
  length: number;
}

/** Where a head is filed: by its first word's stems' first three letters (Turkish) or its forms (English). */
function bucketKeys(keyed: Keyed): string[] {
  const first = keyed.key[0]!;
  if (keyed.forms.length > 0) return keyed.forms[0]!;
  return [first, ...keyed.stems[0]!.map((s) => s.stem.slice(0, 3))];
}

const afterDeterminer = (tokens: readonly string[], at: number) =>
  tokens.slice(Math.max(0, at - 2), at).some((w) => EN_DETERMINERS.has(w));

/** Finds the dictionary entries a dream mentions. */
export class SymbolFinder {
  private readonly buckets = new Map<string, Keyed[]>();

  constructor(
    private readonly lang: Lang,
    entries: readonly Entry[],
  ) {
    entries.forEach((entry, order) => {
      const keyed = this.keyOf(entry, order);
      if (!keyed) return;
      for (const b of new Set(bucketKeys(keyed))) {
        const list = this.buckets.get(b);
        if (list) list.push(keyed);
        else this.buckets.set(b, [keyed]);
      }
    });
  }

  private keyOf(entry: Entry, order: number): Keyed | null {
    let key = words(entry.head, this.lang);
    if (this.lang === 'en') {
      return key.length ? { entry, order, key, stems: [], forms: key.map(englishForms), verb: null } : null;
    }
    let verb: string | null = null;
    key = key.filter((w) => !TR_HEAD_NOISE.has(w));
    const last = key[key.length - 1];
    const infinitive = last !== undefined && /(?:mek|mak)$/.test(last);
    const verbOnly = key.length === 1 && infinitive;
    if (key.length > 1 && infinitive) {
      verb = last.slice(0, -3);
      key = key.slice(0, -1);
    }
    if (key.length === 0) return null;
    const stems = key.map(turkishStems);
    // A head that is only a verb ("Ağlamak") is found by the verb's own forms as well.
    if (verbOnly) stems[0]!.push(...turkishVerbStems(key[0]!));
    return { entry, order, key, stems, forms: [], verb };
  }

  private wordMatches(token: string, keyed: Keyed, i: number): boolean {
    if (this.lang === 'tr') return turkishWordMatches(token, keyed.key[i]!, keyed.stems[i]!);
    const forms = keyed.forms[i]!;
    return englishForms(token).some((f) => forms.includes(f));
  }

  /** 2 when the head's own verb is in the dream, 1 for a plain "seeing" head or none, 0 for another action. */
  private verbScore(keyed: Keyed, dream: readonly string[]): number {
    const verb = keyed.verb;
    if (verb === null || verb === 'gor') return 1;
    return verb.length >= 3 && dream.some((w) => w.startsWith(verb)) ? 2 : 0;
  }

  /**
   * At most `max` entries, in the order the dream mentions them. Longer heads
   * win over shorter ones on the same words ("Çiçek Ağacı" over "Ağaç"), a head
   * written exactly as in the dream over one found through an ending ("ayı"
   * is a bear before it is the moon), and of heads with the same key the one
   * whose action the dream names.
   */
  find(dream: string, max = 4): SymbolMatch[] {
    const tokens = words(dream, this.lang);
    const candidates: (SymbolMatch & { keyed: Keyed; exact: number; score: number })[] = [];
    const seen = new Set<string>();
    tokens.forEach((token, start) => {
      const lookups = this.lang === 'en' ? englishForms(token) : [token, token.slice(0, 3), token.slice(0, 2)];
      for (const keyed of lookups.flatMap((k) => this.buckets.get(k) ?? [])) {
        const id = `${start}:${keyed.order}`;
        if (seen.has(id)) continue;
        seen.add(id);
        const length = keyed.key.length;
        if (start + length > tokens.length) continue;
        if (!keyed.key.every((_, i) => this.wordMatches(tokens[start + i]!, keyed, i))) continue;
        if (this.lang === 'en' && length === 1 && EN_AMBIGUOUS.has(token) && !afterDeterminer(tokens, start)) {
          continue;
        }
        const exact = keyed.key.filter((w, i) => tokens[start + i] === w).length;
        candidates.push({
          entry: keyed.entry,
          key: keyed.key,
          start,
          length,
          keyed,
          exact,
          score: this.verbScore(keyed, tokens),
        });
      }
    });
    candidates.sort(
      (a, b) =>
        b.length - a.length ||
        b.exact - a.exact ||
        b.score - a.score ||
        a.start - b.start ||
        a.keyed.order - b.keyed.order,
    );

    const taken = new Set<number>();
    const keys = new Set<string>();
    const chosen: SymbolMatch[] = [];
    for (const c of candidates) {
      if (chosen.length >= max) break;
      const key = c.keyed.key.join(' ');
      const span = Array.from({ length: c.length }, (_, i) => c.start + i);
      if (keys.has(key) || span.some((i) => taken.has(i))) continue;
      keys.add(key);
      span.forEach((i) => taken.add(i));
      chosen.push({ entry: c.entry, key: c.keyed.key, start: c.start, length: c.length });
    }
    return chosen.sort((a, b) => a.start - b.start);
  }
}
