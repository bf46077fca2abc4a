import { browserSuite, screenshot } from './harness';

const suite = browserSuite();

const texts = {
  en: {
    locale: 'en-US',
    // No color word before the snake: the English dictionary holds Green Snake, Black Snake and
    // the like, and the fuller name would take the link.
    dream: 'Last night I was walking along a quiet beach when a long snake slid slowly out of the water towards me.',
    symbol: 'snake',
    title: 'Snake',
  },
  tr: {
    locale: 'tr-TR',
    dream: 'Dün gece sessiz bir sahilde yürüyordum, denizden uzun yeşil bir yılan çıkıp yavaşça bana doğru geldi.',
    symbol: 'yılan',
    title: 'Rüyada Yılan Görmek',
  },
} as const;

describe.each(Object.entries(texts))('in %s', (lang, text) => {
  it('a symbol of the dream and of its interpretation opens its article, and Back returns to the result', async () => {
    const { context, page } = await suite.phonePage(text.locale);
    await page.goto(suite.url);
    await page.getByTestId('header-gold').getByText('14').waitFor();
    await page.getByTestId('tab-Morvela').click();
    await page.getByTestId('dream-input').fill(text.dream);
    await page.getByTestId('interpret').click();
    const result = page.getByTestId('screen-Dream');
    await page.getByTestId('dream-loading').waitFor({ state: 'detached' });
    const links = result.getByRole('link', { name: text.symbol, exact: true });
    // Once in the dream as written, and once in each paragraph of the interpretation that names it.
    await links.nth(1).waitFor();
    await screenshot(page, `dream-links-${lang}`);

    await links.nth(1).click();
    const article = page.getByTestId('article');
    await article.getByRole('heading', { name: text.title, exact: true }).waitFor();
    await screenshot(page, `dream-link-article-${lang}`);
    await page.getByTestId('header-back').click();
    await result.waitFor();
    expect(await article.count()).toBe(0);

    // From the keyboard, a link is reached and followed like any other.
    await links.first().focus();
    await page.keyboard.press('Enter');
    await article.getByRole('heading', { name: text.title, exact: true }).waitFor();
    expect(new URL(page.url()).hash).toBe('');
    await context.close();
  });
});
