/*
 * Drives the web app in a phone-sized browser page and checks its tab shell. The first group runs
 * once per language and walks through the tabs by clicking; the last test walks back through the
 * browser's history. Each test opens its own context from the shared suite, so it starts as a new
 * device with the same known balance.
 */
import { browserSuite, screenshot } from './harness';

/**
 * Both tests rely on these amounts: 10 + 4 gives the 14 they wait for in the header.
 */
const suite = browserSuite({ WELCOME_GOLD: '10', DAILY_LOGIN_GOLD: '4' });

/**
 * Keys are the route names used in the tab test ids, and their order is the click order. Home and
 * Morvela share a heading, so only the aria-selected check tells those two apart.
 */
const titles = {
  en: {
    Home: 'Morvela',
    Morvela: 'Morvela',
    MyDreams: 'My Dreams',
    Interpretations: 'Dream Interpretations',
    Settings: 'Settings',
  },
  tr: {
    Home: 'Morvela',
    Morvela: 'Morvela',
    MyDreams: 'Rüyalarım',
    Interpretations: 'Rüya Tabirleri',
    Settings: 'Ayarlar',
  },
};

describe.each([
  ['en', 'en-US', 'Home Page'],
  ['tr', 'tr-TR', 'Ana Sayfa'],
] as const)('first start in a %s browser', (lang, locale, homeLabel) => {
  it('shows Home active, the balance the server holds, and each tab’s title', async () => {
    const { context, page } = await suite.phonePage(locale);
    await page.goto(suite.url);
    const homeTab = page.getByRole('tab', { name: homeLabel });
    await homeTab.waitFor();
    expect(await homeTab.getAttribute('aria-selected')).toBe('true');

    // A new device: the welcome credit and the day's login reward.
    await page.getByTestId('header-gold').getByText('14').waitFor();
    await screenshot(page, `shell-home-${lang}`);

    for (const [route, title] of Object.entries(titles[lang])) {
      await page.getByTestId(`tab-${route}`).click();
      await page.getByRole('heading', { name: title, exact: true }).waitFor();
      expect(await page.getByTestId(`tab-${route}`).getAttribute('aria-selected')).toBe('true');
    }
    await screenshot(page, `shell-settings-${lang}`);
    await context.close();
  });
});

it('the browser’s Back button steps back inside the app and never leaves it', async () => {
  const { context, page } = await suite.phonePage('en-US');
  await page.goto(suite.url);
  await page.getByTestId('header-gold').getByText('14').waitFor();
  await page.getByTestId('tab-Settings').click();
  await page.getByRole('heading', { name: 'Settings', exact: true }).waitFor();
  await page.getByTestId('tab-MyDreams').click();
  await page.getByRole('heading', { name: 'My Dreams', exact: true }).waitFor();

  // The tabs visited were Home, Settings, My Dreams, so two steps back show Settings and then
  // Home's heading.
  await page.goBack({ waitUntil: 'commit' });
  await page.getByRole('heading', { name: 'Settings', exact: true }).waitFor();
  await page.goBack({ waitUntil: 'commit' });
  await page.getByRole('heading', { name: 'Morvela', exact: true }).waitFor();
  // Nothing left to go back to inside the app: the page stays where it is.
  await page.goBack({ waitUntil: 'commit' });
  await page.getByTestId('header-gold').getByText('14').waitFor();
  // A page outside the app, such as about:blank, would have another origin.
  expect(new URL(page.url()).origin).toBe(new URL(suite.url).origin);
  await context.close();
});
