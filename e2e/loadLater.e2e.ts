import type { Page, Route } from 'playwright-core';

import { browserSuite, screenshot } from './harness';

// The web build fetches every screen past the first, and the interpretation card's animation
// player, after the first load: what the page does while that code is on its way, and when it
// cannot come.
const suite = browserSuite();

const laterScreens = '**/_expo/static/js/web/laterScreens-*.js';
const player = '**/_expo/static/js/web/DreamAnimationPlayer-*.js';
const dream =
  'Last night I was walking barefoot along a quiet beach when a long green snake slid out of the water towards me.';

/** Opens the app, waits for the balance, and writes a dream in the composer. */
async function writeDream(page: Page): Promise<void> {
  await page.goto(suite.url);
  await page
    .getByTestId('header-gold')
    .getByText(/^[1-9]\d*$/)
    .waitFor();
  await page.getByTestId('tab-Morvela').click();
  await page.getByTestId('dream-input').fill(dream);
  // The button fades in from its disabled look.
  await page.waitForTimeout(300);
  // The offline interpreter answers at once; held back a little, the card can be seen at work.
  await page.route('**/morvela/morvela.php', async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 1_500));
    await route.continue();
  });
}

/** Waits until the animation has drawn on the card's canvas. */
const painted = (page: Page) =>
  page.waitForFunction(() => {
    const canvas = document.querySelector<HTMLCanvasElement>('[data-testid="dream-loading"] canvas');
    const pixels = canvas?.getContext('2d')?.getImageData(0, 0, canvas.width, canvas.height).data ?? [];
    let opaque = 0;
    for (let i = 3; i < pixels.length; i += 4) if (pixels[i]! > 0) opaque++;
    return opaque > 100;
  });

it('says so when a screen’s code cannot be fetched, and opens the screen once it can', async () => {
  const { context, page } = await suite.phonePage();
  await page.route(laterScreens, (route) => route.abort('internetdisconnected'));
  await page.goto(suite.url);
  await page
    .getByTestId('header-gold')
    .getByText(/^[1-9]\d*$/)
    .waitFor();
  await page.getByTestId('tab-Settings').click();
  await page.getByText('This page could not be loaded. Please check your connection.').waitFor();
  // The header and the tab bar stay as they are.
  await page.getByTestId('tab-Morvela').waitFor();
  await screenshot(page, 'later-screen-failed');

  await page.unroute(laterScreens);
  await page.getByText('Try Again', { exact: true }).click();
  await page.getByTestId('screen-Settings').waitFor();
  await context.close();
});

it('shows the interpretation card and its bar at once while the animation player is on its way', async () => {
  const { context, page } = await suite.phonePage();
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(player, async (route: Route) => {
    await held;
    await route.continue();
  });
  await writeDream(page);
  await page.getByTestId('interpret').click();
  await page.getByTestId('dream-loading-bar').waitFor();
  await page.getByTestId('dream-animation-placeholder').waitFor();
  await screenshot(page, 'dream-loading-before-player');

  release();
  await painted(page);
  await screenshot(page, 'dream-loading-with-player');
  await page.getByTestId('screen-Dream').waitFor();
  await context.close();
});

it('interprets all the same when the animation player cannot be fetched', async () => {
  const { context, page } = await suite.phonePage();
  await page.route(player, (route) => route.abort('internetdisconnected'));
  await writeDream(page);
  await page.getByTestId('interpret').click();
  await page.getByTestId('dream-loading-bar').waitFor();
  await page.getByTestId('screen-Dream').getByText('The Dream You Saw', { exact: true }).waitFor();
  await page.getByTestId('dream-loading').waitFor({ state: 'detached' });
  await context.close();
});
