/**
 * First load of the web app in Chromium at phone size: from navigation to the header showing
 * the balance from our server, beside loading a plain static page from the same server.
 * Needs the web build (npm run build:web, or npm start once) and a Chromium on PATH.
 */
import { execFileSync } from 'node:child_process';

import { launchBrowser, phonePage, startServer } from '../../e2e/harness';
import { ms, percentile, table } from './stats';

export async function run(): Promise<void> {
  try {
    process.env.E2E_CHROMIUM ??= execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
  } catch {
    console.log('\nFirst load: no Chromium on PATH; skipped');
    return;
  }
  const server = await startServer();
  const browser = await launchBrowser();
  const app: number[] = [];
  const plain: number[] = [];
  try {
    for (let i = 0; i < 7; i++) {
      // A fresh context each time: an empty cache, like a first visit.
      const { context, page } = await phonePage(browser);
      let start = Date.now();
      await page.goto(`${server.url}/favicon.ico`);
      plain.push(Date.now() - start);
      start = Date.now();
      await page.goto(server.url);
      await page
        .getByTestId('header-gold')
        .getByText(/^[1-9]\d*$/)
        .waitFor();
      app.push(Date.now() - start);
      await context.close();
    }
  } finally {
    await browser.close();
    await server.stop();
  }
  table(
    'First load in Chromium, 390 × 844, empty cache (7 runs, loopback)',
    ['what', 'median', 'worst'],
    [
      [
        'the app: navigation until the header shows the server’s balance',
        ms(percentile(app, 50)),
        ms(Math.max(...app)),
      ],
      ['baseline: a static file from the same server', ms(percentile(plain, 50)), ms(Math.max(...plain))],
    ],
  );
}
