/**
 * The dictionary search's speed and weight: time per keystroke while real heads are typed letter
 * by letter (as written with capitals and Turkish letters, plainly, sub-headings, aliases, and
 * after "rüyada"), the did-you-mean fallback on mistyped queries, and the time to parse and
 * build the index, on the committed Turkish data and on a benchmark-only corpus of 8,000
 * entries of the same shape (aliases, retired ids, sub-headings), generated here and never
 * shipped. Baselines in the same run: `filter(includes).slice(0, 20)` over the folded heads, and
 * Fuse.js. Each figure is measured in V8, in V8 without its compiler (`--jitless`, as on a phone
 * that cannot compile) and in the Hermes VM phones run (`hermes-engine-cli`, fetched into a
 * cache folder the first time; the bench says so when it cannot). `BENCH_VM=Hermes` (or a
 * comma-separated list of the VM names) measures in those only.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { transformSync } from '@babel/core';
import { buildSync } from 'esbuild';

import { buildSearchIndex, buildVariantIndex } from '../../app/dictionary/data/searchIndex';
import { searchView } from '../../app/dictionary/searchRows';
import { replaceSearch } from '../../app/foundation/utils/replaceSearch';
import { loadLanguage } from '../dictionary/compile';
import { buildRuntime } from '../dictionary/runtime';
import type { SourceEntry } from '../dictionary/source';
import type { Corpus, Figures, Settings } from './searchCore';
import { mb, ms, percentile, table, time } from './stats';

const root = path.join(__dirname, '..', '..');
const hermesVersion = '0.12.0';

function lcg(seed: number) {
  return () => (seed = (seed * 16807) % 2147483647) / 2147483647;
}

/** 8,000 entries grown from the real ones: a size or colour word before the symbol, everywhere it stands. */
export function syntheticEntries(seeds: SourceEntry[], count: number): SourceEntry[] {
  const random = lcg(11);
  const adjectives = ['Büyük', 'Küçük', 'Beyaz', 'Kara', 'Kırmızı', 'Eski', 'Yeni', 'Altın', 'Yaşlı', 'Genç', 'Uzun'];
  const alphabet = 'abcdefghijkmnpqrstuvwxyz1234567890';
  let serial = 0;
  const newId = () => {
    let n = serial++;
    let id = '';
    for (let i = 0; i < 9; i++, n = Math.floor(n / alphabet.length)) id += alphabet[n % alphabet.length];
    return `i99${id}`;
  };
  const out = seeds.map((e) => ({ ...e }));
  const taken = new Set(out.map((e) => replaceSearch(e.head)));
  for (let i = 0; out.length < count; i++) {
    const seed = seeds[i % seeds.length]!;
    const adjective = adjectives[Math.floor(random() * adjectives.length)]!;
    const stem = seed.head.includes(' ') ? seed.head.replace(/ \S+$/, '') : seed.head;
    const grow = (text: string) => text.replace(stem, `${adjective} ${stem}`);
    const head = grow(seed.head);
    if (taken.has(replaceSearch(head))) continue;
    taken.add(replaceSearch(head));
    out.push({
      ...seed,
      head,
      id: newId(),
      aliases: seed.aliases.map((a) => `${adjective} ${a}`).filter((a) => !taken.has(replaceSearch(a))),
      retired: seed.retired.map(newId),
      items: seed.items.map((item) => (item.startsWith('h::') ? grow(item) : item)),
    });
    for (const a of out[out.length - 1]!.aliases) taken.add(replaceSearch(a));
  }
  return out;
}

/** Every prefix of two characters or more, as a person types it. */
const typing = (text: string) => Array.from({ length: text.length - 1 }, (_, i) => text.slice(0, i + 2));

export function keystrokes(entries: SourceEntry[]): string[] {
  const pick = <T>(list: T[], n: number) => list.filter((_, i) => i % Math.max(1, Math.floor(list.length / n)) === 0);
  const heads = pick(entries, 50).map((e) => e.head);
  const variants = pick(
    entries.flatMap((e) => e.items.filter((i) => i.startsWith('h::Rüyada ') && !/ (Yorumu|Anlamı)$/.test(i))),
    30,
  ).map((i) => i.slice(10).toLocaleLowerCase('tr-TR'));
  const aliases = pick(
    entries.flatMap((e) => e.aliases),
    15,
  );
  return [
    ...heads.flatMap(typing),
    ...heads.map(replaceSearch).flatMap(typing),
    ...variants.flatMap(typing),
    ...aliases.map((a) => a.toLocaleLowerCase('tr-TR')).flatMap(typing),
    ...heads.slice(0, 10).flatMap((h) => typing(`rüyada ${h.toLocaleLowerCase('tr-TR')}`).slice(6)),
  ];
}

/** Queries one slip away from a head's first word(s), that find nothing as typed. */
function misspellings(entries: SourceEntry[], finds: (q: string) => boolean): string[] {
  const random = lcg(5);
  const letters = 'abcdefghijklmnoprstuvyz';
  const out: string[] = [];
  for (let i = 0; out.length < 200 && i < 20000; i++) {
    const word = replaceSearch(entries[Math.floor(random() * entries.length)]!.head).split(' ')[0]!;
    if (word.length < 5) continue;
    const at = 1 + Math.floor(random() * (word.length - 2));
    const letter = letters[Math.floor(random() * letters.length)]!;
    const edits = [
      word.slice(0, at) + word.slice(at + 1),
      word.slice(0, at) + letter + word.slice(at),
      word.slice(0, at) + letter + word.slice(at + 1),
      word.slice(0, at) + word[at + 1] + word[at] + word.slice(at + 2),
    ];
    const q = edits[i % edits.length]!;
    if (!finds(q)) out.push(q);
  }
  return out;
}

function corpus(label: string, entries: SourceEntry[], typed: string[]): Corpus & { bytes: [number, number] } {
  const runtime = buildRuntime(entries, [], 'tr');
  const indexJson = JSON.stringify(runtime.index);
  const variantsJson = JSON.stringify(runtime.variants);
  const index = buildSearchIndex(JSON.parse(indexJson));
  const variants = buildVariantIndex(JSON.parse(variantsJson));
  const finds = (q: string) => searchView(q, [], index, variants).rows.length > 0;
  return {
    label,
    indexJson,
    variantsJson,
    keystrokes: typed,
    misspelled: misspellings(entries, finds),
    bytes: [Buffer.byteLength(indexJson), Buffer.byteLength(variantsJson)],
  };
}

/** The Hermes VM, fetched from the npm registry into a cache folder the first time. */
function hermes(): { bin?: string; why?: string } {
  const dir = process.env.MORVELA_HERMES_DIR ?? path.join(os.homedir(), '.cache', 'morvela', `hermes-${hermesVersion}`);
  const bin = path.join(dir, 'package', 'linux64-bin', 'hermes');
  if (fs.existsSync(bin)) return { bin };
  if (process.platform !== 'linux' || process.arch !== 'x64') return { why: 'its host build runs on linux x64 only' };
  try {
    fs.mkdirSync(dir, { recursive: true });
    console.log(`Fetching hermes-engine-cli@${hermesVersion} into ${dir} …`);
    execFileSync('npm', ['pack', `hermes-engine-cli@${hermesVersion}`, '--pack-destination', dir], {
      stdio: 'ignore',
    });
    execFileSync('tar', ['xzf', path.join(dir, `hermes-engine-cli-${hermesVersion}.tgz`), '-C', dir]);
    return fs.existsSync(bin) ? { bin } : { why: 'the package holds no linux64-bin/hermes' };
  } catch (error) {
    return { why: `could not fetch hermes-engine-cli@${hermesVersion} (${(error as Error).message.split('\n')[0]})` };
  }
}

const vms: { name: string; settings: Settings; run: (file: string) => string | { why: string } }[] = [
  {
    name: 'V8',
    settings: { reps: { ours: 20, filter: 5, fuse: 1, suggest: 10, load: 3 }, every: { filter: 4, fuse: 20 } },
    run: (file) => execFileSync(process.execPath, [file], { encoding: 'utf8', maxBuffer: 1 << 26 }),
  },
  {
    name: 'V8 --jitless',
    settings: { reps: { ours: 10, filter: 2, fuse: 1, suggest: 5, load: 3 }, every: { filter: 8, fuse: 40 } },
    run: (file) => execFileSync(process.execPath, ['--jitless', file], { encoding: 'utf8', maxBuffer: 1 << 26 }),
  },
  {
    name: 'Hermes',
    // A millisecond clock: each keystroke is timed as a batch long enough to read.
    settings: { reps: { ours: 200, filter: 20, fuse: 1, suggest: 40, load: 5 }, every: { filter: 10, fuse: 100 } },
    run: (file) => {
      const vm = hermes();
      if (!vm.bin) return { why: vm.why! };
      return execFileSync(vm.bin, [file], { encoding: 'utf8', maxBuffer: 1 << 26 });
    },
  },
];

export function run(): void {
  const tr = loadLanguage('tr').entries;
  const typed = keystrokes(tr);
  const corpora = [
    corpus('committed Turkish data', tr, typed),
    corpus('synthetic Turkish corpus, 8,000 entries', syntheticEntries(tr, 8000), typed),
  ];
  const bundled = buildSync({
    entryPoints: [path.join(__dirname, 'searchVm.ts')],
    bundle: true,
    format: 'iife',
    target: 'es2017',
    platform: 'browser',
    write: false,
    logLevel: 'silent',
  })
    .outputFiles[0]!.text // Hermes 0.12 refuses Unicode property escapes; Fuse.js's one word pattern spelled in ranges.
    .replace('/[\\p{L}\\p{M}\\p{N}_]+/gu', '/[0-9A-Z_a-z\\u00c0-\\u024f\\u0300-\\u036f]+/g');
  // Nor does it know classes: they are lowered as Metro's preset lowers them for the app.
  const bundle = transformSync(bundled, {
    babelrc: false,
    configFile: false,
    compact: false,
    plugins: ['@babel/plugin-transform-classes'],
  })!.code!;
  const dir = path.join(root, 'bench', 'results');
  fs.mkdirSync(dir, { recursive: true });

  const results: { vm: string; figures?: Figures[]; why?: string }[] = [];
  // BENCH_VM=Hermes (or a comma-separated list) measures in those VMs only.
  const only = process.env.BENCH_VM?.split(',');
  for (const vm of vms.filter((v) => !only || only.includes(v.name))) {
    const file = path.join(dir, `search-${vm.name.replace(/\W+/g, '')}.js`);
    const input = { corpora: corpora.map(({ bytes: _, ...c }) => c), settings: vm.settings };
    fs.writeFileSync(file, `var BENCH_INPUT = ${JSON.stringify(input)};\n${bundle}`);
    try {
      const out = vm.run(file);
      if (typeof out === 'string') results.push({ vm: vm.name, figures: JSON.parse(out.trim().split('\n').pop()!) });
      else results.push({ vm: vm.name, why: out.why });
    } catch (error) {
      results.push({ vm: vm.name, why: (error as Error).message.split('\n')[0] });
    } finally {
      fs.rmSync(file, { force: true });
    }
  }
  for (const r of results) if (r.why) console.log(`\n${r.vm}: not measured: ${r.why}`);
  // Opening an article reads one chunk, whatever the size of the dictionary.
  const chunk = fs.readFileSync(
    path.join(root, 'app', 'dictionary', 'data', 'generated', 'tr', 'chunks', '0.json'),
    'utf8',
  );
  const opens = time(() => JSON.parse(chunk), 20);
  table(
    'Opening an article (committed Turkish data, V8)',
    ['what', 'figure'],
    [
      ['chunk size', mb(Buffer.byteLength(chunk))],
      ['parse its chunk, median of 20', ms(percentile(opens, 50))],
    ],
  );
  const measured = results.filter((r) => r.figures);
  corpora.forEach((c, n) => {
    const cell = (pick: (f: Figures) => [number, number, ...number[]]) =>
      measured.map((r) => {
        const [median, p99] = pick(r.figures![n]!);
        return `${ms(median)} / ${ms(p99)}`;
      });
    const f0 = measured[0]?.figures?.[n];
    table(
      `Search per keystroke, median / p99: ${c.label} (${c.keystrokes.length} keystrokes; ` +
        `${f0 ? `${(100 * f0.found).toFixed(0)} % find rows, ${(100 * f0.withVariant).toFixed(0)} % show a variant` : ''})`,
      ['method', ...measured.map((r) => r.vm)],
      [
        ['ours: ranking, aliases, variants', ...cell((f) => f.ours)],
        [`baseline: filter(includes).slice(0, 20)`, ...cell((f) => f.filter)],
        ['baseline: Fuse.js, limit 20', ...cell((f) => f.fuse)],
        [`did you mean (${c.misspelled.length} mistyped queries)`, ...cell((f) => f.suggest)],
      ],
    );
    table(
      `Index: ${c.label}`,
      ['what', ...measured.map((r) => r.vm)],
      [
        ['index.json', mb(c.bytes[0]), ...measured.slice(1).map(() => '')],
        ['variants.json', mb(c.bytes[1]), ...measured.slice(1).map(() => '')],
        ['parse + build index.json, median', ...measured.map((r) => ms(r.figures![n]!.loadIndex))],
        ['parse + build variants.json, median', ...measured.map((r) => ms(r.figures![n]!.loadVariants))],
      ],
    );
  });
}
