import { fold } from '../fold';
import type { Block, DictionaryStore } from './dictionary';
import { TEXTS, type Tone } from './offlineTexts';
import { SymbolFinder, words, type SymbolMatch } from './symbols';
import { InterpretationError, type InterpretationInput, type Interpreter, type Lang } from './types';

export const OFFLINE_NAME = 'morvela-dictionary';

const MAX_SYMBOLS = 4;
const NAME_LABELS = new Set(['isim', 'name']);

/** FNV-1a; picks the sentence variants, so the same dream always reads the same. */
function hash(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 0x01000193);
  return h >>> 0;
}

const pick = <T>(list: readonly T[], n: number): T => list[n % list.length]!;

/** Text safe inside the answer's light markup: no emphasis markers, one line. */
const plain = (text: string) => text.replace(/[*_`]/g, '').replace(/\s+/g, ' ').trim();

/** The value of the profile's "İsim:" or "Name:" line, if any. */
export function profileName(profile: string): string | null {
  for (const line of profile.split('\n')) {
    const colon = line.indexOf(':');
    if (colon < 0 || !NAME_LABELS.has(fold(line.slice(0, colon).trim()))) continue;
    const name = plain(line.slice(colon + 1))
      .slice(0, 40)
      .trim();
    if (name) return name;
  }
  return null;
}

function addressed(name: string | null, sentence: string, lang: Lang): string {
  if (name) return `${name}, ${sentence}`;
  return sentence.charAt(0).toLocaleUpperCase(lang) + sentence.slice(1);
}

const STOP_IN_HEADINGS = new Set(
  [
    'ruyada ruyasinda gormek gormenin gormesi bir ve ile icin olarak',
    'anlami anlamlari psikolojik dini islami acidan yorumu tabiri birini birinin kendini kendi',
  ]
    .join(' ')
    .split(' '),
);

/**
 * The sub-heading of the article that shares the most words with the dream,
 * beyond the symbol itself, with the paragraph under it.
 */
function matchingDetail(blocks: readonly Block[], dream: readonly string[], symbol: readonly string[]) {
  let best: { heading: string; text: string; score: number } | null = null;
  for (let i = 0; i + 1 < blocks.length; i++) {
    const heading = blocks[i]!;
    const next = blocks[i + 1]!;
    if (heading.kind !== 'h' || next.kind !== 'p') continue;
    const score = words(heading.text, 'tr')
      .filter(
        (w) => w.length >= 4 && !STOP_IN_HEADINGS.has(w) && !symbol.some((s) => w.startsWith(s) || s.startsWith(w)),
      )
      .filter((w) => {
        const start = w.slice(0, Math.max(4, w.length - 3));
        return dream.some((d) => d.startsWith(start));
      }).length;
    if (score > 0 && (!best || score > best.score)) best = { heading: plain(heading.text), text: next.text, score };
  }
  return best;
}

function toneOf(dream: readonly string[], lang: Lang): Tone {
  let best: Tone = 'neutral';
  let bestCount = 0;
  for (const [tone, starts] of Object.entries(TEXTS[lang].toneWords) as [Tone, string[]][]) {
    const count = dream.filter((w) => starts.some((s) => (s.length <= 3 ? w === s : w.startsWith(s)))).length;
    if (count > bestCount) [best, bestCount] = [tone, count];
  }
  return best;
}

/**
 * Writes interpretations from the app's own dream dictionary: the entries the
 * dream mentions, each with its first paragraph (and for Turkish, the part of
 * the article closest to the dream), between an opening and a closing. Without
 * a matching entry it writes a short reflection on the dream's mood and says so.
 */
export class OfflineInterpreter implements Interpreter {
  readonly name = OFFLINE_NAME;
  private readonly finders = new Map<Lang, SymbolFinder | null>();

  constructor(private readonly dictionary: DictionaryStore) {}

  /** Reads both indexes now, so a missing dictionary is reported at start rather than at the first dream. */
  preload(): void {
    this.finder('tr');
    this.finder('en');
  }

  private finder(lang: Lang): SymbolFinder | null {
    if (!this.finders.has(lang)) {
      const entries = this.dictionary.entries(lang);
      this.finders.set(lang, entries ? new SymbolFinder(lang, entries) : null);
    }
    return this.finders.get(lang)!;
  }

  /** The entries a dream mentions, in the dream's order. */
  symbols(lang: Lang, dream: string): SymbolMatch[] {
    return this.finder(lang)?.find(dream, MAX_SYMBOLS) ?? [];
  }

  async interpret(input: InterpretationInput, signal?: AbortSignal): Promise<string> {
    if (signal?.aborted) throw new InterpretationError('aborted');
    const { lang, dream } = input;
    const texts = TEXTS[lang];
    const name = profileName(input.profile);
    const seed = hash(dream);
    const dreamWords = words(dream, lang);
    const found = this.symbols(lang, dream);

    const paragraphs: string[] = [];
    if (found.length === 0) {
      paragraphs.push(
        addressed(name, texts.noSymbol, lang),
        texts.tones[toneOf(dreamWords, lang)],
        texts.noSymbolClosing,
      );
      return paragraphs.join('\n\n');
    }

    paragraphs.push(addressed(name, pick(texts.openings, seed)(found.length), lang));
    for (const [i, { entry, key }] of found.entries()) {
      const blocks = lang === 'tr' || !entry.desc ? await this.dictionary.blocks(lang, entry) : null;
      const first = entry.desc || blocks?.find((b) => b.kind === 'p')?.text;
      if (!first) continue;
      paragraphs.push(pick(texts.symbolLeads, seed + i)(`**${plain(entry.head)}**`, first));
      const detail = lang === 'tr' && blocks ? matchingDetail(blocks, dreamWords, key) : null;
      if (detail) paragraphs.push(texts.detail(detail.heading, detail.text));
    }
    paragraphs.push(pick(texts.closings, seed >>> 3));
    if (signal?.aborted) throw new InterpretationError('aborted');
    return paragraphs.join('\n\n');
  }
}
