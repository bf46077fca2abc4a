import type { Lang } from '../foundation/state/types';
import { replaceSearch } from '../foundation/utils/replaceSearch';

/** A dictionary entry by the names it is found under: its head, then its aliases. */
export interface SymbolNames {
  id: string;
  names: readonly string[];
}

/** Where an entry is named in a text: `text.slice(start, end)` is the mention, whole words only. */
export interface SymbolSpan {
  id: string;
  start: number;
  end: number;
}

/** A word of the text with where it stands, in search form ("Yılanları" → "yilanlari"). */
interface Token {
  word: string;
  /** The same in lower case with its Turkish letters ("yılanları"). */
  raw: string;
  start: number;
  end: number;
}

/** How one word of a name is met in a text. */
interface WordRule {
  /** The word in search form, and in lower case with its Turkish letters. */
  word: string;
  raw: string;
  /** Turkish: stems with what may follow each. English: the word's singular forms. */
  stems: readonly Stem[];
  forms: readonly string[];
}

interface Stem {
  stem: string;
  follows: RegExp;
  /** How many of the stem's first letters are the word's own (a softened or shortened stem changes the rest). */
  own?: number;
}

interface Name {
  id: string;
  /** Heads before aliases, in dictionary order: the last tie-breaker. */
  order: number;
  words: readonly WordRule[];
  /** Turkish: the action a head names besides "görmek", which must follow its words. */
  verb: readonly Stem[];
  verbRaw: string;
  /** The name's words' letters, so of two names on the same words the fuller one wins. */
  weight: number;
}

/** A name met at the first word of a text's stretch, filed under a stem or a form of its first word. */
interface Filed {
  name: Name;
  /** Turkish: the stem of the first word this filing is for; English: unused. */
  stem?: Stem;
}

/**
 * The names filed under one stem or form of their first word: those of one word, and the longer
 * ones by the beginning of their second word, so a common first word ("beyaz", "big") costs
 * only the names whose second word the text has.
 */
interface Shelf {
  single: Filed[];
  next?: Map<string, Filed[]>;
}

export interface SymbolMatcher {
  lang: Lang;
  /** Turkish: stem → names; English: singular form → names. */
  filed: Map<string, Shelf>;
  /** The longest stem filed, so a word is looked up by no more prefixes than can be there. */
  longest: number;
}

// Latin letters with the Turkish ones and the circumflexed vowels, and an apostrophe inside a
// word ("İstanbul'a", "dog's"). Written out, so no engine's Unicode tables are needed.
const wordPattern =
  /[A-Za-z\u00C0-\u00D6\u00D8-\u00F6\u00F8-\u024F]+(?:['’][A-Za-z\u00C0-\u00D6\u00D8-\u00F6\u00F8-\u024F]+)*/g;

/** The words of a text in search form, with their places. English drops the possessive "'s". */
export function tokensOf(text: string, lang: Lang): Token[] {
  const tokens: Token[] = [];
  // Folded once for the whole text, each word then cut out of it: search form keeps every
  // letter in its place (a text where it would not is folded word by word).
  const lower = lang === 'tr' ? text.replace(/I/g, 'ı').replace(/İ/g, 'i').toLowerCase() : text.toLowerCase();
  const folded = replaceSearch(text);
  const inPlace = lower.length === text.length && folded.length === text.length;
  for (const match of text.matchAll(wordPattern)) {
    const start = match.index;
    const end = start + match[0].length;
    let raw = inPlace ? lower.slice(start, end) : match[0].toLowerCase();
    let word = inPlace ? folded.slice(start, end) : replaceSearch(match[0]);
    if (raw.includes("'") || raw.includes('’')) {
      if (lang === 'en') {
        raw = raw.replace(/['’]s$/, '');
        word = word.replace(/['’]s$/, '');
      }
      raw = raw.replace(/['’]/g, '');
      word = word.replace(/['’]/g, '');
    }
    tokens.push({ word, raw, start, end });
  }
  return tokens;
}

/**
 * Whether a word of a text written with Turkish letters has the name's own letters where search
 * form makes them one ("şu" is not "su", "eski" not "eşik"), and an ending without "ş" or "ç",
 * which no noun ending has ("karşı" is not "kar").
 */
function sameLetters(text: string, name: string, count: number): boolean {
  return text.startsWith(name.slice(0, count)) && !/[şç]/.test(text.slice(count));
}

// ---- Turkish ----------------------------------------------------------------------------
// Endings are read in search form, where ı/i and ü/u are one letter and ö is o. They are loose
// on purpose: they only have to tell "yılanları" from "yıllar" and "kardeş" from "kar".

/**
 * Plural, possessive, case, then "-ki" or a copula, each optional and in that order. Not "-la/-le"
 * with a tense after it: that makes a verb of the noun ("kovaladı" is not "kova").
 */
const nounEndingSource =
  '(?!l[ae][dmycsn])(?:l[ae]r)?(?:[iu]?m[iu]z|[iu]?n[iu]z|l[ae]r[iu]|[iu]m|[iu]n|s[iu]|[iu]|m)?' +
  '(?:n?[dt][ae]n|n?[dt][ae]|n?[iu]n|y?l[ae]|n[ae]|n[iu]|y[iu]|y[ae]|[iu]|[ae])?' +
  '(?:k[iu]|[dt][iu]r|y(?:[dt][iu]|m[iu]s)(?:m|n|k|z|n[iu]z|l[ae]r)?)?$';
const nounEnding = new RegExp(`^${nounEndingSource}`);
/** After a consonant the possessive takes its vowel ("kızım"): a bare "m" is a verb's negative ("kızma"). */
const nounEndingAfterConsonant = new RegExp(`^(?![mn])${nounEndingSource}`);
/** After a softened or shortened stem only an ending that starts with a vowel: kitab-ı, burn-u. */
const vowelEnding = new RegExp(`^(?=[aeiou])${nounEndingSource}`);
/**
 * After a two-letter noun (ev, su, el, ay) only case and possessive endings, the buffer "n"
 * after a possessive vowel alone: "evinde", "suyu", "eli" are found, "ayna", "evli", "elma" not.
 */
const shortEnding =
  /^(?:l[ae]r)?(?:(?:[iu]m[iu]z|[iu]n[iu]z|[iu]m|[iu]n)(?:[dt][ae](?:n|ki)?|[ae]|[iu]n?)?|[iu](?:n[dt][ae](?:n|ki)?|n[ae]|n[iu]n?)?|[dt][ae](?:n|ki)?|y[ae]|y[iu]n?|[ae])?$/;
/** What starts a verb's forms after its stem, the nouns made of it included: ağla-dığı, koş-ması. */
const verbEnding =
  /^(?:m[ae]k|m[ae](?!n)|[dt][iu]|y?[iu]yor|yor|y?[ae]c[ae][kg]|y?m[iu]s|y?[iu]p|y?[ae]n|[aeiu]?r|y?[iu]nc[ae]|y?[ae]r[ae]k|y?[ae]bil|s[ae]|y[iu]s)/;
const shortVerbEnding = /^(?:m[ae]k|m[ae]s|[iu]yor|[dt][iu]|[ae]r[ae]k)/;
/** After a head's words its action is not in doubt, and a two-letter one may take more forms: "ev alan", "su içerek". */
const actionEnding =
  /^(?:m[ae]k|m[ae]s|m[ae]y|[iu]yor|[dt][iu]|[ae]r[ae]k|[ae]n|y?[ae]c[ae][kg]|[iu]p|m[iu]s|[iu]r|[ae]r)/;
const softenedActionEnding = /^(?:[iu]yor|[ae]r|[ae]n|[iu]p|y?[ae]c[ae][kg]|[iu]nc[ae]|[ae]r[ae]k|[iu]s)/;
/** Two-letter verb stems whose forms are everyday words: ol-/öl-, ye-, de-, et-, al-. */
const noisyVerbs = new Set(['ol', 'ye', 'de', 'et', 'al']);
/**
 * Everyday words that begin like a shorter head with an ending ("kara" as "kar-a", "güvene" as
 * "güve-ne", "altında" as "altın-da"): a word that begins with one of these is that word.
 */
const wordsOfTheirOwn = ['kara', 'guven', 'altind', 'altina', 'sahne', 'dusun', 'uyuyor', 'ayni', 'baska'];
const isWordOfItsOwn = (word: string, stem: number) =>
  wordsOfTheirOwn.some((own) => own.length > stem && word.startsWith(own));
/** Words a Turkish head may start with that say nothing of the symbol. */
const headNoise = new Set(['ruyada', 'ruyasinda']);

const softened: Record<string, string | undefined> = { p: 'b', t: 'd', k: 'g' };

function turkishStems(word: string): Stem[] {
  if (word.length < 2) return [];
  if (word.length === 2) return [{ stem: word, follows: shortEnding }];
  const stems: Stem[] = [{ stem: word, follows: /[aeiou]$/.test(word) ? nounEnding : nounEndingAfterConsonant }];
  // A final p/t/k softens before a vowel: kitap → kitabı, köpek → köpeği.
  const soft = softened[word.charAt(word.length - 1)];
  if (soft) stems.push({ stem: word.slice(0, -1) + soft, follows: vowelEnding, own: word.length - 1 });
  // A high vowel of a closed last syllable may drop: burun → burnu, ağız → ağzı.
  const dropped = /^(.*[^aeiou])[iu]([^aeiou])$/.exec(word);
  if (dropped && dropped[1]!.length >= 2) {
    stems.push({ stem: dropped[1]! + dropped[2]!, follows: vowelEnding, own: dropped[1]!.length });
  }
  return stems;
}

function turkishVerbStems(infinitive: string): Stem[] {
  const stem = infinitive.slice(0, -3);
  if (stem.length === 2) return noisyVerbs.has(stem) ? [] : [{ stem, follows: shortVerbEnding }];
  if (stem.length < 2) return [];
  const stems: Stem[] = [{ stem, follows: verbEnding }];
  // A final a/e narrows before -yor: ağla- → ağlıyor.
  if (/[ae]$/.test(stem)) stems.push({ stem: stem.slice(0, -1), follows: /^[iu]yor/, own: stem.length - 1 });
  return stems;
}

// ---- English ----------------------------------------------------------------------------

const irregularPlurals: Record<string, string> = {
  teeth: 'tooth',
  feet: 'foot',
  mice: 'mouse',
  geese: 'goose',
  children: 'child',
  men: 'man',
  women: 'woman',
  people: 'person',
  lice: 'louse',
  knives: 'knife',
  wolves: 'wolf',
  leaves: 'leaf',
};

/** The singular forms a word may stand for: "berries" → berry, "boxes" → box, "dogs" → dog. */
export function singularForms(word: string): string[] {
  const forms = [word];
  const irregular = irregularPlurals[word];
  if (irregular) forms.push(irregular);
  if (word.length > 3 && word.endsWith('s') && !word.endsWith('ss')) {
    forms.push(word.slice(0, -1));
    // "boxes" → box, "heroes" → hero; never a form as short as "to" ("toes" is only "toe").
    if (/(?:ch|sh|x|z|ss)es$/.test(word) || (word.length > 5 && word.endsWith('oes'))) forms.push(word.slice(0, -2));
    if (word.endsWith('ies')) forms.push(word.slice(0, -3) + 'y');
    if (word.endsWith('ves')) forms.push(word.slice(0, -3) + 'f', word.slice(0, -3) + 'fe');
  }
  return forms;
}

/**
 * English heads that are also everyday words of another kind ("well", "left", "light"), and
 * plurals that are most often a verb ("mirrors", "echoes"): they are the symbol only with a
 * determiner before them ("a well", "the ring", "the mirrors").
 */
const ambiguous = new Set(
  'saw felt left rose fell found lay wound spoke bore bit back watch ring bear fall well light fly leaves park tie tire date match present kind mind will spring figure state party line lift trunk flat mean right safe mirrors echoes fears signals'.split(
    ' ',
  ),
);
/**
 * One-word English aliases that are everyday words in any text ("work" for a job, "home" for a
 * house, "sweet" for candy), and those of a head that names an action ("Wish" of "Making a
 * Wish"): they help the search, but here they would link half a page.
 */
const everydayAliases = new Set(
  'work home late lost test period present will line lift trunk flat kind mind spring shower date mean figure state party match right left light fall ring watch bear one end time way sweet sweets relative'.split(
    ' ',
  ),
);
const namesAnAction = (head: string) => /^(?:being|getting|\S+ing)\b/i.test(head);

/**
 * Words an interpretation's own sentences use in another sense ("This reading was written…",
 * "anlatıma hâkim olan korku"): in running text they are not the symbol of that name, which
 * only a bold span the interpreter wrote makes them.
 */
const proseWords: Record<Lang, ReadonlySet<string>> = {
  tr: new Set(['hakim']),
  en: new Set(['reading', 'readings']),
};
const determiners = new Set('a an the my your his her its our their this that these those some one'.split(' '));

// ---- Building ---------------------------------------------------------------------------

/**
 * What every form of a word begins with: two letters in Turkish (a stem keeps them), one in
 * English ("teeth" and "tooth").
 */
const nextKey = (lang: Lang, word: string) => word.slice(0, lang === 'tr' ? 2 : 1);

function ruleOf(lang: Lang, { word, raw }: Token): WordRule {
  return lang === 'tr'
    ? { word, raw, stems: turkishStems(word), forms: [] }
    : { word, raw, stems: [], forms: [...new Set(singularForms(word))] };
}

// A name of letters and single blanks only, as nearly every head is: its words are cut by the
// blanks, and the names are folded all at once, which on a phone's interpreter is several
// times quicker than a pattern and three replacements per name.
const letter = 'A-Za-z\u00C0-\u00D6\u00D8-\u00F6\u00F8-\u024F';
const plainName = new RegExp(`^[${letter}]+(?: [${letter}]+)*$`);
const lowerCase = (lang: Lang, text: string) =>
  (lang === 'tr' ? text.replace(/I/g, 'ı').replace(/İ/g, 'i') : text).toLowerCase();

/** The words of each name, folded in one pass over them all where the letters stay in place. */
function wordsOfNames(lang: Lang, texts: readonly string[]): Token[][] {
  const joined = texts.join('\n');
  const folded = replaceSearch(joined).split('\n');
  const lower = lowerCase(lang, joined).split('\n');
  const inPlace = folded.length === texts.length && lower.length === texts.length;
  return texts.map((text, i) => {
    if (!inPlace || !plainName.test(text)) return tokensOf(text, lang);
    const words = folded[i]!.split(' ');
    const raws = lower[i]!.split(' ');
    if (words.length !== raws.length) return tokensOf(text, lang);
    return words.map((word, w) => ({ word, raw: raws[w]!, start: 0, end: 0 }));
  });
}

function nameOf(lang: Lang, id: string, order: number, tokens: Token[]): Name | undefined {
  let words = tokens;
  let verb: Stem[] = [];
  let verbRaw = '';
  let verbOnly = false;
  if (lang === 'tr') {
    words = words.filter((token) => !headNoise.has(token.word));
    const last = words[words.length - 1];
    if (last !== undefined && /m[ae]k$/.test(last.word)) {
      if (words.length === 1) verbOnly = true;
      else {
        words = words.slice(0, -1);
        const stem = last.word.slice(0, -3);
        // "Görmek" is the seeing every head implies; any other action must be in the text, in
        // one of its forms ("içmek", "içtiği", not "içinde"); a final t softens: et- → ediyor.
        if (stem !== 'gor') {
          verbRaw = last.raw;
          verb = stem.length === 2 ? [{ stem, follows: actionEnding }] : turkishVerbStems(last.word);
          if (stem.endsWith('t')) {
            verb.push({ stem: `${stem.slice(0, -1)}d`, follows: softenedActionEnding, own: stem.length - 1 });
          }
        }
      }
    }
  }
  if (words.length === 0) return undefined;
  const rules = words.map((token) => ruleOf(lang, token));
  if (verbOnly) rules[0] = { ...rules[0]!, stems: turkishVerbStems(words[0]!.word) };
  const weight = words.reduce((sum, token) => sum + token.word.length, 0) + (verb[0]?.stem.length ?? 0);
  return { id, order, words: rules, verb, verbRaw, weight };
}

/** Files every head and alias of a language's entries for the linker; built once per loaded index. */
export function buildSymbolMatcher(lang: Lang, entries: readonly SymbolNames[]): SymbolMatcher {
  const filed = new Map<string, Shelf>();
  let longest = 0;
  const file = (key: string, item: Filed) => {
    let shelf = filed.get(key);
    if (!shelf) filed.set(key, (shelf = { single: [] }));
    const second = item.name.words[1];
    if (!second) shelf.single.push(item);
    else {
      const at = nextKey(lang, second.word);
      shelf.next ??= new Map();
      const list = shelf.next.get(at);
      if (list) list.push(item);
      else shelf.next.set(at, [item]);
    }
    if (key.length > longest) longest = key.length;
  };
  // Every head first, then the aliases: a head is preferred where both would fit.
  const ids: string[] = [];
  const texts: string[] = [];
  for (const entry of entries) {
    if (entry.names[0] === undefined) continue;
    ids.push(entry.id);
    texts.push(entry.names[0]);
  }
  for (const entry of entries) {
    for (const alias of entry.names.slice(1)) {
      if (lang === 'en' && !alias.trim().includes(' ')) {
        if (everydayAliases.has(alias.trim().toLowerCase()) || namesAnAction(entry.names[0]!)) continue;
      }
      ids.push(entry.id);
      texts.push(alias);
    }
  }
  const words = wordsOfNames(lang, texts);
  for (let order = 0; order < texts.length; order++) {
    const name = nameOf(lang, ids[order]!, order, words[order]!);
    if (!name) continue;
    const first = name.words[0]!;
    if (lang === 'en') for (const form of first.forms) file(form, { name });
    else {
      file(first.word, { name });
      for (const stem of first.stems) file(stem.stem, { name, stem });
    }
  }
  return { lang, filed, longest };
}

// ---- Finding ----------------------------------------------------------------------------

/** Whether a word of the text begins with one of the stems and goes on with an ending it may take. */
function stemMatches(token: Token, raw: string, stems: readonly Stem[], strict: boolean): boolean {
  for (const { stem, follows, own } of stems) {
    if (
      token.word.length > stem.length &&
      token.word.startsWith(stem) &&
      follows.test(token.word.slice(stem.length)) &&
      (!strict || sameLetters(token.raw, raw, own ?? stem.length))
    ) {
      return true;
    }
  }
  return false;
}

function turkishMatches(token: Token, rule: WordRule, strict: boolean): boolean {
  if (token.word === rule.word) return !strict || sameLetters(token.raw, rule.raw, rule.raw.length);
  return stemMatches(token, rule.raw, rule.stems, strict);
}

function englishMatches(forms: readonly string[], rule: WordRule): boolean {
  for (const form of forms) if (rule.forms.includes(form)) return true;
  return false;
}

interface Candidate {
  name: Name;
  /** Token indexes: the first covered and one past the last. */
  from: number;
  to: number;
  /** How many of the name's words the text has exactly as written. */
  exact: number;
}

/**
 * Every entry the text names, as spans in the text's order, no two on the same words. Longer
 * names win over shorter ones on the same words ("kara yılan" over "yılan"), then a name the
 * text has exactly as written over one found through an ending, then the fuller name, then the
 * head over an alias. An entry named twice is found twice.
 */
export function findSymbols(matcher: SymbolMatcher, text: string, prose = true): SymbolSpan[] {
  const { lang, filed, longest } = matcher;
  const tokens = tokensOf(text, lang);
  // A text written with Turkish letters has them where it means them ("şu" is not "su"); one
  // typed without any may stand for any of them ("yilan" is "yılan").
  const strict = lang === 'tr' && /[çğışöüÇĞİŞÖÜ]/.test(text);
  const same = (raw: string, own: string, count: number) => !strict || sameLetters(raw, own, count);
  const forms = lang === 'en' ? tokens.map((token) => singularForms(token.word)) : [];
  const wordAt = (i: number, rule: WordRule) =>
    lang === 'tr' ? turkishMatches(tokens[i]!, rule, strict) : englishMatches(forms[i]!, rule);
  const candidates: Candidate[] = [];

  const tryName = (name: Name, from: number) => {
    let at = from + 1;
    let exact = tokens[from]!.word === name.words[0]!.word ? 1 : 0;
    for (let w = 1; w < name.words.length; w++) {
      // "altın bir yüzük", "kara bir yılan": one "bir" may stand between the words.
      if (lang === 'tr' && tokens[at]?.word === 'bir') at++;
      if (at >= tokens.length || !wordAt(at, name.words[w]!)) return;
      if (tokens[at]!.word === name.words[w]!.word) exact++;
      at++;
    }
    if (name.verb.length > 0) {
      // The head's own action, right after its words or one word later: "yılanı öldürmek", "yılanı hemen öldürdü".
      let found = -1;
      for (let i = at; i < Math.min(tokens.length, at + 2) && found < 0; i++) {
        if (stemMatches(tokens[i]!, name.verbRaw, name.verb, strict)) found = i;
      }
      if (found < 0) return;
      at = found + 1;
    }
    if (prose && name.words.length === 1 && proseWords[lang].has(tokens[from]!.word)) return;
    if (
      lang === 'en' &&
      name.words.length === 1 &&
      (ambiguous.has(name.words[0]!.word) || ambiguous.has(tokens[from]!.word))
    ) {
      const before = tokens[from - 1]?.word;
      if (before === undefined || !determiners.has(before)) return;
    }
    candidates.push({ name, from, to: at, exact });
  };

  // The names on a shelf that can start at token i: the one-word ones, and those whose second
  // word begins as the next word of the text does ("bir" may stand between).
  const onShelf = (shelf: Shelf, i: number, each: (item: Filed) => void) => {
    shelf.single.forEach(each);
    if (!shelf.next) return;
    const next = tokens[i + 1]?.word;
    if (next === undefined) return;
    shelf.next.get(nextKey(lang, next))?.forEach(each);
    const after = tokens[i + 2]?.word;
    if (lang === 'tr' && next === 'bir' && after !== undefined) shelf.next.get(nextKey(lang, after))?.forEach(each);
  };

  tokens.forEach((token, i) => {
    if (lang === 'en') {
      for (const form of forms[i]!) {
        const shelf = filed.get(form);
        if (shelf) onShelf(shelf, i, ({ name }) => tryName(name, i));
      }
      return;
    }
    const word = token.word;
    // The word itself, then each shorter stem it may begin with, down to two letters.
    for (let length = Math.min(word.length, longest); length >= 2; length--) {
      const shelf = filed.get(length === word.length ? word : word.slice(0, length));
      if (!shelf) continue;
      const rest = word.slice(length);
      onShelf(shelf, i, ({ name, stem }) => {
        const own = name.words[0]!.raw;
        const first = stem
          ? rest !== '' &&
            stem.follows.test(rest) &&
            same(token.raw, own, stem.own ?? length) &&
            !isWordOfItsOwn(word, length)
          : rest === '' && same(token.raw, own, length);
        if (first) tryName(name, i);
      });
    }
  });

  candidates.sort(
    (a, b) =>
      b.to - b.from - (a.to - a.from) ||
      b.exact - a.exact ||
      b.name.weight - a.name.weight ||
      a.from - b.from ||
      a.name.order - b.name.order,
  );
  const taken = new Uint8Array(tokens.length);
  const chosen: SymbolSpan[] = [];
  for (const { name, from, to } of candidates) {
    let free = true;
    for (let i = from; i < to && free; i++) free = taken[i] === 0;
    if (!free) continue;
    taken.fill(1, from, to);
    chosen.push({ id: name.id, start: tokens[from]!.start, end: tokens[to - 1]!.end });
  }
  return chosen.sort((a, b) => a.start - b.start);
}
