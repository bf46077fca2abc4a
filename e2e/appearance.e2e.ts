/*
 * Runs the built app in a browser and checks that the chosen look and language take effect at
 * once, comparing computed colours with the palettes and reading the texts of the settings
 * entries. The look is tested against an emulated system scheme, which is set to the opposite of
 * the expected result wherever a stored choice has to prove itself. The helpers walk through the
 * tabs in a fixed order and leave the page on Settings, which later steps rely on. The language
 * test uses the keyboard alone to choose.
 */
import type { Page } from 'playwright-core';

import { palettes, type SchemeName } from '../app/foundation/theme/palettes';
import { browserSuite, screenshot } from './harness';

const suite = browserSuite();

/** A palette colour as a browser reports a computed colour. */
function rgb(hex: string): string {
  // Takes '#' and six hex digits: '#e53e3d' gives 229, 62 and 61, so 'rgb(229, 62, 61)'.
  const value = parseInt(hex.slice(1), 16);
  return `rgb(${(value >> 16) & 255}, ${(value >> 8) & 255}, ${value & 255})`;
}

/**
 * Settings has to stay last: after a walk through the tabs the tests go on using its entries
 * without opening it again.
 */
const tabs = [
  ['Home', 'screen-home'],
  ['Morvela', 'screen-Morvela'],
  ['MyDreams', 'screen-MyDreams'],
  ['Interpretations', 'screen-Interpretations'],
  ['Settings', 'screen-Settings'],
] as const;

const background = (page: Page, testId: string) =>
  page.getByTestId(testId).evaluate((element) => getComputedStyle(element).backgroundColor);

/** Every tab's screen, and the tab bar under them, in the colours of `scheme`. */
async function expectEveryScreenIn(page: Page, scheme: SchemeName) {
  // The colours are gathered first and compared in one go, so a failure shows every screen that
  // kept the wrong look.
  const seen: Record<string, string> = {};
  for (const [tab, screen] of tabs) {
    await page.getByTestId(`tab-${tab}`).click();
    seen[screen] = await background(page, screen);
  }
  // The bar is drawn in the palette's `gray`, not in `background` like the screens, so it has its
  // own expected value.
  seen['tab bar'] = await page.getByRole('tablist').evaluate((bar) => getComputedStyle(bar).backgroundColor);
  // The browser's own parts (scroll bars, the date field) and the page around the app too.
  seen.page = await page.evaluate(
    () => `${getComputedStyle(document.documentElement).colorScheme} ${document.body.style.backgroundColor}`,
  );
  const expected = Object.fromEntries(tabs.map(([, screen]) => [screen, rgb(palettes[scheme].background)]));
  expect(seen).toEqual({
    ...expected,
    'tab bar': rgb(palettes[scheme].gray),
    page: `${scheme} ${rgb(palettes[scheme].background)}`,
  });
}

async function chooseAppearance(page: Page, name: string) {
  await page.getByTestId('tab-Settings').click();
  await page.getByTestId('settings-appearance').click();
  await page.getByTestId('sheet-appearance').getByRole('radio', { name }).click();
  // Waits until the sheet has left the page, since it would cover the tabs that are clicked next.
  await page.getByTestId('sheet-appearance').waitFor({ state: 'detached' });
}

it('follows the system until a look is chosen, redraws every screen at once, and keeps the choice across a restart', async () => {
  const { context, page } = await suite.phonePage('en-US', { colorScheme: 'light' });
  await page.goto(suite.url);
  await page.getByTestId('dream-banner').waitFor();
  expect(await background(page, 'screen-home')).toBe(rgb(palettes.light.background));
  // Nothing chosen yet: the system turning dark turns the app dark, while it runs.
  await page.emulateMedia({ colorScheme: 'dark' });
  await expectEveryScreenIn(page, 'dark');

  // No tab click is needed, as `expectEveryScreenIn` ended on Settings.
  await page.getByTestId('settings-appearance').click();
  const sheet = page.getByTestId('sheet-appearance');
  await sheet.getByRole('radio', { name: 'Light' }).click();
  // At once, under the open sheet, which is redrawn too before it closes.
  expect(await background(page, 'screen-Settings')).toBe(rgb(palettes.light.background));
  // Read before waiting for the sheet to go: a closed sheet has no element left to ask for its
  // colour.
  expect(await sheet.evaluate((element) => getComputedStyle(element).backgroundColor)).toBe(rgb(palettes.light.card));
  await sheet.waitFor({ state: 'detached' });
  await expectEveryScreenIn(page, 'light');

  // The emulated system is still dark here, so a light screen after the reload can only come from
  // the kept choice.
  await page.reload();
  await page.getByTestId('dream-banner').waitFor();
  expect(await background(page, 'screen-home')).toBe(rgb(palettes.light.background));
  await page.getByTestId('tab-Settings').click();
  await page.getByTestId('settings-appearance').getByText('Selected look: Light').waitFor();

  // The system goes light before Dark is chosen, so the dark screens below cannot be its doing.
  await page.emulateMedia({ colorScheme: 'light' });
  await chooseAppearance(page, 'Dark');
  await expectEveryScreenIn(page, 'dark');
  await screenshot(page, 'appearance-dark-settings');
  await page.reload();
  await page.getByTestId('dream-banner').waitFor();
  expect(await background(page, 'screen-home')).toBe(rgb(palettes.dark.background));

  await chooseAppearance(page, 'System');
  // The system has been light since before Dark was chosen, so giving the choice back to it must
  // undo the dark look.
  await expectEveryScreenIn(page, 'light');
  await page.emulateMedia({ colorScheme: 'dark' });
  // Shows that 'System' follows later changes too, and is not just a copy of the scheme at the
  // moment of choosing.
  expect(await background(page, 'screen-Settings')).toBe(rgb(palettes.dark.background));
  await context.close();
}, 120_000);

it('the language radios are chosen with Space and with the arrow keys', async () => {
  const { context, page } = await suite.phonePage('en-US');
  await page.goto(suite.url);
  await page.getByTestId('tab-Settings').click();
  const entry = page.getByTestId('settings-3');
  const sheet = page.getByTestId('sheet-language');
  const radio = (name: string) => sheet.getByRole('radio', { name });
  // Each choice closes the sheet, so it is opened again for every key under test.
  const openSheet = async () => {
    await entry.click();
    await sheet.waitFor();
  };

  await openSheet();
  expect(await radio('English').getAttribute('aria-checked')).toBe('true');
  // Focus alone must not choose; the entry's text changes after Space. The radios carry the same
  // names in both languages, so `radio` finds them after the switch as well.
  await radio('Türkçe').focus();
  await page.keyboard.press('Space');
  await entry.getByText('Seçili dil: Türkçe').waitFor();
  expect(await radio('Türkçe').getAttribute('aria-checked')).toBe('true');
  await sheet.waitFor({ state: 'detached' });

  await openSheet();
  await radio('Türkçe').focus();
  // An arrow key moves the focus and chooses in one step, with no Space after it.
  await page.keyboard.press('ArrowDown');
  await entry.getByText('Selected language: English').waitFor();
  // Asked while the sheet is still in the page; once it is detached there is no radio to hold the
  // focus.
  await expect(radio('English').evaluate((element) => element === document.activeElement)).resolves.toBe(true);
  await sheet.waitFor({ state: 'detached' });

  await openSheet();
  await radio('English').focus();
  await page.keyboard.press('ArrowUp');
  await entry.getByText('Seçili dil: Türkçe').waitFor();
  await context.close();
});
