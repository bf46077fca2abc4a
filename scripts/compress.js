// Writes a Brotli (`.br`) and a gzip (`.gz`) copy beside every text file of the web build, so
// the server sends each browser the smallest one it accepts without compressing per request.
// `node scripts/compress.js [dir]` (default dist/).
const fs = require('node:fs');
const path = require('node:path');
const { promisify } = require('node:util');
const zlib = require('node:zlib');

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

/** What compresses; pictures are compressed already and would only grow. */
const TEXT = new Set(['.js', '.mjs', '.css', '.html', '.json', '.map', '.svg', '.txt', '.wasm', '.ico', '.ttf']);
/** A copy that saves less than this is not worth a second file. */
const WORTH_IT = 0.9;

function textFiles(dir) {
  const found = [];
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) found.push(...textFiles(full));
    else if (TEXT.has(path.extname(entry.name).toLowerCase())) found.push(full);
  }
  return found;
}

async function compressFile(file) {
  const data = await fs.promises.readFile(file);
  const textMode = path.extname(file) !== '.wasm' && path.extname(file) !== '.ico';
  const [br, gz] = await Promise.all([
    brotli(data, {
      params: {
        [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
        [zlib.constants.BROTLI_PARAM_MODE]: textMode
          ? zlib.constants.BROTLI_MODE_TEXT
          : zlib.constants.BROTLI_MODE_GENERIC,
        [zlib.constants.BROTLI_PARAM_SIZE_HINT]: data.length,
      },
    }),
    gzip(data, { level: zlib.constants.Z_BEST_COMPRESSION }),
  ]);
  const sizes = { file, raw: data.length, br: data.length, gz: data.length };
  // A copy left from an earlier build must not outlive its file's new content.
  for (const [ext, copy] of [
    ['.br', br],
    ['.gz', gz],
  ]) {
    if (copy.length < data.length * WORTH_IT) {
      await fs.promises.writeFile(file + ext, copy);
      sizes[ext.slice(1)] = copy.length;
    } else {
      await fs.promises.rm(file + ext, { force: true });
    }
  }
  return sizes;
}

/**
 * Compresses every text file under `dir`, a few at a time (zlib works on libuv's threads).
 * index.html comes last: its `.br` tells the build that the whole tree is done.
 */
async function compressTree(dir) {
  const files = textFiles(dir);
  const last = files.filter((f) => path.basename(f) === 'index.html' && path.dirname(f) === dir);
  const rest = files.filter((f) => !last.includes(f));
  const results = [];
  let next = 0;
  const worker = async () => {
    while (next < rest.length) results.push(await compressFile(rest[next++]));
  };
  await Promise.all(Array.from({ length: 4 }, worker));
  for (const file of last) results.push(await compressFile(file));
  return results;
}

module.exports = { compressTree };

if (require.main === module) {
  const dir = path.resolve(process.argv[2] ?? path.join(__dirname, '..', 'dist'));
  const started = Date.now();
  compressTree(dir)
    .then((results) => {
      const total = (key) => results.reduce((n, r) => n + r[key], 0);
      const mb = (n) => `${(n / 1024 / 1024).toFixed(2)} MB`;
      console.log(
        `Compressed ${results.length} files in ${((Date.now() - started) / 1000).toFixed(1)} s: ` +
          `${mb(total('raw'))} raw, ${mb(total('br'))} Brotli, ${mb(total('gz'))} gzip`,
      );
    })
    .catch((err) => {
      console.error(err);
      process.exit(1);
    });
}
