/*
 * Runs compressTree over a temporary tree that holds one file for each outcome: text that shrinks,
 * a picture whose extension is not compressed, and a binary that gains nothing. The copies are
 * then read back from disk and decompressed, so the test covers both their content and which of
 * them exist.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

const { compressTree } = require('./compress') as { compressTree: (dir: string) => Promise<unknown[]> };

it('writes Brotli and gzip copies of the text files that shrink, and drops a copy left from an older build', async () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'morvela-compress-'));
  const write = (file: string, data: string | Buffer) => {
    fs.mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
    fs.writeFileSync(path.join(dir, file), data);
  };
  const text = JSON.stringify(Array.from({ length: 200 }, (_, n) => ['Rüyada yılan görmek', n]));
  write('dictionary/tr/index.json', text);
  write('index.html', '<!doctype html><div id="root"></div>'.repeat(20));
  write('assets/banner.png', Buffer.from('not text'));
  // Random bytes do not compress: an old copy of this file must not stay behind to be served.
  const noise = Buffer.from(Array.from({ length: 4096 }, (_, n) => (n * 7919 + ((n * n) % 251)) % 256));
  // The bytes are computed, so each run gets the same ones; a copy is kept only below 90 % of the
  // 4096 bytes.
  write('lottie/player.wasm', noise);
  write('lottie/player.wasm.br', zlib.brotliCompressSync('an older player'));

  await compressTree(dir);

  const read = (file: string) => fs.readFileSync(path.join(dir, file));
  expect(zlib.brotliDecompressSync(read('dictionary/tr/index.json.br')).toString()).toBe(text);
  expect(zlib.gunzipSync(read('dictionary/tr/index.json.gz')).toString()).toBe(text);
  // Compares bytes with characters, which is slightly stricter than a quarter of the file, as the
  // Turkish letters take two bytes each in UTF-8.
  expect(read('dictionary/tr/index.json.br').length).toBeLessThan(text.length / 4);
  expect(fs.existsSync(path.join(dir, 'index.html.br'))).toBe(true);
  const copies = (file: string) => ['.br', '.gz'].filter((ext) => fs.existsSync(path.join(dir, file + ext)));
  // The picture never gets a copy, while the player's planted .br has to be deleted.
  expect([copies('assets/banner.png'), copies('lottie/player.wasm')]).toEqual([[], []]);
});
