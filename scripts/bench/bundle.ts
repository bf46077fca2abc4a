/**
 * The web build's main bundle: its size, and what it would weigh with the article bodies
 * inside it. The browser fetches the index and the article chunks, so the bundle does not
 * grow with the dictionary; this checks that no article text found its way into it.
 */
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import { kb, table } from './stats';

const root = path.join(__dirname, '..', '..');

export function run(): void {
  const jsDir = path.join(root, 'dist', '_expo', 'static', 'js', 'web');
  if (!fs.existsSync(jsDir)) {
    console.log('\nWeb bundle: no build in dist/ (run `npm run build:web` first)');
    return;
  }
  const bundles = fs.readdirSync(jsDir).filter((f) => f.endsWith('.js'));
  // The entry bundle is index-*.js; other files are chunks loaded on demand (the kit page).
  const main = bundles
    .filter((f) => f.startsWith('index-'))
    .map((f) => fs.readFileSync(path.join(jsDir, f)))
    .reduce((a, b) => Buffer.concat([a, b]), Buffer.alloc(0));
  const lazy = bundles
    .filter((f) => !f.startsWith('index-'))
    .reduce((n, f) => n + fs.statSync(path.join(jsDir, f)).size, 0);
  const dictDir = path.join(root, 'dist', 'dictionary');
  let articleBytes = 0;
  let indexBytes = 0;
  let sample = '';
  for (const lang of ['tr', 'en']) {
    indexBytes += fs.statSync(path.join(dictDir, lang, 'index.json')).size;
    for (const f of fs.readdirSync(path.join(dictDir, lang, 'chunks'))) {
      const text = fs.readFileSync(path.join(dictDir, lang, 'chunks', f), 'utf8');
      articleBytes += Buffer.byteLength(text);
      if (!sample) sample = (Object.values(JSON.parse(text) as Record<string, string[]>)[0]![1] ?? '').slice(3, 60);
    }
  }
  const leaked = sample !== '' && main.includes(Buffer.from(sample));
  table(
    'Web build',
    ['what', 'raw', 'gzip'],
    [
      ['main bundle as built (no article text)', kb(main.length), kb(zlib.gzipSync(main).length)],
      ['main bundle if the articles were bundled', kb(main.length + articleBytes + indexBytes), '—'],
      ['code chunks loaded on demand (development kit page)', kb(lazy), '—'],
      ['fetched on demand: search indexes (tr+en)', kb(indexBytes), '—'],
      ['fetched on demand: article chunks (tr+en)', kb(articleBytes), '—'],
    ],
  );
  console.log(`  article text inside the main bundle: ${leaked ? 'YES (a fault)' : 'none'}`);
}
