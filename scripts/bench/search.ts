/**
 * The dictionary's speed: time per keystroke of the search, loading a language's index,
 * and opening an article, on the committed data and on a benchmark-only corpus of 8,000
 * Turkish entries at the full size (about 21 MB, generated here, never shipped). Baselines:
 * a plain filter(...).slice(0, 20) over the same rows, and Fuse.js.
 */
import fs from 'node:fs';
import path from 'node:path';
import Fuse from 'fuse.js';

import { buildSearchIndex, type IndexRow } from '../../app/dictionary/data/searchIndex';
import { searchView } from '../../app/dictionary/searchRows';
import { replaceSearch } from '../../app/foundation/utils/replaceSearch';
import { ms, mb, percentile, table, time } from './stats';

const generated = path.join(__dirname, '..', '..', 'app', 'dictionary', 'data', 'generated');

const typed = [
  'yılan',
  'deniz',
  'köpek',
  'ayakkabı',
  'altın bilezik',
  'su içmek',
  'ev görmek',
  'Çiçek',
  'İnek',
  'uçak',
  'bebek',
  'saç kesmek',
  'ölü görmek',
  'kar',
  'para bulmak',
];
const typedEn = [
  'snake',
  'sea',
  'teeth',
  'flying',
  'water',
  'house',
  'car',
  'baby',
  'dog',
  'money',
  'wedding',
  'fire',
  'rain',
];

/** Every prefix of at least two characters of each word, as a person types it. */
const keystrokes = (words: string[]) =>
  words.flatMap((w) => Array.from({ length: w.length - 1 }, (_, i) => w.slice(0, i + 2)));

function syntheticCorpus(base: IndexRow[], count: number, targetBytes: number) {
  let seed = 7;
  const random = () => (seed = (seed * 16807) % 2147483647) / 2147483647;
  const words = base.flatMap((r) => r[3].split(/\s+/)).filter((w) => w.length > 2);
  const text = (n: number) => Array.from({ length: n }, () => words[Math.floor(random() * words.length)]).join(' ');
  const suffixes = ['Görmek', 'Almak', 'Vermek', 'Kaybetmek', 'Bulmak', 'Yemek', 'Satın Almak', 'Kırmak'];
  const adjectives = [
    'Büyük',
    'Küçük',
    'Beyaz',
    'Siyah',
    'Kırmızı',
    'Eski',
    'Yeni',
    'Altın',
    'Yaşlı',
    'Genç',
    'Uzun',
    'Kısa',
    'Yeşil',
    'Mavi',
  ];
  const rows: IndexRow[] = [];
  const chunks: Record<string, string[]>[] = [];
  const perEntry = Math.floor(targetBytes / count);
  const heads = new Set<string>();
  let i = 0;
  while (rows.length < count) {
    const seedHead = base[i % base.length]![1].replace(/ \S+$/, '');
    const head = `${i < base.length ? '' : `${adjectives[Math.floor(random() * adjectives.length)]} `}${seedHead} ${suffixes[Math.floor(random() * suffixes.length)]}`;
    i++;
    if (heads.has(head)) continue;
    heads.add(head);
    const id = `i${String(rows.length).padStart(11, 'a')}`;
    const first = text(45);
    const content = [`p::${first}`];
    while (content.join('').length < perEntry) content.push(`h::Rüyada ${text(4)}`, `p::${text(50)}`);
    const chunk = Math.floor(rows.length / 60);
    (chunks[chunk] ??= {})[id] = content;
    rows.push([id, head, replaceSearch(head), first, chunk]);
  }
  return { rows, chunks };
}

function searchBench(label: string, rows: IndexRow[], queries: string[]) {
  const index = buildSearchIndex(rows);
  const folded = queries.map(replaceSearch);
  const fuse = new Fuse(rows, { keys: ['1'] });
  const reps = 30;
  const ours = queries.flatMap((q) => time(() => searchView(q, [], index), reps));
  const plain = folded.flatMap((q) => time(() => rows.filter((r) => r[2].includes(q)).slice(0, 20), reps));
  const fuzzy = queries.flatMap((q) => time(() => fuse.search(q, { limit: 20 }), 3));
  const line = (name: string, s: number[]) => [name, ms(percentile(s, 50)), ms(percentile(s, 99))];
  table(
    `Search, time per keystroke: ${label} (${rows.length} entries, ${queries.length} keystrokes)`,
    ['method', 'median', 'p99'],
    [
      line('ours (one indexOf scan, stops at 20)', ours),
      line('baseline: filter(includes).slice(0, 20)', plain),
      line('baseline: Fuse.js search, limit 20', fuzzy),
    ],
  );
  const fuseMedian = percentile(fuzzy, 50);
  console.log(`  → ours is ${(fuseMedian / percentile(ours, 50)).toFixed(0)}× faster than Fuse.js at the median`);
}

function loadBench(label: string, indexJson: string, chunkJson: string, id: string) {
  global.gc?.();
  const before = process.memoryUsage().heapUsed;
  let kept: unknown;
  const load = time(() => (kept = buildSearchIndex(JSON.parse(indexJson) as IndexRow[])), 1)[0]!;
  global.gc?.();
  const heap = process.memoryUsage().heapUsed - before;
  const loads = time(() => buildSearchIndex(JSON.parse(indexJson) as IndexRow[]), 10);
  const opens = time(() => (JSON.parse(chunkJson) as Record<string, string[]>)[id], 20);
  table(
    `Loading: ${label}`,
    ['what', 'figure'],
    [
      ['index file size', mb(Buffer.byteLength(indexJson))],
      ['index load + build, first', ms(load)],
      ['index load + build, median of 10', ms(percentile(loads, 50))],
      ['index heap held', global.gc ? mb(heap) : 'run with --expose-gc'],
      ['open an article (parse its chunk), median', ms(percentile(opens, 50))],
      ['chunk size', mb(Buffer.byteLength(chunkJson))],
    ],
  );
  void kept;
}

export function run(): void {
  const read = (lang: string, file: string) => fs.readFileSync(path.join(generated, lang, file), 'utf8');
  const trRows = JSON.parse(read('tr', 'index.json')) as IndexRow[];
  const enRows = JSON.parse(read('en', 'index.json')) as IndexRow[];
  searchBench('committed Turkish data', trRows, keystrokes(typed));
  searchBench('committed English data', enRows, keystrokes(typedEn));
  const big = syntheticCorpus(trRows, 8000, 17 * 1024 * 1024);
  const bytes = big.chunks.reduce((n, c) => n + Buffer.byteLength(JSON.stringify(c)), 0);
  console.log(`\nSynthetic corpus: ${big.rows.length} Turkish entries, ${mb(bytes)} of article text (benchmark only)`);
  searchBench('synthetic Turkish corpus at full scale', big.rows, keystrokes(typed));
  loadBench('committed Turkish data', read('tr', 'index.json'), read('tr', 'chunks/0.json'), trRows[0]![0]);
  loadBench(
    'synthetic Turkish corpus at full scale',
    JSON.stringify(big.rows),
    JSON.stringify(big.chunks[0]),
    big.rows[0]![0],
  );
}
