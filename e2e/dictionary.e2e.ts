/*
 * Runs the dictionary through a real browser, once as a full round trip in each of two languages
 * and then in Turkish for search ranking, suggestions, variants and failed fetches. Each test
 * opens a phone-sized context of its own on the suite's shared server, enters the dictionary by
 * its tab and closes the context at the end. Rows are found through `row`, which waits on visible
 * text, so the steps follow the screen rather than fixed delays. Articles opened earlier in a test
 * matter later: Home is expected to list them.
 */
import type { Locator, Page } from 'playwright-core';

import { browserSuite, screenshot } from './harness';

const suite = browserSuite();

/** The dictionary row whose title is `head`; a row is read out with its description. */
function row(scope: Page | Locator, head: string) {
  // Only a Locator has a `page()` method, so the `in` check tells the two apart. The page is
  // needed because `has` is searched from inside each row: a locator built on a narrower scope
  // would look for that scope within the row and match nothing.
  const page = 'page' in scope ? scope.page() : scope;
  // The exact match keeps "Yılan Görmek" from also taking the row "Siyah Yılan Görmek", which
  // would make a click ambiguous.
  return scope.locator('[data-testid^="row-"]:visible').filter({ has: page.getByText(head, { exact: true }) });
}

/**
 * Expects the search field to be on screen already, and leaves the article open, so a caller must
 * go back before searching again.
 */
async function openArticleFromSearch(page: Page, query: string, head: string) {
  await page.getByTestId('search-input').fill(query);
  await row(page, head).click();
  // Matched loosely because an article's heading can be longer than its row: "Rüyada Yılan Görmek"
  // contains "Yılan Görmek". `first()` is there since the words may occur more than once, and
  // waiting on several matches is an error.
  await page.getByTestId('article').getByText(head, { exact: false }).first().waitFor();
}

// Each pair is the query typed and the row title expected. The Turkish ones also cover folding:
// "YILAN" has to find "Yılan Görmek", and "ayakkabi", with a plain i, has to find "Ayakkabı
// Görmek".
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
    // Read once, without retrying, so the query must be in the field as soon as Back has been
    // pressed.
    expect(await page.getByTestId('search-input').inputValue()).toBe(first[0]);

    await openArticleFromSearch(page, second[0], second[1]);
    await page.getByTestId('header-back').click();
    await openArticleFromSearch(page, third[0], third[1]);

    await page.getByRole('tab', { name: homeLabel }).click();
    await page.getByRole('heading', { name: reviewedHeading }).waitFor();
    // Narrowed to the Home screen so that a row of the search list cannot stand in for a reviewed
    // entry.
    const home = page.getByTestId('screen-home');
    for (const head of [third[1], second[1], first[1]]) await row(home, head).waitFor();
    await page.waitForTimeout(500); // let the header's back arrow finish fading out
    await screenshot(page, `home-reviewed-${lang}`);
    await context.close();
  });
});

describe('the Turkish search', () => {
  const firstRow = (page: Page) => page.locator('[data-testid^="row-"]:visible').first();

  it('ranks heads first, finds aliases and variants, reads past "rüyada", suggests, and opens a variant at its place', async () => {
    const { context, page } = await suite.phonePage('tr-TR');
    await page.goto(suite.url);
    await page.getByRole('tab', { name: 'Tabirler' }).click();
    const input = page.getByTestId('search-input');

    // The field shows its own blue focus border and halo, never the browser's outline.
    await input.focus();
    expect(await input.evaluate((el) => getComputedStyle(el).outlineWidth)).toBe('0px');

    for (const [query, head] of [
      ['su', 'Su Görmek'],
      ['siyah yılan', 'Siyah Yılan Görmek'],
      ['rüyada yılan', 'Yılan Görmek'],
      ['cezaevi', 'Hapishane Görmek'],
    ] as const) {
      await input.fill(query);
      // The filter applies to the top row alone, so the wait ends only when the expected head
      // ranks first. A match further down does not count, and rows left from the previous query
      // are simply waited out.
      await firstRow(page)
        .filter({ has: page.getByText(head, { exact: true }) })
        .waitFor();
    }
    await screenshot(page, 'search-alias-tr');

    // A mistyped query: the empty box offers the heads one slip away, and they open.
    await input.fill('yilna');
    // "yilna" differs from "yılan" by a dotted i and its last two letters swapped. Looking inside
    // the suggestions box keeps an ordinary result row from passing for a suggestion.
    const suggestions = page.getByTestId('search-suggestions');
    await row(suggestions, 'Yılan Görmek').waitFor();
    await screenshot(page, 'search-did-you-mean-tr');

    // A variant shows under its own text and opens its article at its sub-heading.
    await input.fill('yılan tarafından');
    await row(page, 'Yılan Tarafından Isırılmak').waitFor();
    await screenshot(page, 'search-variant-tr');
    await row(page, 'Yılan Tarafından Isırılmak').click();
    const subHeading = page.getByRole('heading', { name: 'Rüyada Yılan Tarafından Isırılmak', exact: true });
    await subHeading.waitFor();
    // Scrolled so that the sub-heading stands near the top, the article's title above, out of sight.
    const top = (el: Element) => el.getBoundingClientRect().top;
    // The heading can be visible before the scrolling is done, so its position is polled. Only
    // then is the title's position, read once below, meaningful; a negative top means it begins
    // above the viewport.
    await page.waitForFunction((el) => el!.getBoundingClientRect().top < 200, await subHeading.elementHandle());
    const title = page.getByRole('heading', { name: 'Rüyada Yılan Görmek', exact: true });
    expect(await title.evaluate(top)).toBeLessThan(0);
    await screenshot(page, 'article-variant-tr');
    await context.close();
  });

  it('offers to try again when an article cannot be fetched, and shows it once it can', async () => {
    const { context, page } = await suite.phonePage('tr-TR');
    // Blocked before the first load so that no chunk can arrive early. The row must still be
    // found, so searching may not depend on these chunks.
    await page.route('**/dictionary/tr/chunks/**', (route) => route.abort());
    await page.goto(suite.url);
    await page.getByRole('tab', { name: 'Tabirler' }).click();
    await page.getByTestId('search-input').fill('deniz');
    await row(page, 'Deniz Görmek').click();
    await page.getByTestId('article-failed').waitFor();
    await screenshot(page, 'article-failed-tr');
    // Lifted before the retry is pressed, with the same pattern as above, or the second attempt
    // would be aborted too.
    await page.unroute('**/dictionary/tr/chunks/**');
    await page.getByTestId('article-retry').click();
    await page.getByTestId('article').getByText('Rüyada Deniz Görmek', { exact: true }).waitFor();
    expect(await page.getByTestId('article-failed').count()).toBe(0);
    await context.close();
  });
});
