/*
 * Checks what a person reads, and what gold is taken, when an interpretation goes wrong in three
 * ways: the server is out of reach, its answer is lost after the work is done, or it refuses. Each
 * test opens a phone page of its own and sets a Playwright route on it to stage the failure. The
 * header's gold tells the outcome: from 14, one interpretation leaves 4.
 */
import type { Page } from 'playwright-core';

import { browserSuite, restingTop, screenshot } from './harness';

const suite = browserSuite();

const dream =
  'Last night I was walking barefoot along a quiet beach when a long green snake slid out of the water towards me.';

async function writeDream(page: Page) {
  await page.getByTestId('tab-Morvela').click();
  await page.getByTestId('dream-input').fill(dream);
}

it('with the server out of reach the balance is unknown, and Interpret says so and offers a retry', async () => {
  const { context, page } = await suite.phonePage('en-US');
  // Set before the first navigation, so that even the opening request for the balance fails. The
  // page itself does not match the pattern and still loads.
  await page.route('**/morvela/*.php', (route) => route.abort('internetdisconnected'));
  await page.goto(suite.url);
  await page.getByTestId('header-gold').getByText('–').waitFor();
  expect(await page.getByTestId('header-gold').getAttribute('aria-label')).toBe('Gold balance not known yet');
  await writeDream(page);
  await page.getByTestId('interpret').click();
  await page.getByText('Our server cannot be reached').waitFor();
  await restingTop(page, 'alert-server-unreachable-card');
  // count() looks once and does not wait, so it comes after the alert is up. An unknown balance
  // must not be taken for too little gold.
  expect(await page.getByText(/not enough gold/i).count()).toBe(0);
  await screenshot(page, 'composer-server-unreachable-en');

  // The connection is back: the retry finds the balance and sends the dream.
  await page.unroute('**/morvela/*.php');
  await page.getByRole('button', { name: 'Try Again' }).click();
  await page.getByText('The Dream You Saw').waitFor();
  // Exact, because a plain text match would also accept the 4 inside 14.
  await page.getByTestId('header-gold').getByText('4', { exact: true }).waitFor();
  await context.close();
});

it('an answer lost on its way is found again after the page is opened anew, charged once', async () => {
  const { context, page } = await suite.phonePage('en-US');
  await page.goto(suite.url);
  await page.getByTestId('header-gold').getByText('14').waitFor();
  await writeDream(page);
  // The server interprets and charges; the answer never reaches the page.
  await page.route('**/morvela/morvela.php', async (route) => {
    // Awaited before the abort, so that the server has answered, and charged, by the time the
    // page's request is dropped.
    await route.fetch();
    await route.abort('connectionreset');
  });
  await page.getByTestId('interpret').click();
  await page.getByText('The answer did not reach you').waitFor();
  await page.getByText(/as soon as the connection is back, its interpretation will appear in My Dreams/).waitFor();
  await restingTop(page, 'alert-interpretation-failed-card');
  await screenshot(page, 'composer-answer-lost-en');
  await page.unroute('**/morvela/morvela.php');
  await page.close({ runBeforeUnload: true });

  // The same context keeps the storage the closed page left behind; a new context would start
  // empty and have nothing to recover.
  const again = await context.newPage();
  await again.goto(suite.url);
  await again.getByText('Your interpretation has arrived').waitFor();
  await restingTop(again, 'alert-recovered-card');
  await screenshot(again, 'recovered-notice-en');
  await again.getByRole('button', { name: 'Read It' }).click();
  await again.getByText('The Dream You Saw').waitFor();
  // 14 less one charge of 10 is 4; a second charge for the recovered dream would not leave 4.
  await again.getByTestId('header-gold').getByText('4', { exact: true }).waitFor();

  await again.getByTestId('tab-MyDreams').click();
  await again.getByText('List 1 dream interpreted with Morvela in the past.').waitFor();
  await context.close();
});

it('a refusal of the server says that no gold was spent', async () => {
  const { context, page } = await suite.phonePage('tr-TR');
  await page.goto(suite.url);
  await page.getByTestId('header-gold').getByText('14').waitFor();
  await writeDream(page);
  await page.route('**/morvela/morvela.php', (route) =>
    route.fulfill({
      status: 502,
      contentType: 'application/json',
      body: JSON.stringify({ statusCode: 502, gold: 14, message: 'The interpretation could not be written.' }),
    }),
  );
  await page.getByTestId('interpret').click();
  await page.getByText(/Hiç altın harcanmadı/).waitFor();
  await restingTop(page, 'alert-interpretation-failed-card');
  await screenshot(page, 'composer-refused-tr');
  await context.close();
});
