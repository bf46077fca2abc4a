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
    // a copula, with the person after it: "düğündeydim", "evdeydik"
    '(?:(?:[dt][iu]r|y?[dt][iu]|y?m[iu]s)(?:m|n|k|z|n[iu]z|l[ae]r)?|y?ken)?' +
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
    ')?' +
    // a copula after a case ending, with its person: "evdeydik", "sudaydı"
    '(?:y?[dt][iu](?:m|n|k|z|n[iu]z|l[ae]r)?)?$',
);

/** What starts a verb's inflected forms after its stem: tense, aspect, mood, negation ("düşman" is not "düş-me"). */
const TR_VERB_MARK =
  /^(?:y?[iu]yor|[dt][iu]|y?m[iu]s|y?[ae]c[ae][kg]|[aeiu]?r|y?[iu]p|y?[ae]r[ae]k|y?[iu]nc[ae]|y?[ae]n|m[ae](?!n)|y?[ae]bil|s[ae])/;
/** For two-letter verb stems ("uç-"), only the least ambiguous forms. */
const TR_SHORT_VERB_MARK = /^(?:[iu]yor|[dt][iu]|m[ae]k)/;
/** Two-letter verb stems whose forms are everyday words: öl-/ol-, ye-/yedi, de-, et-, al-/altı. */
const TR_SHORT_VERB_NOISE = new Set(['ol', 'ye', 'de', 'et', 'al']);

export interface Stem {
  stem: string;
  /** Whether what follows the stem in a dream word is a plausible ending. */
  follows: (rest: string) => boolean;
}

/**
 * "-la/-le" followed by a tense makes a verb of a noun ("kovaladı", "başladı", "temizledi"):
 * that is another word, not the noun with "ile".
 */
const TR_VERB_FROM_NOUN = /^l[ae](?:d[iu]|m[iu]s|y[iu]p|y[ae]r|yor|m[ae][kdyz]|c[ae]k|s[ae]|n)/;
/** A verb made on the stem rather than the noun with its endings: "ağladım" is not "ağıl" + "adım". */
const TR_VERBISH = /^[aeiu](?:[dt][iu]|yor|r[iu]?m|m[iu]s|c[ae][kg]|y[ae]r)/;
/**
 * A bare copula right after a short stem is most often a verb of the same letters: "güldü" is
 * a laugh, not a rose; "kızdı" is anger, not a girl.
 */
const TR_BARE_COPULA = /^(?:[dt][iu]|m[iu]s)(?:m|n|k|z|n[iu]z|l[ae]r)?$/;

function nounEnding(stem: string, rest: string): boolean {
  if (!TR_SUFFIX.test(rest) || TR_VERB_FROM_NOUN.test(rest)) return false;
  // After a consonant the possessive takes its vowel ("kızım"): a bare "m" is the negative of a verb ("kızmadım").
  if (/[^aeiou]$/.test(stem) && rest.startsWith('m')) return false;
  return !(stem.length <= 3 && TR_BARE_COPULA.test(rest));
}
const nounEndingAfterChange = (stem: string, rest: string) =>
  VOWEL.test(rest) && !TR_VERBISH.test(rest) && nounEnding(stem, rest);

/** A word of a Turkish head and the stems its inflected forms begin with. */
export function turkishStems(word: string): Stem[] {
  if (word.length < 2) return [];
  if (word.length === 2) return [{ stem: word, follows: (rest) => TR_SHORT_SUFFIX.test(rest) }];
  const stems: Stem[] = [{ stem: word, follows: (rest) => nounEnding(word, rest) }];
  // Final p/t/k soften before a vowel: kitap → kitabı, kanat → kanadı, köpek → köpeği (ç/c are one letter here).
  const soft = { p: 'b', t: 'd', k: 'g' }[word.slice(-1)];
  if (soft) {
    const softened = word.slice(0, -1) + soft;
    stems.push({ stem: softened, follows: (rest) => nounEndingAfterChange(softened, rest) });
  }
  // A closed last syllable with a high vowel may lose it: burun → burnu, şehir → şehre, ağız → ağzı.
  const drop = /^(.*[^aeiou])[iu]([^aeiou])$/.exec(word);
  if (drop && word.length >= 4 && drop[1]!.length >= 2) {
    const dropped = drop[1]! + drop[2]!;
    stems.push({ stem: dropped, follows: (rest) => nounEndingAfterChange(dropped, rest) });
  }
  return stems;
}

/** The stems of a head that is a verb alone ("Ağlamak"): ağla-dım, ağl-ıyor, uç-uyor. */
export function turkishVerbStems(infinitive: string): Stem[] {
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

/**
 * Everyday words that begin like a shorter head with an ending ("kara" as "kar-a", "güvende" as
 * "güve-nde", "altında" as "altın-da"): a dream word that begins with one of these is that word,
 * unless the head's own word begins with it too.
 */
const TR_WORDS_OF_THEIR_OWN = ['kara', 'guven', 'altind', 'altina', 'sahne', 'dusun', 'ayni', 'baska'];

export function turkishWordMatches(token: string, word: string, stems: readonly Stem[]): boolean {
  if (token === word) return true;
  if (TR_WORDS_OF_THEIR_OWN.some((own) => token.startsWith(own) && !word.startsWith(own))) return false;
  return stems.some(
    ({ stem, follows }) => token.length > stem.length && token.startsWith(stem) && follows(token.slice(stem.length)),
  );
}

/**
 * An English word and the dictionary forms it may stand for: "knives" → knife,
 * "berries" → berry, "chased" → chase, "running" → run. Head words go through
 * it too, so "Dogs" and "dog" meet.
 */
export function englishForms(token: string): string[] {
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
  'saw felt left rose fell found lay wound spoke bore bit back watch ring bear fall well light fly leaves moving park tie tire'.split(
    ' ',
  ),
);
const EN_DETERMINERS = new Set('a an the my your his her its our their this that some one'.split(' '));

/** Words that never make a Turkish head's key, wherever they stand. */
const TR_HEAD_NOISE = new Set(['ruyada', 'ruyasinda', 'ruyanda']);

interface Keyed {
  entry: Entry;
  /** The head or the alias this key was made from. */
  name: string;
  /** Order in the dictionary, the last tie-breaker; aliases come after every head. */
  order: number;
  /** The name's key words in search form; for Turkish without the final verb. */
  key: string[];
  /** Turkish: the stems each key word's forms begin with. English: each key word's forms. */
  stems: Stem[][];
  forms: string[][];
  /** Turkish only: the final verb's stem ("oldur" of "öldürmek"), null when there is none. */
  verb: string | null;
}

export interface SymbolMatch {
  entry: Entry;
  /** The head's (or alias's) key words in search form. */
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

/** The key of one name of an entry: its words without "rüyada", and for Turkish its final verb apart. */
export function keyOf(lang: Lang, name: string): { key: string[]; verb: string | null; verbOnly: boolean } | null {
  let key = words(name, lang);
  if (lang === 'en') return key.length ? { key, verb: null, verbOnly: false } : null;
  key = key.filter((w) => !TR_HEAD_NOISE.has(w));
  const last = key[key.length - 1];
  const infinitive = last !== undefined && /(?:mek|mak)$/.test(last);
  const verbOnly = key.length === 1 && infinitive;
  let verb: string | null = null;
  if (key.length > 1 && infinitive) {
    verb = last.slice(0, -3);
    key = key.slice(0, -1);
  }
  return key.length ? { key, verb, verbOnly } : null;
}

/**
 * One-word English aliases that are everyday words in a dream report ("I stayed up late", "a
 * period of calm", "I lost my keys") help the search but would misread a dream: the offline
 * reader leaves them out, and the one-word aliases of an action ("Late" of "Being Late") too.
 */
const EN_EVERYDAY = new Set(
  'work home fall test period late lost light present will match line lift trunk flat ring watch bear left right kind mind spring shower date mean figure state party'.split(
    ' ',
  ),
);

function usableAlias(lang: Lang, entry: Entry, alias: string): boolean {
  const aliasWords = words(alias, lang);
  if (lang === 'tr' || aliasWords.length !== 1) return true;
  const action = /^(?:being|getting)\b/i.test(entry.head) || /ing$/i.test(entry.head.split(' ')[0]!);
  return !action && !EN_EVERYDAY.has(aliasWords[0]!);
}

/** Finds the dictionary entries a dream mentions, by their heads and their aliases. */
export class SymbolFinder {
  private readonly buckets = new Map<string, Keyed[]>();

  constructor(
    private readonly lang: Lang,
    entries: readonly Entry[],
  ) {
    let order = 0;
    const add = (entry: Entry, name: string) => {
      const keyed = this.keyed(entry, name, order++);
      if (!keyed) return;
      for (const b of new Set(bucketKeys(keyed))) {
        const list = this.buckets.get(b);
        if (list) list.push(keyed);
        else this.buckets.set(b, [keyed]);
      }
    };
    for (const entry of entries) add(entry, entry.head);
    for (const entry of entries)
      for (const alias of entry.aliases) if (usableAlias(lang, entry, alias)) add(entry, alias);
  }

  private keyed(entry: Entry, name: string, order: number): Keyed | null {
    const made = keyOf(this.lang, name);
    if (!made) return null;
    const { key, verb, verbOnly } = made;
    if (this.lang === 'en') return { entry, name, order, key, stems: [], forms: key.map(englishForms), verb: null };
    const stems = key.map(turkishStems);
    // A head that is only a verb ("Ağlamak") is found by the verb's own forms as well.
    if (verbOnly) stems[0]!.push(...turkishVerbStems(key[0]!));
    return { entry, name, order, key, stems, forms: [], verb };
  }

  private wordMatches(token: string, keyed: Keyed, i: number): boolean {
    if (this.lang === 'tr') return turkishWordMatches(token, keyed.key[i]!, keyed.stems[i]!);
    const forms = keyed.forms[i]!;
    return englishForms(token).some((f) => forms.includes(f));
  }

  /**
   * Where the head's own verb stands in the words after its key (Turkish puts the verb last):
   * -1 for a plain "seeing" head or none, null when the verb is not there.
   */
  private verbAt(keyed: Keyed, tokens: readonly string[], end: number): number | null {
    const verb = keyed.verb;
    if (verb === null || verb === 'gor') return -1;
    if (verb.length < 2) return null;
    // A final t softens before a vowel: et- → ediyor, git- → gidiyor.
    const soft = verb.endsWith('t') ? `${verb.slice(0, -1)}d` : verb;
    for (let i = end; i < Math.min(tokens.length, end + 4); i++) {
      if (tokens[i]!.startsWith(verb) || tokens[i]!.startsWith(soft)) return i;
    }
    return null;
  }

  /**
   * Every mention of an entry in the dream, in the dream's order, no two on the same words.
   * Longer names win over shorter ones on the same words ("kara yılan" over "yılan"), a name
   * written exactly as in the dream over one found through an ending ("ayı" is a bear before it
   * is the moon), and of names with the same key the one whose action the dream names. An
   * entry mentioned twice is found twice.
   */
  find(dream: string | readonly string[]): SymbolMatch[] {
    const tokens = typeof dream === 'string' ? words(dream, this.lang) : dream;
    const candidates: (SymbolMatch & { keyed: Keyed; exact: number; score: number })[] = [];
    const seen = new Set<string>();
    tokens.forEach((token, start) => {
      const lookups = this.lang === 'en' ? englishForms(token) : [token, token.slice(0, 3), token.slice(0, 2)];
      for (const keyed of lookups.flatMap((k) => this.buckets.get(k) ?? [])) {
        const id = `${start}:${keyed.order}`;
        if (seen.has(id)) continue;
        seen.add(id);
        // The key's words in a row, a "bir" allowed between them ("altın bir yüzük", "kara bir yılan").
        let length = 0;
        const matched = keyed.key.every((_, i) => {
          if (i > 0 && this.lang === 'tr' && tokens[start + length] === 'bir') length += 1;
          const hit = start + length < tokens.length && this.wordMatches(tokens[start + length]!, keyed, i);
          length += 1;
          return hit;
        });
        if (!matched) continue;
        if (this.lang === 'en' && length === 1 && EN_AMBIGUOUS.has(keyed.key[0]!) && !afterDeterminer(tokens, start)) {
          continue;
        }
        // A head with an action of its own ("Yılan Öldürmek", "Nişan Bozmak") is the dream's only
        // when the dream does that; a verb right after the key belongs to the match.
        const verb = this.lang === 'tr' ? this.verbAt(keyed, tokens, start + length) : -1;
        if (verb === null) continue;
        if (verb === start + length) length += 1;
        const exact = keyed.key.filter((w) => tokens.slice(start, start + length).includes(w)).length;
        candidates.push({
          entry: keyed.entry,
          key: keyed.key,
          start,
          length,
          keyed,
          exact,
          score: verb >= 0 ? 2 : 1,
        });
      }
    });
    candidates.sort(
      (a, b) =>
        b.length - a.length ||
        b.exact - a.exact ||
        b.keyed.key.join(' ').length - a.keyed.key.join(' ').length ||
        b.score - a.score ||
        a.start - b.start ||
        a.keyed.order - b.keyed.order,
    );

    const taken = new Set<number>();
    const chosen: SymbolMatch[] = [];
    for (const c of candidates) {
      const span = Array.from({ length: c.length }, (_, i) => c.start + i);
      if (span.some((i) => taken.has(i))) continue;
      span.forEach((i) => taken.add(i));
      chosen.push({ entry: c.entry, key: c.keyed.key, start: c.start, length: c.length });
    }
    return chosen.sort((a, b) => a.start - b.start);
  }
}
