/**
 * The web build's main bundle (every script the page loads at start), raw and compressed, with
 * the ten modules that weigh most in it; the chunks fetched later; and a check that no
 * dictionary article found its way into the bundle (the browser fetches the index and the
 * article chunks, so the bundle does not grow with the dictionary).
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { kb, table } from './stats';

const root = path.join(__dirname, '..', '..');

/** Measured on the build before the animation player, the later screens and unused library code left the first load. */
const before = {
  raw: 2_722_763,
  gzip: 583_061,
  brotli: 463_598,
  largest: [
    ['@lottiefiles/dotlottie-react/dist/browser/index.js', 501],
    ['react-dom/cjs/react-dom-client.production.js', 171],
    ['(module wrappers and the bundle runtime)', 127],
    ['@noble/ciphers/aes.js', 37],
    ['react-native-web/…/VirtualizedList/index.js', 26],
    ['@egjs/hammerjs/dist/hammer.esm.js', 26],
    ['react-native-reanimated/…/animation/util.js', 21],
    ['react-native-reanimated/…/defaultAnimations/Zoom.js', 20],
    ['react-native-reanimated/…/Colors.js', 19],
    ['react-native-reanimated/…/index.js', 19],
  ] as [string, number][],
};

/** The scripts that index.html loads at start, in its order. */
function startScripts(dist: string): string[] {
  const html = fs.readFileSync(path.join(dist, 'index.html'), 'utf8');
  return [...html.matchAll(/<script[^>]*\bsrc="([^"]+)"/g)].map((m) => path.join(dist, m[1]!));
}

/** The size of a compressed copy that the build wrote beside the file, or of compressing it here. */
function compressed(file: string, kind: 'gzip' | 'brotli'): number {
  const copy = `${file}${kind === 'gzip' ? '.gz' : '.br'}`;
  if (fs.existsSync(copy)) return fs.statSync(copy).size;
  const bytes = fs.readFileSync(file);
  return kind === 'gzip'
    ? zlib.gzipSync(bytes, { level: 9 }).length
    : zlib.brotliCompressSync(bytes, {
        params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 11, [zlib.constants.BROTLI_PARAM_SIZE_HINT]: bytes.length },
      }).length;
}

const base64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const digit = new Map([...base64].map((c, i) => [c, i]));

/** The bytes of generated code that each source of a source map accounts for. */
export function bytesBySource(code: string, map: { sources: string[]; mappings: string }): Map<string, number> {
  const lines = code.split('\n');
  const bytes = new Map<string, number>();
  const add = (source: string, text: string) => bytes.set(source, (bytes.get(source) ?? 0) + Buffer.byteLength(text));
  const wrappers = '(module wrappers and the bundle runtime)';
  let source = 0;
  map.mappings.split(';').forEach((line, index) => {
    const text = lines[index] ?? '';
    // Each segment: generated column (relative in the line), then source index, line and
    // column (relative across the map); a segment of one field maps to no source.
    const segments: [column: number, source: number | undefined][] = [];
    let column = 0;
    for (const segment of line ? line.split(',') : []) {
      const fields: number[] = [];
      let value = 0;
      let shift = 0;
      for (const char of segment) {
        const d = digit.get(char)!;
        value += (d & 31) << shift;
        if (d & 32) shift += 5;
        else {
          fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
          value = 0;
          shift = 0;
        }
      }
      column += fields[0]!;
      if (fields.length > 1) source += fields[1]!;
      segments.push([column, fields.length > 1 ? source : undefined]);
    }
    add(wrappers, text.slice(0, segments[0]?.[0] ?? text.length));
    segments.forEach(([start, from], i) => {
      const piece = text.slice(start, segments[i + 1]?.[0] ?? text.length);
      add(from === undefined ? wrappers : (map.sources[from] ?? wrappers), piece);
    });
  });
  return bytes;
}

/** The modules of the start scripts by weight, from a second export of the same sources with source maps. */
function largestModules(count: number): [string, number][] {
  const out = fs.mkdtempSync(path.join(os.tmpdir(), 'morvela-bundle-'));
  try {
    execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', out, '--source-maps'], {
      cwd: root,
      env: { ...process.env, CI: '1' },
      stdio: 'ignore',
    });
    const total = new Map<string, number>();
    for (const script of startScripts(out)) {
      const map = JSON.parse(fs.readFileSync(`${script}.map`, 'utf8')) as { sources: string[]; mappings: string };
      for (const [source, n] of bytesBySource(fs.readFileSync(script, 'utf8'), map)) {
        total.set(source, (total.get(source) ?? 0) + n);
      }
    }
    return [...total]
      .sort((a, b) => b[1] - a[1])
      .slice(0, count)
      .map(([source, n]) => [
        source
          .replace(/^\/node_modules\//, '')
          .replace(/^\//, '')
          .replace(/\/(lib\/module|dist\/vendor\/react-native)\//, '/…/'),
        n,
      ]);
  } finally {
    fs.rmSync(out, { recursive: true, force: true });
  }
}

export function run(): void {
  const dist = path.join(root, 'dist');
  if (!fs.existsSync(path.join(dist, 'index.html'))) {
    console.log('\nWeb bundle: no build in dist/ (run `npm run build:web` first)');
    return;
  }
  const start = startScripts(dist);
  const size = (files: string[], measure: (file: string) => number) => files.reduce((n, f) => n + measure(f), 0);
  const raw = size(start, (f) => fs.statSync(f).size);
  const gzip = size(start, (f) => compressed(f, 'gzip'));
  const brotli = size(start, (f) => compressed(f, 'brotli'));
  const jsDir = path.join(dist, '_expo', 'static', 'js', 'web');
  const later = fs
    .readdirSync(jsDir)
    .filter((f) => f.endsWith('.js'))
    .map((f) => path.join(jsDir, f))
    .filter((f) => !start.includes(f));
  const mainText = Buffer.concat(start.map((f) => fs.readFileSync(f)));

  const dictDir = path.join(dist, 'dictionary');
  let articleBytes = 0;
  let indexBytes = 0;
  let sample = '';
  for (const lang of ['tr', 'en']) {
    indexBytes += fs.statSync(path.join(dictDir, lang, 'index.json')).size;
    for (const f of fs.readdirSync(path.join(dictDir, lang, 'chunks')).filter((name) => name.endsWith('.json'))) {
      const text = fs.readFileSync(path.join(dictDir, lang, 'chunks', f), 'utf8');
      articleBytes += Buffer.byteLength(text);
      if (!sample) sample = (Object.values(JSON.parse(text) as Record<string, string[]>)[0]![1] ?? '').slice(3, 60);
    }
  }
  const leaked = sample !== '' && mainText.includes(Buffer.from(sample));

  table(
    'Web build: the main bundle (the scripts the page loads at start)',
    ['what', 'raw', 'gzip', 'Brotli', 'goal'],
    [
      ['main bundle now', kb(raw), kb(gzip), kb(brotli), '≤ 1600 KB raw, ≤ 400 KB Brotli'],
      ['main bundle before', kb(before.raw), kb(before.gzip), kb(before.brotli), ''],
    ],
  );
  table(
    'Fetched later',
    ['what', 'raw', 'Brotli'],
    [
      ...later.map((f) => [
        path.basename(f).replace(/-[0-9a-f]{32}\.js$/, ''),
        kb(fs.statSync(f).size),
        kb(compressed(f, 'brotli')),
      ]),
      ['search indexes (tr+en)', kb(indexBytes), '—'],
      ['article chunks (tr+en)', kb(articleBytes), '—'],
    ],
  );
  console.log(`  article text inside the main bundle: ${leaked ? 'YES (a fault)' : 'none'}`);

  const now = largestModules(10);
  table(
    'The ten largest modules of the main bundle (raw bytes in it)',
    ['#', 'now', 'KB', 'before', 'KB'],
    now.map(([name, n], i) => [i + 1, name, (n / 1024).toFixed(0), before.largest[i]![0], before.largest[i]![1]]),
  );
}
