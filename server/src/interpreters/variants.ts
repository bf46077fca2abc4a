import type { Entry } from './dictionary';
import { keyOf, turkishStems, turkishWordMatches, words } from './symbols';

/** A variant of an article: a sub-heading with the paragraph under it. */
export interface Variant {
  heading: string;
  text: string;
  /** What the dream must hold for this variant to be its reading: a colour, a place, an action, a person. */
  marks: readonly Mark[];
  /** Where it stands in the article, the tie-breaker. */
  order: number;
  /**
   * The symbol acts in this variant ("Yılanın Kovalaması", "Köpek Tarafından Isırılmak"): a
   * dream where it is the one acted upon ("köpek yılanı kovaladı") is not this variant.
   */
  agent: boolean;
}

interface Mark {
  word: string;
  /** Whether a dream word stands for it ("evde" for "evimizde", "öldürmek" for "öldürdüm"). */
  matches: (token: string) => boolean;
}

/** The closing readings of an article are not variants of the dream. */
const READING_HEADING = /(?:yorumu|anlami|anlamlari|tabiri)$/;

/** Words of a sub-heading that tell no variant apart: its frame, not its detail. */
const FRAME_WORDS = new Set(
  (
    'ruyada ruyasinda bir birinin birini birine biri birisinin gormek gormesi gormenin gorulmesi gorunmesi ' +
    'kendini kendi kendisini kendine ile ve veya ya da de icin olarak gibi olan'
  ).split(' '),
);

/** Endings a sub-heading's word may carry that a dream word need not share ("evde" → "ev"). */
const CASE_ENDINGS = [
  'ndan',
  'nden',
  'ndaki',
  'ndeki',
  'daki',
  'deki',
  'taki',
  'teki',
  'nda',
  'nde',
  'dan',
  'den',
  'tan',
  'ten',
  'nin',
  'nun',
  'yla',
  'yle',
  'da',
  'de',
  'ta',
  'te',
  'ya',
  'ye',
  'yi',
  'yu',
  'in',
  'un',
  'la',
  'le',
  'na',
  'ne',
  'ni',
  'nu',
  'si',
  'su',
  'i',
  'u',
  'a',
  'e',
];

/** A verb's dictionary forms in a sub-heading: öldürmek, öldürmesi, öldürülmesi, öldürmeye. */
const VERB_FORM = /^(.{3,}?)(?:mek|mak|mesi|masi|meye|maya|menin|manin|mesini|masini)$/;

function markOf(word: string): Mark {
  const verb = VERB_FORM.exec(word);
  if (verb) {
    const stem = verb[1]!;
    return { word, matches: (token) => token.length > stem.length && token.startsWith(stem) };
  }
  const stems = [word, ...CASE_ENDINGS.filter((e) => word.endsWith(e)).map((e) => word.slice(0, -e.length))].filter(
    (s) => s.length >= 2,
  );
  const forms = stems.map((s) => ({ stem: s, stems: turkishStems(s) }));
  return { word, matches: (token) => forms.some((f) => turkishWordMatches(token, f.stem, f.stems)) };
}

/** The variants of a Turkish article with what tells each apart from the symbol itself. */
export function variantsOf(entry: Entry): Variant[] {
  const own = new Set<string>();
  for (const name of [entry.head, ...entry.aliases]) {
    const key = keyOf('tr', name);
    if (!key) continue;
    for (const w of key.key) own.add(w);
    if (key.verb) own.add(`${key.verb}mek`).add(`${key.verb}mak`);
  }
  const ownStems = [...own].map((w) => ({ w, stems: turkishStems(w) }));
  const isOwn = (word: string) => ownStems.some(({ w, stems }) => turkishWordMatches(word, w, stems));
  const variants: Variant[] = [];
  entry.blocks.forEach((block, i) => {
    const next = entry.blocks[i + 1];
    if (block.kind !== 'h' || next?.kind !== 'p') return;
    const folded = words(block.text, 'tr');
    if (READING_HEADING.test(folded[folded.length - 1] ?? '')) return;
    const marks = folded.filter((w) => !FRAME_WORDS.has(w) && !isOwn(w)).map(markOf);
    const agent =
      folded.includes('tarafindan') ||
      folded.some((w) => ownStems.some(({ w: own }) => w.startsWith(own) && /^(?:n?[iu]n)$/.test(w.slice(own.length))));
    if (marks.length > 0) variants.push({ heading: block.text, text: next.text, marks, order: i, agent });
  });
  return variants;
}

/**
 * The variant whose every telling word the dream holds (in the sentences that mention the
 * symbol, or in the profile: "bekâr", "evli"), the most specific first. A variant with a word
 * the dream lacks, or says with "değil", is never chosen: no dream is read as what it is not.
 */
export function chooseVariant(
  variants: readonly Variant[],
  context: readonly string[],
  { actedUpon = false } = {},
): Variant | null {
  let best: Variant | null = null;
  for (const variant of variants) {
    if (actedUpon && variant.agent) continue;
    const held = variant.marks.every((mark) =>
      context.some((token, i) => mark.matches(token) && !(context[i + 1] ?? '').startsWith('degil')),
    );
    if (!held) continue;
    if (!best || variant.marks.length > best.marks.length) best = variant;
  }
  return best;
}
