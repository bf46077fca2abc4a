/**
 * Bytes on the wire for the first load of the web app in Chromium at phone size, by kind of
 * file, beside their decoded size (what went out before the build wrote compressed copies),
 * and for a second visit, when the hashed files come from the browser's cache and the rest
 * are asked for again with their ETag.
 */
import { execFileSync } from 'node:child_process';

import { launchBrowser, phonePage, startServer } from '../../e2e/harness';
import { recordNetwork, visitToDictionary, type Transfer } from '../../e2e/network';
import { kb, table } from './stats';

const kind = (url: URL) =>
  url.pathname.startsWith('/morvela/')
    ? 'API'
    : url.pathname.startsWith('/_expo/')
      ? 'bundle'
      : url.pathname.startsWith('/dictionary/')
        ? 'dictionary'
        : /\.(png|jpe?g|webp|gif)$/.test(url.pathname)
          ? 'pictures'
          : url.pathname.endsWith('.wasm')
            ? 'animation player'
            : 'page, icon';

export async function run(): Promise<void> {
  try {
    process.env.E2E_CHROMIUM ??= execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
  } catch {
    console.log('\nDelivery: no Chromium on PATH; skipped');
    return;
  }
  const server = await startServer();
  const browser = await launchBrowser();
  const visits: Transfer[][] = [];
  try {
    const { context, page } = await phonePage(browser);
    for (let i = 0; i < 2; i++) {
      const network = await recordNetwork(page);
      await visitToDictionary(page, server.url, network);
      visits.push(network.transfers());
    }
    await context.close();
  } finally {
    await browser.close();
    await server.stop();
  }
  const [cold, warm] = visits as [Transfer[], Transfer[]];
  const kinds = [...new Set(cold.map((t) => kind(new URL(t.url))))];
  const sum = (transfers: Transfer[], k: string | undefined, key: 'wireBytes' | 'bodyBytes') =>
    transfers.filter((t) => k === undefined || kind(new URL(t.url)) === k).reduce((n, t) => n + t[key], 0);
  const count = (transfers: Transfer[], k: string) => transfers.filter((t) => kind(new URL(t.url)) === k).length;
  table(
    'Bytes on the wire, first load in Chromium at 390 × 844: the balance shown, then the dictionary opened',
    ['what', 'files', 'decoded', 'first visit', 'second visit'],
    [
      ...kinds.map((k) => [
        k,
        count(cold, k),
        kb(sum(cold, k, 'bodyBytes')),
        kb(sum(cold, k, 'wireBytes')),
        kb(sum(warm, k, 'wireBytes')),
      ]),
      [
        'all',
        cold.length,
        kb(sum(cold, undefined, 'bodyBytes')),
        kb(sum(cold, undefined, 'wireBytes')),
        kb(sum(warm, undefined, 'wireBytes')),
      ],
    ],
  );
  const revalidated = warm.filter((t) => t.wireStatus === 304).length;
  const cached = warm.filter((t) => t.wireStatus === 0).length;
  console.log(`  second visit: ${cached} files from the cache, ${revalidated} answered 304 Not Modified`);
}
