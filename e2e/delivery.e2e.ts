/*
 * Visits the app twice in one browser page and compares what went over the network. The first
 * visit checks compression and cache headers, the second what the browser's cache spared.
 */
import { browserSuite, screenshot } from './harness';
import { recordNetwork, visitToDictionary, type Transfer } from './network';

const suite = browserSuite();

/** What the server sends of its web build, not the API's answers. */
const files = (transfers: Transfer[]) =>
  transfers.filter((t) => t.url.startsWith(suite.url) && !new URL(t.url).pathname.startsWith('/morvela/'));
/**
 * Keyed by path without the query; if a path was fetched twice, the later transfer counts.
 */
const byPath = (transfers: Transfer[]) => new Map(files(transfers).map((t) => [new URL(t.url).pathname, t]));

it('sends the build compressed, and a second visit takes the hashed files from the cache and asks for the rest', async () => {
  const { context, page } = await suite.phonePage();
  const visit = (network: Awaited<ReturnType<typeof recordNetwork>>) => visitToDictionary(page, suite.url, network);
  // Recording has to start before the visit, or the first requests would be missing.
  const cold = await recordNetwork(page);
  await visit(cold);
  await screenshot(page, 'delivery-first-visit');

  const first = byPath(cold.transfers());
  const bundle = [...first.keys()].find((p) => /^\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js$/.test(p));
  expect(bundle).toBeDefined();
  // Every text file, the bundle and the dictionary's index among them, came as Brotli.
  const text = [...first.entries()].filter(([p]) => p === '/' || /\.(js|json|html|wasm|ico)$/.test(p));
  expect(text.map(([p]) => p)).toEqual(expect.arrayContaining(['/', bundle, '/dictionary/en/index.json']));
  expect(text.filter(([, t]) => t.encoding !== 'br').map(([p]) => p)).toEqual([]);
  for (const [p, t] of first) {
    // Twenty or more hex digits right before the extension mark a name as hashed. Such a file may
    // be kept for a year, while '/' has to be revalidated on each use.
    const hashed = /[.-][0-9a-f]{20,}\.\w+$/.test(p);
    expect([p, t.cacheControl]).toEqual([p, hashed ? 'public, max-age=31536000, immutable' : 'no-cache']);
  }
  // The compressed bundle is a fraction of its size.
  expect(first.get(bundle!)!.wireBytes).toBeLessThan(first.get(bundle!)!.bodyBytes / 3);

  const warm = await recordNetwork(page);
  await visit(warm);
  const second = byPath(warm.transfers());
  // 304 means the server confirmed the cached copy without sending it again. Other paths may
  // appear beside these three.
  expect([...second].map(([p, t]) => [p, t.wireStatus])).toEqual(
    expect.arrayContaining([
      [bundle, 0],
      ['/', 304],
      ['/dictionary/en/index.json', 304],
    ]),
  );
  await context.close();
});
