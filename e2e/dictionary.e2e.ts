import type { Locator, Page } from 'playwright-core';

import { browserSuite, screenshot } from './harness';

const suite = browserSuite();

/** The dictionary row whose title is `head`; a row is read out with its description. */
function row(scope: Page | Locator, head: string) {
  const page = 'page' in scope ? scope.page() : scope;
  return scope.locator('[data-testid^="row-"]:visible').filter({ has: page.getByText(head, { exact: true }) });
}

async function openArticleFromSearch(page: Page, query: string, head: string) {
  await page.getByTestId('search-input').fill(query);
  await row(page, head).click();
  await page.getByTestId('article').getByText(head, { exact: false }).first().waitFor();
}

describe.each([
  [
    'en',
    'en-US',
    'Dictionary',
    'Home Page',
    ['snake', 'Snake'],
    ['rain', 'Rain'],
    ['mirror', 'Mirror'],
    'Most Recent Reviewed Dreams',
  ],
  [
    'tr',
    'tr-TR',
    'Tabirler',
    'Ana Sayfa',
    ['YILAN', 'Yılan Görmek'],
    ['ayakkabi', 'Ayakkabı Görmek'],
    ['deniz', 'Deniz Görmek'],
    'En Son İncelenen Rüyalar',
  ],
] as const)('the dictionary in %s', (lang, locale, tabLabel, homeLabel, first, second, third, reviewedHeading) => {
  it('searches, opens an article, comes back to the kept query, and Home lists three reviewed entries', async () => {
    const { context, page } = await suite.phonePage(locale);
    await page.goto(suite.url);
    await screenshot(page, `home-${lang}`);
    await page.getByRole('tab', { name: tabLabel }).click();
    await page.getByTestId('search-input').waitFor();
    await screenshot(page, `search-most-common-${lang}`);

    await page.getByTestId('search-input').fill(first[0]);
    await row(page, first[1]).waitFor();
    await screenshot(page, `search-results-${lang}`);
    await row(page, first[1]).click();
    await page.getByTestId('article').getByText(first[1], { exact: false }).first().waitFor();
    await screenshot(page, `article-${lang}`);

    await page.getByTestId('header-back').click();
    expect(await page.getByTestId('search-input').inputValue()).toBe(first[0]);

    await openArticleFromSearch(page, second[0], second[1]);
    await page.getByTestId('header-back').click();
    await openArticleFromSearch(page, third[0], third[1]);

    await page.getByRole('tab', { name: homeLabel }).click();
    await page.getByRole('heading', { name: reviewedHeading }).waitFor();
    const home = page.getByTestId('screen-home');
    for (const head of [third[1], second[1], first[1]]) await row(home, head).waitFor();
    await page.waitForTimeout(500); // let the header's back arrow finish fading out
    await screenshot(page, `home-reviewed-${lang}`);
    await context.close();
  });
});
