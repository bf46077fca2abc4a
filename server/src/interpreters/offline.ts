import { fold } from '../fold';
import type { DictionaryStore, Entry } from './dictionary';
import { readDream, type DreamText } from './dream';
import { arcOf, EASING, feelingsOf, type Feeling, type FeelingArc, type FeelingMark } from './feelings';
import { TEXTS, trNamed, type Named, type Texts } from './offlineTexts';
import { keyOf, SymbolFinder, words, type SymbolMatch } from './symbols';
import type { Reference } from './llm';
import { InterpretationError, type InterpretationInput, type Interpreter, type Lang } from './types';
import { chooseVariant, variantsOf, type Variant } from './variants';

export const OFFLINE_NAME = 'morvela-dictionary';

/** How many symbols get a paragraph of their own; the others are named in one sentence. */
const MAX_PARAGRAPHS = 6;
const NAME_LABELS = new Set(['isim', 'name']);
/** Profile lines whose values an article may have a variant for ("Bekâr", "Evli", "Kadın"). */
const PERSON_LABELS = new Set(['cinsiyet', 'iliski durumu', 'gender', 'relationship status']);

/** FNV-1a; picks the frames, so the same dream always reads the same. */
function hash(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 0x01000193);
  return h >>> 0;
}

/** Text safe inside the answer's light markup: no emphasis markers, one line. */
const plain = (text: string) => text.replace(/[*_`]/g, '').replace(/\s+/g, ' ').trim();

function profileValue(profile: string, labels: ReadonlySet<string>): string[] {
  const values: string[] = [];
  for (const line of profile.split('\n')) {
    const colon = line.indexOf(':');
    if (colon < 0 || !labels.has(fold(line.slice(0, colon).trim()))) continue;
    const value = plain(line.slice(colon + 1))
      .slice(0, 40)
      .trim();
    if (value) values.push(value);
  }
  return values;
}

/** The value of the profile's "İsim:" or "Name:" line, if any. */
export function profileName(profile: string): string | null {
  return profileValue(profile, NAME_LABELS)[0] ?? null;
}

/** Frames picked in a dream's own order, none twice in one reading. */
class Picker {
  private readonly used = new Set<unknown>();
  constructor(private seed: number) {}
  pick<T>(list: readonly T[]): T {
    const free = list.filter((x) => !this.used.has(x));
    const from = free.length > 0 ? free : list;
    this.seed = Math.imul(this.seed ^ (this.seed >>> 15), 0x2c1b3c6d) >>> 0;
    const chosen = from[this.seed % from.length]!;
    this.used.add(chosen);
    return chosen;
  }
  once(key: unknown): boolean {
    if (this.used.has(key)) return false;
    this.used.add(key);
    return true;
  }
}

export interface ReadingPlan {
  symbols: { head: string; variant: string | null; with: string[] }[];
  arc: FeelingArc;
}

/** One symbol of the dream with everything the reading says of it. */
interface Found {
  entry: Entry;
  mentions: SymbolMatch[];
  /** The name the reading gives it, in bold. */
  named: Named;
  variant: Variant | null;
  /** Symbols that stand in the same image and are read with this one. */
  with: Found[];
  score: number;
  /** The head names a feeling ("Korkmak", "Crying"): never one of the themes the reading is about. */
  feeling: boolean;
}

const sentencesOf = (text: string) => text.match(/[^.!?…]+[.!?…]+["”’)]*|[^.!?…]+$/g)?.map((s) => s.trim()) ?? [text];

const capitalize = (text: string, lang: Lang) => {
  const at = text.search(/[\p{L}]/u);
  return at < 0 ? text : text.slice(0, at) + text.charAt(at).toLocaleUpperCase(lang) + text.slice(at + 1);
};

/** Names a Turkish heads' words keep in capitals. */
const TR_PROPER = new Set([
  'allah',
  "allah'i",
  'kabe',
  "kabe'yi",
  'kuran',
  "kuran'i",
  'azrail',
  'hizir',
  'hidrellez',
  'zemzem',
]);

function trDisplay(name: string): string {
  const parts = name.split(/\s+/).filter((w) => fold(w) !== 'ruyada');
  if (parts.length > 1 && fold(parts[parts.length - 1]!) === 'gormek') parts.pop();
  return parts.map((w) => (TR_PROPER.has(fold(w)) ? w : w.toLocaleLowerCase('tr'))).join(' ');
}

function enNamed(entry: Entry, tokens: readonly string[], match: SymbolMatch): Named {
  const head = entry.head;
  const words = tokens.slice(match.start, match.start + match.length).join(' ');
  // Actions are named as the dictionary names them ("falling", "being chased"); things with an article.
  if (isEnglishAction(head)) return { np: `**${head.toLowerCase()}**` };
  if (/^(god|heaven|hell|satan|devil)$/i.test(head)) return { np: `**${head}**` };
  // A colour is named bare ("**white**"), and so is what the dream says as an action ("getting married").
  if (EN_COLORS.has(head.toLowerCase().replace(/ colou?r$/, '')) || isEnglishAction(words)) {
    return { np: `**${words}**` };
  }
  // A verb form ("hugged", "chased") is named as the dictionary's noun: "the **hug**".
  const verbForm = match.length === 1 && /(?:ed|ing)$/.test(words) && !head.toLowerCase().startsWith(words);
  return { np: `the **${verbForm ? head.toLowerCase() : words}**` };
}

const EN_COLORS = new Set(
  'black white red green blue yellow purple pink gray orange brown gold silver violet indigo turquoise'.split(' '),
);

const TR_ABSENT = /^(?:yok|yoktu|yokmus|degil|gormedim|goremedim|gorunmuyordu)/;
const EN_ABSENT = new Set(['no', 'without', 'not', 'never', 'nor']);

/** A symbol the dream says is not there ("damat yoktu", "there was no snake") is not read as present. */
function present(read: DreamText, m: SymbolMatch): boolean {
  const { tokens, clauseOf } = read;
  if (read.lang === 'tr') {
    const next = m.start + m.length;
    return !(next < tokens.length && clauseOf[next] === clauseOf[m.start] && TR_ABSENT.test(tokens[next]!));
  }
  for (let i = m.start - 1; i >= Math.max(0, m.start - 2) && clauseOf[i] === clauseOf[m.start]; i--) {
    if (EN_ABSENT.has(tokens[i]!)) return false;
  }
  return true;
}

/** English heads that name an action: "Falling", "Being Chased", "Getting Lost". */
const isEnglishAction = (head: string) => {
  const first = head.split(' ')[0]!.toLowerCase();
  return /^(?:being|getting)$/.test(first) || (/ing$/.test(first) && !EN_THINGS_IN_ING.has(first));
};

/** Heads that end in -ing and name a thing, not an action. */
const EN_THINGS_IN_ING = new Set(
  (
    'wedding ceiling building painting clothing evening morning ring king spring swing wing string thing pudding ' +
    'sibling offering earring earrings stuffing icing frosting bedding sling duckling dumpling seedling viking ' +
    'awning railing shilling lightning gosling herring inning landing meeting housing parking drawing'
  ).split(' '),
);

const EN_SELF = new Set(['i', 'we', 'me', 'us']);
const EN_BETWEEN = new Set(
  'was were am is are been be being kept keep started start began begin just still suddenly then and also almost nearly got get'.split(
    ' ',
  ),
);

/**
 * An English action the dream tells of someone else ("a dog chased the snake", "my teeth started
 * falling out") is not the dreamer's: the action's entry reads it as yours, so it needs "I" or
 * "we" as the one who does it.
 */
function enActsSelf(read: DreamText, m: SymbolMatch): boolean {
  const token = read.tokens[m.start]!;
  const head = m.entry.head.toLowerCase();
  const verbUse = /(?:ing|ed)$/.test(token) && !head.startsWith(token);
  const action = isEnglishAction(head);
  if (!verbUse && !action) return true;
  const { tokens, sentenceOf, clauseOf } = read;
  // Done to you: "she hugged me".
  if (EN_SELF.has(tokens[m.start + m.length] ?? '')) return true;
  for (let i = m.start - 1; i >= 0 && sentenceOf[i] === sentenceOf[m.start]; i--) {
    const w = tokens[i]!;
    if (EN_SELF.has(w)) return true;
    // A clause that starts with the action ("…, dancing, …") takes the sentence's subject.
    if (clauseOf[i] !== clauseOf[m.start])
      return tokens.slice(0, i + 1).some((t, j) => sentenceOf[j] === sentenceOf[m.start] && EN_SELF.has(t));
    if (!EN_BETWEEN.has(w)) return false;
  }
  return false;
}

/** A Turkish head that is a verb alone ("Düşmek", "Uçmak") is the dreamer's when the verb says "I" or "we". */
function trActsSelf(read: DreamText, m: SymbolMatch): boolean {
  if (m.key.length !== 1 || !/(?:mek|mak)$/.test(m.key[0]!)) return true;
  const token = read.tokens[m.start]!;
  // "korkmadım", "uçamadım": the verb says the dreamer did not.
  const stem = m.key[0]!.slice(0, -3);
  const rest = token.startsWith(stem) ? token.slice(stem.length) : '';
  if (/^(?:y?[ae])?m[ae](?:d|z|y|s|m[iu]s|dan|den)|^(?:y?[ae])?m[iu]yor/.test(rest)) return false;
  return /(?:m|k|yim|yiz|iz|uz)$/.test(token);
}

/** The accusative ending of a Turkish noun: the thing the sentence's verb is done to. */
const TR_OBJECT = /^(?:y?[iu]|n[iu])$/;
/** What follows the symbol's last key word in a dream word ("yilani" of "yilan" → "i"), softened stems allowed. */
function objectEnding(token: string, key: readonly string[]): string {
  const word = key[key.length - 1]!;
  for (const stem of [word, word.replace(/[ptk]$/, (c) => ({ p: 'b', t: 'd', k: 'g' })[c]!)]) {
    if (token.startsWith(stem) && token.length > stem.length) return token.slice(stem.length);
  }
  return '';
}

const join = (items: readonly string[], and: string) =>
  items.length <= 1 ? (items[0] ?? '') : `${items.slice(0, -1).join(', ')} ${and} ${items[items.length - 1]}`;

/**
 * Writes interpretations from the app's own dream dictionary. It finds every symbol the dream
 * holds (heads, aliases, and for Turkish the variant a sub-heading describes, used only when
 * the dream holds its telling words), reads the dream's feeling and where it turns, and writes
 * an opening on the dream as a whole, a paragraph for each of the most telling symbols in the
 * dream's order, and a closing that ties them to the feeling; the other symbols are named.
 */
export class OfflineInterpreter implements Interpreter {
  readonly name = OFFLINE_NAME;
  private readonly finders = new Map<Lang, SymbolFinder | null>();
  private readonly variants = new Map<string, Variant[]>();
  private readonly rarity = new Map<Lang, Map<string, number>>();

  constructor(private readonly dictionary: DictionaryStore) {}

  /** Reads both dictionaries now, so a missing one is reported at start rather than at the first dream. */
  preload(): void {
    this.finder('tr');
    this.finder('en');
  }

  private finder(lang: Lang): SymbolFinder | null {
    if (!this.finders.has(lang)) {
      const entries = this.dictionary.entries(lang);
      this.finders.set(lang, entries ? new SymbolFinder(lang, entries) : null);
      // How many heads share a word: a word in many heads ("su", "ev") tells less than a rare one.
      const counts = new Map<string, number>();
      for (const entry of entries ?? []) {
        for (const w of new Set(keyOf(lang, entry.head)?.key ?? [])) counts.set(w, (counts.get(w) ?? 0) + 1);
      }
      this.rarity.set(lang, counts);
    }
    return this.finders.get(lang)!;
  }

  private variantsOf(entry: Entry): Variant[] {
    let list = this.variants.get(entry.id);
    if (!list) this.variants.set(entry.id, (list = variantsOf(entry)));
    return list;
  }

  /** The entries a dream mentions, each once, in the dream's order. */
  symbols(lang: Lang, dream: string): Entry[] {
    const seen = new Set<string>();
    return (this.finder(lang)?.find(dream) ?? []).flatMap((m) =>
      seen.has(m.entry.id) ? [] : (seen.add(m.entry.id), [m.entry]),
    );
  }

  async interpret(input: InterpretationInput, signal?: AbortSignal): Promise<string> {
    if (signal?.aborted) throw new InterpretationError('aborted');
    const text = this.write(input);
    if (signal?.aborted) throw new InterpretationError('aborted');
    return text;
  }

  /**
   * What a reading of this dream is made of: every symbol with the variant it is read by and the
   * symbols read inside its image, in the dream's order, and the feeling's arc.
   */
  plan({ lang, dream, profile }: InterpretationInput): ReadingPlan {
    const read = readDream(dream, lang);
    const marks = feelingsOf(read);
    const found = this.gather(lang, read, profile);
    return {
      symbols: found.map((f) => ({
        head: f.entry.head,
        variant: f.variant?.heading ?? null,
        with: f.with.map((w) => w.entry.head),
      })),
      arc: arcOf(read, marks),
    };
  }

  /** What the dictionary says of each symbol of the dream (its variant where the dream shows one), for a model to agree with. */
  references(input: InterpretationInput, most = 10): Reference[] {
    const read = readDream(input.dream, input.lang);
    return this.gather(input.lang, read, input.profile)
      .slice(0, most)
      .map((f) => ({
        head: f.variant ? `${f.entry.head} (${plain(f.variant.heading)})` : f.entry.head,
        text: plain(f.variant?.text ?? f.entry.blocks.find((b) => b.kind === 'p')!.text).slice(0, 600),
      }));
  }

  /** The whole reading; synchronous, and the same for the same dream and profile. */
  write({ lang, dream, profile }: InterpretationInput): string {
    const texts = TEXTS[lang];
    const name = profileName(profile);
    const picker = new Picker(hash(`${lang}\n${dream}`));
    const read = readDream(dream, lang);
    const marks = feelingsOf(read);
    const arc = arcOf(read, marks);
    const found = this.gather(lang, read, profile);

    // A dream whose only entries are feelings ("korktum") holds no image to read: its feeling is read,
    // with what the dictionary says of that feeling.
    if (found.every((f) => f.feeling)) return this.withoutSymbol(texts, name, arc, found, lang).join('\n\n');

    const ranked = [...found].sort((a, b) => b.score - a.score);
    const main = new Set(ranked.slice(0, MAX_PARAGRAPHS));
    const ordered = found.filter((f) => main.has(f));
    const rest = found.filter((f) => !main.has(f));
    // The opening names what the dream is about: its three most telling symbols, in its order.
    const top = new Set(ranked.filter((f) => !f.feeling).slice(0, 3));
    const themes = join(
      ordered.filter((f) => top.has(f)).map((f) => f.named.np),
      texts.and,
    );

    const paragraphs: string[] = [this.opening(texts, name, themes, ordered, arc, picker, lang)];
    // Where the feeling turns: the last turning word before the feeling the dream ends on.
    const settled = arc.last ? [...marks].reverse().find((m) => m.feeling === arc.last) : undefined;
    const turnAt = settled ? read.turns.filter((t) => t <= settled.at).pop() : undefined;
    let turnSaid = false;
    ordered.forEach((f, i) => {
      const place = i === 0 ? 'first' : i === ordered.length - 1 && ordered.length > 2 ? 'last' : 'middle';
      const sentences = [capitalize(picker.pick(texts.leads[place])(f.named), lang)];
      if (f.with.length > 0)
        sentences.push(
          capitalize(
            picker.pick(texts.together)(
              join(
                f.with.map((w) => w.named.np),
                texts.and,
              ),
            ),
            lang,
          ),
        );
      sentences.push(...this.reading(f, lang, f === ranked[0]));
      const first = f.mentions[0]!;
      if (!turnSaid && arc.first && arc.last && turnAt !== undefined && first.start >= turnAt) {
        sentences.push(texts.turn(arc.first, arc.last));
        turnSaid = true;
      } else {
        const feeling = this.feelingAt(read, marks, first);
        if (feeling && picker.once(`feeling:${feeling}`)) sentences.push(texts.feelingLinks[feeling]);
      }
      paragraphs.push(sentences.join(' '));
    });
    paragraphs.push(this.closing(texts, ordered, rest, arc, picker, lang));
    return paragraphs.join('\n\n');
  }

  /** Every symbol of the dream, grouped by entry, with its variant and its score. */
  private gather(lang: Lang, read: DreamText, profile: string): Found[] {
    const finder = this.finder(lang);
    if (!finder) return [];
    const matches = finder
      .find(read.tokens)
      .filter((m) => present(read, m) && (lang === 'en' ? enActsSelf(read, m) : trActsSelf(read, m)));
    const byEntry = new Map<string, Found>();
    const counts = this.rarity.get(lang)!;
    const total = Math.max(1, this.dictionary.entries(lang)?.length ?? 1);
    for (const m of matches) {
      let f = byEntry.get(m.entry.id);
      if (!f) {
        const named = lang === 'en' ? enNamed(m.entry, read.tokens, m) : trNamed(trDisplay(m.entry.head));
        f = { entry: m.entry, mentions: [], named, variant: null, with: [], score: 0, feeling: false };
        byEntry.set(m.entry.id, f);
      }
      f.mentions.push(m);
    }
    // The same symbol told in more detail ("siyah bir yılan … yılan kapıdan çıktı") is one
    // symbol: the general entry's mentions join the entry whose key holds its whole key.
    const all = [...byEntry.values()];
    const keyOfFound = (f: Found) => f.mentions[0]!.key;
    const found = all.filter((general) => {
      const specific = all.find(
        (g) =>
          g !== general &&
          keyOfFound(g).length > keyOfFound(general).length &&
          keyOfFound(general).every((w) => keyOfFound(g).includes(w)),
      );
      if (!specific) return true;
      specific.mentions.push(...general.mentions);
      specific.mentions.sort((a, b) => a.start - b.start);
      return false;
    });
    const person = words(profileValue(profile, PERSON_LABELS).join(' '), lang);
    const owner = new Map<number, Found>();
    for (const f of found) for (const m of f.mentions) for (let i = 0; i < m.length; i++) owner.set(m.start + i, f);

    for (const f of found) {
      if (lang === 'tr') {
        // A variant's telling words must stand in the clause of one mention of the symbol: in
        // "evde bir köpek, karda bir yılan" the house is the dog's, not the snake's; and where
        // that mention is the one acted upon ("köpek yılanı kovaladı") the symbol does nothing.
        const variants = this.variantsOf(f.entry);
        let at: number[] = [];
        for (const m of f.mentions) {
          const clause = read.tokens.flatMap((_, i) => (read.clauseOf[i] === read.clauseOf[m.start] ? [i] : []));
          const actedUpon = TR_OBJECT.test(objectEnding(read.tokens[m.start + m.length - 1]!, m.key));
          const chosen = chooseVariant(variants, [...clause.map((i) => read.tokens[i]!), ...person], { actedUpon });
          if (chosen && (!f.variant || chosen.marks.length > f.variant.marks.length))
            [f.variant, at] = [chosen, clause];
        }
        // A variant that names another symbol of the dream ("Evde Yılan Görmek") reads both as one image.
        if (f.variant) {
          for (const i of at) {
            const other = owner.get(i);
            if (other && other !== f && f.variant.marks.some((mark) => mark.matches(read.tokens[i]!))) {
              if (!f.with.includes(other)) f.with.push(other);
            }
          }
        }
      }
      const key = f.mentions[0]!.key;
      const rare = key.reduce((n, w) => n + Math.log(1 + total / (1 + (counts.get(w) ?? 0))), 0) / key.length;
      const covered = f.mentions.reduce((n, m) => n + m.length, 0);
      // Actions ("yürümek", "walking") say less about what a dream holds than the things in it.
      const action =
        lang === 'en'
          ? isEnglishAction(f.entry.head)
          : /(?:mek|mak)$/.test(key[key.length - 1] ?? '') && key.length === 1;
      f.feeling = feelingsOf(readDream(f.entry.head, lang)).length > 0;
      // A feeling the dream names is read as its feeling; as a symbol it says less than the things seen.
      f.score = (covered + (f.variant ? 1 : 0)) * rare * (action ? 0.5 : 1) * (f.feeling ? 0.3 : 1);
    }
    // A symbol read inside another's image gets no paragraph of its own; the strongest symbols
    // take theirs first, so none is swallowed twice over and none is lost.
    const inside = new Set<Found>();
    const done = new Set<Found>();
    for (const f of [...found].sort((a, b) => b.score - a.score)) {
      done.add(f);
      if (inside.has(f)) {
        f.with = [];
        continue;
      }
      f.with = f.with.filter((o) => !done.has(o) && !inside.has(o));
      for (const o of f.with) inside.add(o);
    }
    return found.filter((f) => !inside.has(f));
  }

  private opening(
    texts: Texts,
    name: string | null,
    themes: string,
    main: readonly Found[],
    arc: FeelingArc,
    picker: Picker,
    lang: Lang,
  ): string {
    const subject = texts.subject(name);
    const inside = texts.subjectInside(name);
    if (main.length === 1)
      return capitalize(picker.pick(texts.openings.single)(subject, main[0]!.named.np, arc.first), lang);
    if (arc.first && arc.last)
      return capitalize(picker.pick(texts.openings.withTurn)(subject, themes, arc.first, arc.last, inside), lang);
    if (arc.first) return capitalize(picker.pick(texts.openings.withFeeling)(subject, themes, arc.first, inside), lang);
    return capitalize(picker.pick(texts.openings.plain)(subject, themes), lang);
  }

  /** What the dictionary says of a symbol: the variant the dream shows, or the general reading. */
  private reading(f: Found, lang: Lang, deepest: boolean): string[] {
    const out: string[] = [];
    if (f.variant) out.push(...sentencesOf(f.variant.text).slice(0, 3));
    else {
      const opening = f.entry.blocks.find((b) => b.kind === 'p')!.text;
      out.push(...sentencesOf(opening).slice(0, lang === 'en' ? 3 : 2));
    }
    // The most telling symbol also gets the article's psychological reading, where there is one.
    if (deepest && lang === 'tr') {
      const at = f.entry.blocks.findIndex((b) => b.kind === 'h' && /psikolojik/i.test(b.text));
      const body = at >= 0 ? f.entry.blocks[at + 1] : undefined;
      if (body?.kind === 'p') out.push(sentencesOf(body.text)[0]!);
    }
    return out.map(plain);
  }

  private feelingAt(read: DreamText, marks: readonly FeelingMark[], m: SymbolMatch): Feeling | undefined {
    return marks.find((mark) => read.clauseOf[mark.at] === read.clauseOf[m.start])?.feeling;
  }

  private closing(
    texts: Texts,
    main: readonly Found[],
    rest: readonly Found[],
    arc: FeelingArc,
    picker: Picker,
    lang: Lang,
  ): string {
    const strongest = new Set(
      [...main]
        .filter((f) => !f.feeling)
        .sort((a, b) => b.score - a.score)
        .slice(0, 4),
    );
    const themes = join(
      main.filter((f) => strongest.has(f)).map((f) => f.named.np),
      texts.and,
    );
    const lead = main.length === 1 ? texts.closingLeadOne(themes) : picker.pick(texts.closingLeads)(themes);
    let tail: string;
    if (arc.first && arc.last)
      tail =
        EASING.has(arc.last) && !EASING.has(arc.first)
          ? texts.arcs.easing
          : EASING.has(arc.first) && !EASING.has(arc.last)
            ? texts.arcs.darkening
            : texts.arcs.one[arc.last];
    else if (arc.first) tail = texts.arcs.one[arc.first];
    else tail = main.length === 1 ? texts.arcs.noneOne : texts.arcs.none;
    const sentences = [capitalize(`${lead} ${tail}`, lang)];
    if (rest.length > 0)
      sentences.push(
        texts.rest(
          join(
            rest.map((f) => f.named.np),
            texts.and,
          ),
        ),
      );
    sentences.push(texts.source);
    return sentences.join(' ');
  }

  private withoutSymbol(
    texts: Texts,
    name: string | null,
    arc: FeelingArc,
    feelings: readonly Found[],
    lang: Lang,
  ): string[] {
    const subject = texts.subject(name);
    const feeling = arc.last ?? arc.first;
    const middle: string[] = [];
    if (arc.first) middle.push(texts.noSymbol.feeling[arc.first]);
    if (arc.first && arc.last) middle.push(texts.turn(arc.first, arc.last), texts.noSymbol.feeling[arc.last]);
    if (!feeling) middle.push(texts.noSymbol.neutral);
    for (const f of feelings) middle.push(...this.reading(f, lang, false).slice(0, 1));
    return [texts.noSymbol.opening(subject), middle.join(' '), `${texts.noSymbol.hint} ${texts.source}`];
  }
}
