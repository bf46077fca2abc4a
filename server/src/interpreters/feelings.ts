import type { DreamText } from './dream';
import type { Lang } from './types';

export type Feeling = 'fear' | 'relief' | 'joy' | 'grief' | 'shame' | 'longing' | 'calm' | 'anger';

/** Feelings a dream closes well on; the others ask for attention. */
export const EASING: ReadonlySet<Feeling> = new Set(['relief', 'joy', 'calm']);

/**
 * The words that name a feeling, in search form. A stem of four letters or more matches the
 * words it begins ("korktum", "terrified"); a shorter one, or one written with a trailing "=",
 * matches only itself ("sad", "yas").
 */
const LEXICON: Record<Lang, Record<Feeling, string[]>> = {
  tr: {
    fear: 'kork kabus tedirgin endise panik dehset urkt urkmus urperd titre titri odum= odumu= yuregim=agzima'.split(
      ' ',
    ),
    relief: 'rahatla ferahla kurtuldu kurtulmus kurtulunca nefes=aldim rahat=bir=nefes'.split(' '),
    joy: 'mutlu sevin nese neseli keyif coskul cosku heyecanla gulumse kahkaha sevincle'.split(' '),
    grief: 'uzgun uzuldu uzuluyor huzun agla yas= keder gozyas yikil kahrol'.split(' '),
    shame: 'utan mahcup rezil kizardi sikildim= sikiliyordu='.split(' '),
    longing: 'ozle ozlem hasret'.split(' '),
    calm: 'sakin huzur dingin sukun rahatti= rahattim= guvende'.split(' '),
    anger: 'ofke kizgin kizdim sinirlen sinirli'.split(' '),
  },
  en: {
    fear: 'afraid scare fear terrif frighten panic dread horror horrif nightmare anxious anxiety nervous worried worry'.split(
      ' ',
    ),
    relief: 'relief relieved'.split(' '),
    joy: 'happy happiness joy joyful delight glad laugh excited thrill cheerful elated overjoyed'.split(' '),
    grief: 'sad= sadness grief griev cried cry= crying tears weep wept mourn heartbroken sorrow'.split(' '),
    shame: 'ashamed shame embarrass humiliat mortified'.split(' '),
    longing: 'longing yearn homesick nostalg missed= miss='.split(' '),
    calm: 'calm peace peaceful serene tranquil relaxed safe='.split(' '),
    anger: 'angry anger furious rage= raging'.split(' '),
  },
};

interface Cue {
  feeling: Feeling;
  /** The words of the cue; all but the last must match whole. */
  parts: string[];
  /** The last part matches only itself. */
  whole: boolean;
}

/** The cues of a language filed by the first three letters of their first word, so a word looks at few. */
const CUES: Record<Lang, Map<string, Cue[]>> = { tr: fileCues(cuesOf('tr')), en: fileCues(cuesOf('en')) };

function fileCues(cues: readonly Cue[]): Map<string, Cue[]> {
  const filed = new Map<string, Cue[]>();
  for (const cue of cues) {
    const key = cue.parts[0]!.slice(0, 3);
    filed.set(key, [...(filed.get(key) ?? []), cue]);
  }
  return filed;
}

function cuesOf(lang: Lang): Cue[] {
  const cues: Cue[] = [];
  for (const [feeling, list] of Object.entries(LEXICON[lang]) as [Feeling, string[]][]) {
    for (const item of list) {
      const whole = item.endsWith('=');
      const parts = (whole ? item.slice(0, -1) : item).split('=');
      cues.push({ feeling, parts, whole: whole || parts[parts.length - 1]!.length < 4 });
    }
  }
  return cues;
}

/**
 * Turkish says "not" inside the verb: the negative -ma/-me right after the stem ("korkmadım",
 * "korkmuyordum", "sevinmedim", "korkmadan"), or "değil" / "yok" after the word.
 */
const TR_NEGATIVE_ENDING = /^(?:m[ae](?:d|z|y|s[ai]|m[iu]s|dan|den)|m[iu]yor)/;
const EN_NEGATORS = new Set(
  'not no never without nor hardly wasnt werent didnt dont doesnt isnt arent cannot cant couldnt wont wouldnt'.split(
    ' ',
  ),
);

/**
 * Turkish stems that are verbs: a form of theirs ("korktu", "ağlıyordu") tells what someone felt,
 * and it is the dreamer's feeling only in the first person ("korktum", "ağladık"). Their nouns
 * and adjectives ("korku", "korkunç") count as they stand.
 */
const TR_VERB_CUES = new Set([
  'kork',
  'agla',
  'sevin',
  'uzul',
  'utan',
  'ozle',
  'kizdim',
  'sinirlen',
  'rahatla',
  'ferahla',
  'gulumse',
  'titri',
  'kahrol',
  'yikil',
]);
const TR_VERB_FORM = /^(?:[iu]?yor|[dt][iu]|m[iu]s|[ae]c[ae][kg]|[aeiu]?r|y[ae]|[iu]p)/;
const TR_FIRST_PERSON = /(?:m|k|yim|yiz|iz|uz)$/;
const TR_OWN_HEART = new Set(['icim', 'kalbim', 'yuregim', 'gonlum', 'canim']);
/** English verbs of feeling: "I cried" is yours, "she cried" is not. */
const EN_VERB_CUES = new Set(['laugh', 'cried', 'cry', 'crying', 'weep', 'wept', 'mourn']);
const EN_FIRST_PERSON = new Set(['i', 'we', 'me', 'us', 'my']);

function dreamers(text: DreamText, at: number, word: string, stem: string): boolean {
  if (text.lang === 'tr') {
    if (!TR_VERB_CUES.has(stem) || !TR_VERB_FORM.test(word.slice(stem.length))) return true;
    // "içim rahatladı", "kalbim ferahladı": the dreamer's own heart is the subject.
    return TR_FIRST_PERSON.test(word) || TR_OWN_HEART.has(text.tokens[at - 1] ?? '');
  }
  if (!EN_VERB_CUES.has(stem)) return true;
  return text.tokens.some((t, i) => text.sentenceOf[i] === text.sentenceOf[at] && EN_FIRST_PERSON.has(t));
}

export interface FeelingMark {
  feeling: Feeling;
  /** Index of the word that names it. */
  at: number;
}

function negated(text: DreamText, at: number, cueWord: string, stem: string): boolean {
  const { tokens, clauseOf } = text;
  if (text.lang === 'tr') {
    if (cueWord.length > stem.length && TR_NEGATIVE_ENDING.test(cueWord.slice(stem.length))) return true;
    const next = tokens[at + 1];
    return (
      next !== undefined &&
      clauseOf[at + 1] === clauseOf[at] &&
      (next.startsWith('degil') || next === 'yoktu' || next === 'yok')
    );
  }
  for (let i = at - 1; i >= Math.max(0, at - 3) && clauseOf[i] === clauseOf[at]; i--) {
    if (EN_NEGATORS.has(tokens[i]!)) return true;
  }
  return false;
}

/** The feelings a dream names, in the order it names them; a feeling said with "not" is left out. */
export function feelingsOf(text: DreamText): FeelingMark[] {
  const marks: FeelingMark[] = [];
  const { tokens } = text;
  tokens.forEach((token, at) => {
    for (const cue of CUES[text.lang].get(token.slice(0, 3)) ?? []) {
      const n = cue.parts.length;
      if (at + n > tokens.length) continue;
      const lead = cue.parts.slice(0, -1).every((p, i) => tokens[at + i] === p);
      if (!lead) continue;
      const last = cue.parts[n - 1]!;
      const word = tokens[at + n - 1]!;
      if (cue.whole ? word !== last : !word.startsWith(last)) continue;
      if (!negated(text, at + n - 1, word, last) && dreamers(text, at + n - 1, word, last)) {
        marks.push({ feeling: cue.feeling, at });
      }
      return;
    }
  });
  return marks;
}

export interface FeelingArc {
  /** The feeling the dream opens with, if it names one. */
  first?: Feeling;
  /** The feeling it ends on, when a turn of the story brings another one. */
  last?: Feeling;
  /** Every feeling named, once, in order. */
  all: Feeling[];
}

/** How the feeling moves through the dream: where it starts and, after a turn, where it ends. */
export function arcOf(text: DreamText, marks: readonly FeelingMark[]): FeelingArc {
  const all = [...new Set(marks.map((m) => m.feeling))];
  if (marks.length === 0) return { all };
  const first = marks[0]!;
  const final = marks[marks.length - 1]!;
  const turned = final.feeling !== first.feeling && text.turns.some((t) => t > first.at && t <= final.at);
  return turned ? { first: first.feeling, last: final.feeling, all } : { first: first.feeling, all };
}
