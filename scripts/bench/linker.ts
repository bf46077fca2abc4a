/**
 * The interpretation's links: the time to link every paragraph of a 1,400-character
 * interpretation against a language's heads, on the committed dictionaries and on a
 * benchmark-only set of 8,000 Turkish heads in the same shape, and the time to build the
 * matcher once per language. Run in a child Node without its JIT (`--jitless`), the nearest this
 * machine has to a phone's interpreter. Baseline: one indexOf per head over the folded text.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { buildSearchIndex, entryNames, type EntryName } from '../../app/dictionary/data/searchIndex';
import type { Lang } from '../../app/foundation/state/types';
import { replaceSearch } from '../../app/foundation/utils/replaceSearch';
import { paragraphsOf } from '../../app/interpretation/dreamText';
import { linkParagraph } from '../../app/interpretation/linkParagraph';
import { buildSymbolMatcher, type SymbolNames } from '../../app/interpretation/symbolMatcher';
import { ms, percentile, table, time } from './stats';

const generated = path.join(__dirname, '..', '..', 'app', 'dictionary', 'data', 'generated');

/** Interpretations as the offline interpreter writes them, 1,400 characters each. */
const interpretations: Record<Lang, string> = {
  tr: [
    'Bu rüya, **yalınayak yürümek**, **yılan** ve **su içmek** imgelerini aynı sahnede buluşturuyor.',
    'Her şey **gece**yle başlıyor. Rüyada gece görmek, dinlenme ve içe dönme zamanını simgeler. Karanlık gökyüzü bazen belirsizlik, bazen huzurlu bir sessizlik olarak algılanır.',
    '**Sahil** de bu rüyanın taşıyıcı imgelerinden biri. Kara ile denizin buluştuğu bir eşikte durmaya ve yeni bir başlangıcın kıyısında olmaya işaret eder.',
    'Rüyanın ortasında **yılan** üzerinde ayrıca durmak gerekiyor. Çimenlerin arasında kıvrılan yeşil bir yılan büyüme ve yenilenmeyle ilişkilendirilir; yılanların deri değiştirmesi dönüşümü, sessiz hareketi fark edilmeyen tehlikeyi anlatır. Yılanı öldürmek ise bir sıkıntının sona ermesine yorulur.',
    'Hikâye ilerledikçe **su içmek** öne çıkıyor. İçilen suyun temizliği ve tadı, rüya sahibinin kavuşacağı rahatlığın niteliğini anlatır. Evin bahçesinde bir köpeğin havlaması, annenin sesi ve kardeşinin elindeki altın yüzük de rüyanın ayrıntıları arasında. Kapının önünde bekleyen yaşlı bir adam, yolun sonunda görülen köprü ve gökyüzündeki ay, bu sahneye eşlik eden öteki imgeler olarak ayrıca ve birlikte okunur.',
    '**Gece**, **yalınayak yürümek**, **yılan** ve **su içmek** bir arada düşünüldüğünde ortaya tek bir sahne çıkıyor. Rüyada ayrıca şu imgeler de görülüyor: **deniz**, **ev**, **bahçe**, **anne**, **kardeş** ve **köpek**; bu imgelerin sözlükteki maddeleri okumayı tamamlar.',
  ].join('\n\n'),
  en: [
    'Your dream gathers around the **night**, the **barefoot** and the **snake**, and grief runs through the way you tell it.',
    'The reading begins with the **night**, at the start of your dream. A calm, starry night signals peace. A very dark night without moon or lamps reveals uncertainty, a sense that answers are hidden for now.',
    'What the dictionary says of the **beach** fits this scene as well. A beach lies where land meets sea. Lying on warm sand suggests a need for rest, and watching the waves from the shore points to feelings you observe before you wade in.',
    'In the middle of the dream, the **snake** deserves a closer look. A snake sheds its old skin and strikes from the grass. Snakes that coil around you reflect a hidden worry, while a calm snake nearby brings wisdom and quiet strength.',
    'Toward the end comes the **water**. Clear, calm water signals peace of mind. Your teeth falling out, the old house and two dogs at the gate complete the picture, with your brother and your mother beside them. A bridge over the river, a key in an open door and small birds above the tall trees add the last small details of the whole dream scene.',
    'Taken as a whole, the **night**, the **beach** and the **snake** suggest a goodbye still being worked through. Your dream also holds **walking**, the **teeth**, **crying**, the **house**, the **dogs** and the **brother**; their entries complete the picture.',
  ].join('\n\n'),
};

/** 8,000 heads made of the committed ones and of the same with a word before them, as a full dictionary would hold. */
function syntheticHeads(base: EntryName[], count: number): SymbolNames[] {
  // A seeded Lehmer generator, so the same committed heads give the same synthetic set on every
  // run. The first draw is 11 * 16807 = 184877, divided by 2147483647, about 0.00009. Results stay
  // above 0 and below 1, which keeps the floored indexes inside their lists. Changing the order of
  // the draws below changes the set.
  let seed = 11;
  const random = () => (seed = (seed * 16807) % 2147483647) / 2147483647;
  const adjectives = ['Büyük', 'Küçük', 'Beyaz', 'Siyah', 'Kırmızı', 'Eski', 'Yeni', 'Yaşlı', 'Genç', 'Uzun', 'Yeşil'];
  const verbs = ['Görmek', 'Almak', 'Vermek', 'Kaybetmek', 'Bulmak', 'Yemek', 'Kırmak', 'Satmak'];
  const heads = new Set(base.map((row) => row[1]));
  // The committed heads come first, with their aliases, and count towards the total; if they
  // already reach it, nothing is added and none is cut.
  const names: SymbolNames[] = base.map(([id, head, aliases]) => ({ id, names: [head, ...aliases] }));
  while (names.length < count) {
    // Drops the last word of a head that has several: Yılan Görmek leaves Yılan, which may become
    // Büyük Yılan Satmak. A one-word head stays whole.
    const seedHead = base[Math.floor(random() * base.length)]![1].replace(/ \S+$/, '');
    const pick = <T>(list: T[]) => list[Math.floor(random() * list.length)]!;
    const head = `${pick(adjectives)} ${seedHead} ${pick(verbs)}`;
    // A head already taken is drawn again. One stem gives at most 88 heads (11 adjectives by 8
    // verbs), so the committed heads must offer enough different stems for the count, or the loop
    // would not end.
    if (heads.has(head)) continue;
    heads.add(head);
    // The length is read before the push, so the numbers run on from the committed heads: with 900
    // names present the next id is s900.
    names.push({ id: `s${names.length}`, names: [head] });
  }
  return names;
}

/** One indexOf per name over the folded text: the plain way, with no endings and no word bounds. */
function baseline(names: readonly SymbolNames[], text: string): number {
  const folded = replaceSearch(text);
  let found = 0;
  for (const { names: list } of names) {
    // The head alone is tried, without its aliases. A closing görmek is cut in either spelling so
    // that the symbol itself is searched, while other verbs stay in the key. The result counts the
    // heads that occur, not how often they do.
    const key = replaceSearch(list[0]!).replace(/ (?:gormek|görmek)$/, '');
    if (folded.includes(key)) found++;
  }
  return found;
}

/**
 * Runs in the child process and prints its table straight to the output inherited from the parent,
 * so no figures are passed back.
 */
function measure(): void {
  // Reads and parses the language's index.json on each call, so Turkish is loaded twice, before
  // any clock starts.
  const rows = (lang: Lang) =>
    entryNames(buildSearchIndex(JSON.parse(fs.readFileSync(path.join(generated, lang, 'index.json'), 'utf8'))));
  const sets: [string, Lang, SymbolNames[]][] = [
    ['committed Turkish heads', 'tr', rows('tr').map(([id, head, aliases]) => ({ id, names: [head, ...aliases] }))],
    ['committed English heads', 'en', rows('en').map(([id, head, aliases]) => ({ id, names: [head, ...aliases] }))],
    ['synthetic 8,000 Turkish heads', 'tr', syntheticHeads(rows('tr'), 8000)],
  ];
  const lines: string[][] = [];
  for (const [label, lang, names] of sets) {
    const text = interpretations[lang];
    const build = time(() => buildSymbolMatcher(lang, names), 5);
    // The five timed builds are not kept, so one more is made here for linking.
    const matcher = buildSymbolMatcher(lang, names);
    const paragraphs = paragraphsOf(text);
    // An untimed pass that counts the pieces carrying an id, which are the links shown in the
    // table.
    let links = 0;
    for (const p of paragraphs) links += linkParagraph(p, matcher).filter((piece) => piece.id).length;
    // One sample covers every paragraph, so the median and p99 are for the whole interpretation;
    // splitting the text stays outside the clock.
    const link = time(() => paragraphs.map((p) => linkParagraph(p, matcher)), 200);
    const plain = time(() => baseline(names, text), 10);
    lines.push(
      [
        `${label} (${names.length})`,
        `${text.length}`,
        `${links}`,
        ms(percentile(link, 50)),
        ms(percentile(link, 99)),
        ms(percentile(plain, 50)),
        ms(percentile(build, 50)),
      ].map(String),
    );
  }
  table(
    `Linking an interpretation, node --jitless (goal: ≤ 5 ms for 1,400 characters against 8,000 heads)`,
    [
      'heads (and their aliases)',
      'chars',
      'links',
      'link median',
      'link p99',
      'baseline: indexOf per head',
      'build matcher (once)',
    ],
    lines,
  );
}

/**
 * Starts this same file again with --measure and waits for it. The --jitless flag has to stand
 * before the script name to reach Node itself, and tsx/cjs lets the child load TypeScript.
 */
export function run(): void {
  // The figures are taken without the JIT: a child process of its own.
  const child = spawnSync(process.execPath, ['--jitless', '--require', 'tsx/cjs', __filename, '--measure'], {
    stdio: 'inherit',
  });
  // A child that was killed by a signal or could not start has the status null, which also differs
  // from 0 and throws.
  if (child.status !== 0) throw new Error(`the linker benchmark failed (${child.status})`);
}

// The child takes this branch and measures without starting another child; a plain require,
// without the flag, just exports run. The line stands last because measure reads constants
// declared above, which must be set by then.
if (process.argv.includes('--measure')) measure();
