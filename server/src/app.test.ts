import fs from 'node:fs';
import path from 'node:path';
import { buildApp } from './app';
import { tempDir, testConfig, testLedger } from './test/helpers';

const INDEX = '<!doctype html><title>Morvela</title><div id="root"></div>';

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
  const escape = await app.inject({ url: '/..%2f..%2fetc/passwd' });
  expect(escape.body).not.toContain('root:');
  await app.close();
});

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
    expect([url, reply.statusCode, reply.headers['content-type'], reply.json()]).toEqual([
      url,
      400,
      'application/json; charset=utf-8',
      { statusCode: 400, message: 'Bad request.' },
    ]);
  }
  await app.close();
});
