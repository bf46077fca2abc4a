import { words } from './symbols';
import type { Lang } from './types';

/** A dream cut into words, with where each word stands: its sentence and its clause. */
export interface DreamText {
  lang: Lang;
  /** The words in search form, as the symbol finder reads them. */
  tokens: string[];
  sentenceOf: number[];
  clauseOf: number[];
  /** Indexes of the words that turn the story ("sonra", "ama", "then", "but"). */
  turns: number[];
}

/** Words that move a dream on to its next scene, or against what came before. */
const TURN_WORDS: Record<Lang, ReadonlySet<string>> = {
  tr: new Set(
    'sonra ardindan ama ancak fakat lakin derken birden aniden sonunda nihayet oysa halbuki neyse ki yine de'.split(
      ' ',
    ),
  ),
  en: new Set('then but suddenly until finally eventually however afterwards afterward later yet'.split(' ')),
};

export function readDream(dream: string, lang: Lang): DreamText {
  const tokens: string[] = [];
  const sentenceOf: number[] = [];
  const clauseOf: number[] = [];
  const turns: number[] = [];
  let clause = 0;
  dream
    .split(/[.!?…]+|\n+/)
    .filter((s) => s.trim() !== '')
    .forEach((sentence, s) => {
      for (const part of sentence.split(/[,;:()"“”]|\s[-–—]\s/)) {
        const found = words(part, lang);
        if (found.length === 0) continue;
        clause += 1;
        for (const word of found) {
          if (TURN_WORDS[lang].has(word)) {
            turns.push(tokens.length);
            clause += 1;
          }
          tokens.push(word);
          sentenceOf.push(s);
          clauseOf.push(clause);
        }
      }
    });
  return { lang, tokens, sentenceOf, clauseOf, turns };
}
