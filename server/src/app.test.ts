/*
 * Exercises the built app through in-process requests, without opening a port: static files of the
 * web build, the fallback page, compressed copies, caching, malformed URLs and security headers.
 * Each test or group writes its own temporary web root, hands it to appServing and compares whole
 * replies with what it put on disk. The app must be closed at the end, since closing it also
 * closes the ledger behind it.
 */
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import { buildApp } from './app';
import { tempDir, testConfig, testLedger } from './test/helpers';

/**
 * Served bodies are compared with this exact text, so the page must go out byte for byte as it was
 * written.
 */
const INDEX = '<!doctype html><title>Morvela</title><div id="root"></div>';

/**
 * Builds an app over the given directory with a test ledger. The ledger is passed in from here, so
 * the onClose hook ties its end to the app's and callers need only close the app.
 */
function appServing(webRoot: string) {
  const ledger = testLedger();
  const app = buildApp(testConfig({ WEB_ROOT: webRoot }), { ledger });
  app.addHook('onClose', async () => await ledger.close());
  return app;
}

test('serves the web build, with index.html for unknown page paths', async () => {
  const root = tempDir();
  fs.writeFileSync(path.join(root, 'index.html'), INDEX);
  fs.mkdirSync(path.join(root, 'assets'));
  fs.writeFileSync(path.join(root, 'assets', 'app.js'), 'console.log(1)');
  const app = appServing(root);

  // A path that looks like a file, /missing.png, also gets the page with status 200, not a 404.
  for (const url of ['/', '/dream/42', '/missing.png']) {
    const reply = await app.inject({ url });
    expect([url, reply.statusCode, reply.headers['content-type'], reply.body]).toEqual([
      url,
      200,
      expect.stringMatching(/^text\/html/),
      INDEX,
    ]);
  }
  const asset = await app.inject({ url: '/assets/app.js' });
  expect([asset.statusCode, asset.body]).toEqual([200, 'console.log(1)']);
  // Paths of the API never fall back to the page.
  expect((await app.inject({ url: '/morvela/anything' })).json()).toEqual({ statusCode: 404, message: 'Not found.' });
  // The slashes are percent-encoded so that the dots reach the server instead of being resolved as
  // ordinary path segments beforehand. The status is left open; what counts is that no line of a
  // passwd file comes back.
  const escape = await app.inject({ url: '/..%2f..%2fetc/passwd' });
  expect(escape.body).not.toContain('root:');
  await app.close();
});

describe('the web build goes out compressed and cached', () => {
  // The files are written while the tests are being collected, so they exist before beforeAll
  // builds the app.
  const root = tempDir();
  // The only path here expected to be cached for a year: its name carries a hash, so changed
  // content would come under another name. The page and the dictionary keep their names and must
  // be revalidated.
  const BUNDLE = '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
  const files: Record<string, string> = {
    'index.html': INDEX,
    [BUNDLE]: 'console.log("the app");'.repeat(50),
    'dictionary/tr/index.json': JSON.stringify(Array.from({ length: 50 }, (_, n) => ['Yılan', n, 'a'])),
  };
  // As the build writes them: each text file with its Brotli and gzip copies beside it.
  for (const [file, text] of Object.entries(files)) {
    fs.mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
    fs.writeFileSync(path.join(root, file), text);
    fs.writeFileSync(path.join(root, `${file}.br`), zlib.brotliCompressSync(text));
    fs.writeFileSync(path.join(root, `${file}.gz`), zlib.gzipSync(text));
  }
  // Keyed by the table's encoding column; "none" hands the bytes back unchanged, so one assertion
  // covers compressed and plain replies.
  const decode: Record<string, (body: Buffer) => Buffer> = {
    br: zlib.brotliDecompressSync,
    gzip: zlib.gunzipSync,
    none: (body) => body,
  };
  let app: ReturnType<typeof appServing>;
  beforeAll(() => {
    app = appServing(root);
  });
  afterAll(() => app.close());

  const immutable = 'public, max-age=31536000, immutable';
  // Columns: URL, file expected behind it, Accept-Encoding, encoding chosen, Cache-Control,
  // content type. Brotli wins wherever it is accepted, even when listed after gzip, while "br;q=0,
  // gzip" rules it out and gets gzip. /dream/42 shows that the fallback page is compressed too.
  test.each([
    [`/${BUNDLE}`, BUNDLE, 'gzip, deflate, br, zstd', 'br', immutable, /^application\/javascript/],
    [`/${BUNDLE}`, BUNDLE, 'gzip', 'gzip', immutable, /^application\/javascript/],
    [`/${BUNDLE}`, BUNDLE, undefined, 'none', immutable, /^application\/javascript/],
    [`/${BUNDLE}`, BUNDLE, 'identity', 'none', immutable, /^application\/javascript/],
    ['/', 'index.html', 'br;q=1, gzip;q=0.5', 'br', 'no-cache', /^text\/html/],
    ['/dream/42', 'index.html', 'gzip, br', 'br', 'no-cache', /^text\/html/],
    ['/index.html', 'index.html', undefined, 'none', 'no-cache', /^text\/html/],
    ['/dictionary/tr/index.json', 'dictionary/tr/index.json', 'gzip, br', 'br', 'no-cache', /^application\/json/],
    ['/dictionary/tr/index.json', 'dictionary/tr/index.json', 'br;q=0, gzip', 'gzip', 'no-cache', /^application\/json/],
    ['/dictionary/tr/index.json', 'dictionary/tr/index.json', '', 'none', 'no-cache', /^application\/json/],
  ])('%s (%s), accepting %p, goes out as %s with %s', async (url, file, accept, encoding, cacheControl, type) => {
    // Undefined leaves the header out altogether, whereas an empty string sends it empty; both
    // must yield the plain file.
    const reply = await app.inject({ url, headers: accept === undefined ? {} : { 'accept-encoding': accept } });
    expect(reply.statusCode).toBe(200);
    expect(reply.headers).toMatchObject({
      'cache-control': cacheControl,
      'content-type': expect.stringMatching(type),
      vary: expect.stringMatching(/accept-encoding/i),
      etag: expect.any(String),
    });
    // A plain reply carries no Content-Encoding at all, even when the client asked for "identity".
    expect(reply.headers['content-encoding']).toBe(encoding === 'none' ? undefined : encoding);
    // Reads rawPayload because compressed bytes would not survive being turned into a string
    // first.
    expect(decode[encoding]!(reply.rawPayload).toString()).toBe(files[file]);
  });

  test.each([
    [`/${BUNDLE}`, immutable],
    ['/', 'no-cache'],
    ['/dictionary/tr/index.json', 'no-cache'],
  ])('%s answers 304 to the ETag of the copy the browser holds', async (url, cacheControl) => {
    // Each round fetches one variant and sends its ETag back with the same Accept-Encoding, so
    // Brotli, gzip and plain are each revalidated against themselves.
    for (const accept of ['gzip, br', 'gzip', '']) {
      const first = await app.inject({ url, headers: { 'accept-encoding': accept } });
      const again = await app.inject({
        url,
        headers: { 'accept-encoding': accept, 'if-none-match': String(first.headers.etag) },
      });
      // The 304 has an empty body but repeats Cache-Control, so the browser's copy keeps the same
      // caching rule after revalidation.
      expect([accept, again.statusCode, again.body, again.headers['cache-control']]).toEqual([
        accept,
        304,
        '',
        cacheControl,
      ]);
    }
    // Each copy has an ETag of its own: the plain file's never matches the Brotli copy.
    const plain = await app.inject({ url });
    // A 304 here would tell a browser that its plain copy is still good although the reply chosen
    // for it is the Brotli one; it has to be a full 200.
    const br = await app.inject({
      url,
      headers: { 'accept-encoding': 'br', 'if-none-match': String(plain.headers.etag) },
    });
    expect([br.statusCode, br.headers['content-encoding']]).toEqual([200, 'br']);
  });

  test('a file the build left uncompressed goes out as it is, to every browser', async () => {
    // Written without .br or .gz beside it, and after the app was built, so this also needs the
    // server to find files added later.
    fs.writeFileSync(path.join(root, 'favicon.ico'), 'icon');
    const reply = await app.inject({ url: '/favicon.ico', headers: { 'accept-encoding': 'gzip, br' } });
    expect([reply.statusCode, reply.headers['content-encoding'], reply.body]).toEqual([200, undefined, 'icon']);
  });
});

// The directory is never created, so the app has to start without a web root and answer 503 to
// page requests.
test('without a web build, pages explain how to make one', async () => {
  const app = appServing(path.join(tempDir(), 'not-built'));
  for (const url of ['/', '/dream/42']) {
    const reply = await app.inject({ url });
    expect(reply.statusCode).toBe(503);
    expect(reply.headers['content-type']).toMatch(/^text\/plain/);
    expect(reply.body).toContain('npm run build:web');
  }
  await app.close();
});

// The sequence %c0%ae is an overlong form of "." and %ff never occurs in UTF-8, so none of these
// paths can be decoded. The cases cover a page path, an API path and a suffix on a known route.
test('a malformed URL gets the uniform refusal, and its text is never repeated', async () => {
  const app = appServing(tempDir());
  for (const [method, url] of [
    ['GET', '/%c0%ae%c0%ae/%c0%ae%c0%ae/etc/passwd'],
    ['POST', '/morvela/%c0%ae%c0%ae.php'],
    ['GET', '/privacy%ff'],
  ] as const) {
    const reply = await app.inject({
      method,
      url,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: 'iRequi=00',
    });
    // The body is compared whole, so a message that quoted the URL would fail here.
    expect([url, reply.statusCode, reply.headers['content-type'], reply.json()]).toEqual([
      url,
      400,
      'application/json; charset=utf-8',
      { statusCode: 400, message: 'Bad request.' },
    ]);
  }
  await app.close();
});

/** A Content-Security-Policy header as directive → sources. */
const directives = (header: unknown) =>
  Object.fromEntries(
    String(header)
      .split(';')
      .map((d) => d.trim().split(/\s+/))
      .map(([name, ...sources]) => [name, sources.join(' ')]),
  );

describe('security headers on every page', () => {
  const root = tempDir();
  fs.writeFileSync(path.join(root, 'index.html'), INDEX);
  let app: ReturnType<typeof appServing>;
  beforeAll(() => {
    app = appServing(root);
  });
  afterAll(() => app.close());

  // Covers the page by both its names, the fallback for an unknown path, and the privacy page with
  // and without a query.
  test.each(['/', '/index.html', '/dream/42', '/privacy', '/privacy?lang=tr'])('%s', async (url) => {
    const reply = await app.inject({ url });
    expect(reply.headers['content-type']).toMatch(/^text\/html/);
    const policy = directives(reply.headers['content-security-policy']);
    // Other directives may be present; only these are pinned. default-src must be exactly 'self'
    // or 'none', so adding any further source to it fails.
    expect(policy).toMatchObject({
      'frame-ancestors': "'none'",
      'default-src': expect.stringMatching(/^'(self|none)'$/),
    });
    // No script from elsewhere, none inline.
    expect(policy['script-src'] ?? "'none'").toMatch(/^'(self|none)'( '(wasm-)?unsafe-eval')*$/);
    expect([reply.headers['x-content-type-options'], reply.headers['referrer-policy']]).toEqual([
      'nosniff',
      'no-referrer',
    ]);
  });

  // Stricter than the shared check above: default-src has to be 'none' here, where 'self' would
  // pass there.
  test('the privacy page, self-contained, allows nothing beyond its own inline style', async () => {
    const policy = directives((await app.inject({ url: '/privacy' })).headers['content-security-policy']);
    expect(policy).toMatchObject({ 'default-src': "'none'", 'style-src': "'unsafe-inline'" });
  });

  // The body is no valid sealed request, so the reply is a 401; even this refusal must come
  // without a Content-Security-Policy.
  test('the sealed API, read by phones, goes without them', async () => {
    const reply = await app.inject({
      method: 'POST',
      url: '/morvela/getGold.php',
      payload: 'iRequi=00',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    });
    expect([reply.statusCode, reply.headers['content-security-policy']]).toEqual([401, undefined]);
  });
});
