/**
 * First load of the web app in Chromium at phone size: from navigation to the header showing
 * the balance from our server, beside loading a plain page from the same server. Once on
 * loopback at full speed, then as on a mid-range phone on a middling network: the CPU slowed
 * four times and 10 Mbit/s with 40 ms latency, with an empty cache and on a return visit.
 * Needs the web build (npm run build:web, or npm start once) and a Chromium on PATH.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { chromiumArgs, launchBrowser, phonePage, startServer } from '../../e2e/harness';
import { ms, percentile, table } from './stats';

const slowRuns = 5;

/** A mid-range phone on a middling mobile network, as DevTools emulates one. */
const slowPhone = {
  cpuSlowdown: 4,
  network: { offline: false, latency: 40, downloadThroughput: 10e6 / 8, uploadThroughput: 10e6 / 8 },
};

/**
 * Records, in the page's own clock (milliseconds since its navigation began), the moment the
 * header first shows a balance. Measured inside the page so that the figure holds no polling
 * delay of the test driver. Kept as text: the TypeScript runner would wrap a function's body
 * in helpers that the page does not have.
 */
const watchBalance = `
  const observer = new MutationObserver(() => {
    const gold = document.querySelector('[data-testid="header-gold"]');
    if (!gold || !/^[1-9]\\d*$/.test(gold.textContent || '')) return;
    window.balanceShownAt = performance.now();
    observer.disconnect();
  });
  observer.observe(document, { subtree: true, childList: true, characterData: true });
`;

async function throttle(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', slowPhone.network);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowPhone.cpuSlowdown });
}

/** Navigation to the header's balance, in the page's clock, on a throttled page kept open `linger` ms after. */
async function loadApp(context: BrowserContext, url: string, linger = 0): Promise<number> {
  const page = await context.newPage();
  await throttle(page);
  await page.goto(url, { waitUntil: 'commit' });
  const handle = await page.waitForFunction(
    () => (window as unknown as { balanceShownAt?: number }).balanceShownAt,
    null,
    {
      timeout: 60_000,
    },
  );
  const at = (await handle.jsonValue()) as number;
  // Time for the browser to keep what a visit leaves behind (the compiled code, the later chunks).
  if (linger) await page.waitForTimeout(linger);
  await page.close();
  return at;
}

/** Navigation to the load event of a page without scripts, in the page's clock. */
async function loadPlain(context: BrowserContext, url: string): Promise<number> {
  const page = await context.newPage();
  await throttle(page);
  await page.goto(url, { waitUntil: 'load' });
  const at = await page.evaluate(
    () => (performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming).loadEventEnd,
  );
  await page.close();
  return at;
}

async function slowPhoneFigures(browser: Browser, url: string) {
  const cold: number[] = [];
  const warm: number[] = [];
  const plainCold: number[] = [];
  const plainWarm: number[] = [];
  const fresh = async () => {
    const { context, page } = await phonePage(browser);
    await page.close();
    await context.addInitScript({ content: watchBalance });
    return context;
  };
  for (let i = 0; i < slowRuns; i++) {
    // A fresh context each time: an empty cache and no stored state, like a first visit.
    const context = await fresh();
    cold.push(await loadApp(context, url));
    await context.close();
    const plain = await fresh();
    plainCold.push(await loadPlain(plain, `${url}/privacy`));
    await plain.close();
  }
  // A return visit, in a browser with a profile on disk as a phone's browser has: its HTTP
  // cache, its stored device, and the compiled code that Chromium keeps for a script from its
  // second run on (a private window keeps none). Two visits first, so the runs measured are
  // the third and later, as for anyone who uses the app.
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'morvela-returning-'));
  const returning = await chromium.launchPersistentContext(profile, {
    executablePath: process.env.E2E_CHROMIUM,
    args: chromiumArgs,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    locale: 'en-US',
    hasTouch: true,
  });
  try {
    await returning.addInitScript({ content: watchBalance });
    for (let i = 0; i < 2; i++) {
      await loadApp(returning, url, 2_000);
      await loadPlain(returning, `${url}/privacy`);
    }
    for (let i = 0; i < slowRuns; i++) {
      warm.push(await loadApp(returning, url));
      plainWarm.push(await loadPlain(returning, `${url}/privacy`));
    }
  } finally {
    await returning.close();
    fs.rmSync(profile, { recursive: true, force: true });
  }
  return { cold, warm, plainCold, plainWarm };
}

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
  let slow: Awaited<ReturnType<typeof slowPhoneFigures>>;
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
    slow = await slowPhoneFigures(browser, server.url);
  } finally {
    await browser.close();
    await server.stop();
  }
  const row = (what: string, samples: number[]) => [what, ms(percentile(samples, 50)), ms(Math.max(...samples))];
  table(
    'First load in Chromium, 390 × 844, empty cache (7 runs, loopback)',
    ['what', 'median', 'worst'],
    [
      row('the app: navigation until the header shows the server’s balance', app),
      row('baseline: a static file from the same server', plain),
    ],
  );
  table(
    `First load on a slow phone: CPU slowed ${slowPhone.cpuSlowdown}×, 10 Mbit/s with 40 ms latency, 390 × 844 (${slowRuns} runs each)`,
    ['what', 'median', 'worst', 'goal'],
    [
      [...row('the app, cold cache: navigation until the header shows the balance', slow.cold), '≤ 1200 ms'],
      [...row('the app, warm cache (a return visit)', slow.warm), '≤ 600 ms'],
      [...row('baseline: the privacy page (no scripts) to its load event, cold', slow.plainCold), ''],
      [...row('baseline: the privacy page, warm', slow.plainWarm), ''],
    ],
  );
}
