/*
 * Gives a browser test a used app and a walk through its screens. storeHistory puts a language and
 * one past interpretation in the page's storage and must be called before the first navigation;
 * mainScreens then returns named steps to run one after another. The steps share the page and
 * nothing else: a step starts from what the one before left open, so many begin by closing a sheet
 * or an alert. The language given to both must be the same, since some steps find things by their
 * text.
 */
import type { Page } from 'playwright-core';

export type Lang = 'en' | 'tr';

/** A stored interpretation, so that My Dreams and the result screen have something to show. */
export const storedDream = {
  id: 'chatcmpl-stored-1',
  dream:
    'I was walking along a long beach at night. The sea was calm, the moon was full, and a white horse came out of the water and walked beside me until morning.',
  morvela:
    'Seeing a **white horse** in a dream speaks of a calm strength that is coming to you.\n\nThe **sea** at night stands for the depth of what you feel.',
};

/**
 * Cancel must match the app's own button label, as a step finds the button by it. The search word
 * has to bring up at least one row, and the other word none.
 */
const words = {
  en: { search: 'snake', nothing: 'qqqqzz', cancel: 'Cancel' },
  tr: { search: 'yılan', nothing: 'qqqqzz', cancel: 'Vazgeç' },
} as const;

/**
 * Before the app first loads in this page: the language and an interpretation an hour old
 * are stored, as if the person had used the app before. Reloads keep what the app stored.
 */
export async function storeHistory(page: Page, lang: Lang): Promise<void> {
  // An init script runs before the page's own scripts, on each navigation. It is sent to the
  // browser as text and cannot see this module's variables, so the dream and the language go in as
  // an argument.
  await page.addInitScript(
    ([dream, chosen]) => {
      // The script runs again on a reload; without this mark it would put back the first language
      // and history over what the app has stored since.
      if (localStorage.getItem('e2e-seeded')) return;
      localStorage.setItem('e2e-seeded', '1');
      localStorage.setItem('morvela\\lang', chosen);
      // The date is worked out in the browser at first load: 3,600,000 ms before now is one hour
      // ago.
      localStorage.setItem('morvela\\myDreams', JSON.stringify([{ ...dream, date: Date.now() - 3_600_000 }]));
    },
    [storedDream, lang] as const,
  );
}

/** Waits out a layer's 480 ms slide before the next step. */
const settle = (page: Page) => page.waitForTimeout(600);

/**
 * A step to run and the name of the screen it leads to. A step cannot be run alone or out of turn,
 * because it relies on the state the previous one left.
 */
export interface Visit {
  name: string;
  go: () => Promise<void>;
}

/**
 * Every main screen and every layer they open, in an order a person could tap through, from
 * Home. Each step leaves the page showing that screen.
 */
export function mainScreens(page: Page, lang: Lang): Visit[] {
  const w = words[lang];
  // Takes the first match that is showing: an element of a screen left behind can match too, and a
  // Playwright action on several matches throws.
  const visible = (selector: string) => page.locator(`${selector}:visible`).first();
  // Does not wait for the slide, so a step calls settle after it before tapping what lay under the
  // sheet.
  const closeSheet = () => visible('[data-testid="sheet-close"]').click();
  return [
    { name: 'home', go: () => page.getByTestId('dream-banner').waitFor() },
    {
      name: 'composer',
      go: async () => {
        await page.getByTestId('tab-Morvela').click();
        await page.getByTestId('dream-input').waitFor();
      },
    },
    {
      name: 'my-dreams',
      go: async () => {
        await page.getByTestId('tab-MyDreams').click();
        // The first row is there because storeHistory saved a dream; with an empty history this
        // step would wait until it timed out.
        await visible('[data-testid="my-dream-0"]').waitFor();
      },
    },
    {
      name: 'dream',
      go: async () => {
        await visible('[data-testid="my-dream-0"]').click();
        await page.getByTestId('open-feedback').waitFor();
      },
    },
    {
      name: 'feedback-sheet',
      go: async () => {
        await page.getByTestId('open-feedback').click();
        await page.getByTestId('report-interpretation').waitFor();
        await settle(page);
      },
    },
    {
      name: 'dictionary',
      go: async () => {
        // The feedback sheet is still open from the step before and would lie over the tab bar.
        await closeSheet();
        await settle(page);
        await page.getByTestId('tab-Interpretations').click();
        await page.getByTestId('search-input').fill(w.search);
        await visible('[data-testid^="row-"]').waitFor();
      },
    },
    {
      name: 'dictionary-nothing-found',
      go: async () => {
        await page.getByTestId('search-input').fill(w.nothing);
        await page.getByTestId('search-empty').waitFor();
      },
    },
    {
      name: 'article',
      go: async () => {
        // The box still holds the word that finds nothing, so the search is made again before a
        // row is opened.
        await page.getByTestId('search-input').fill(w.search);
        await visible('[data-testid^="row-"]').click();
        await page.getByTestId('article').getByRole('heading').first().waitFor();
      },
    },
    {
      name: 'settings',
      go: async () => {
        await page.getByTestId('tab-Settings').click();
        await page.getByTestId('settings-9').waitFor();
      },
    },
    {
      name: 'language-sheet',
      go: async () => {
        await page.getByTestId('settings-3').click();
        await page.getByTestId('sheet-language').waitFor();
        await settle(page);
      },
    },
    {
      name: 'appearance-sheet',
      go: async () => {
        await closeSheet();
        await settle(page);
        await page.getByTestId('settings-appearance').click();
        await page.getByTestId('sheet-appearance').waitFor();
        await settle(page);
      },
    },
    {
      name: 'delete-all-alert',
      go: async () => {
        await closeSheet();
        await settle(page);
        await page.getByTestId('settings-8').click();
        await page.getByTestId('alert-delete-all-card').waitFor();
        await settle(page);
      },
    },
    {
      name: 'profile',
      go: async () => {
        // Cancel, not confirm: the alert from the step before is left without deleting anything.
        await page.getByTestId('alert-delete-all').getByRole('button', { name: w.cancel }).click();
        await settle(page);
        await page.getByTestId('settings-2').click();
        await page.getByTestId('profile-save').waitFor();
      },
    },
    {
      name: 'zodiac-sheet',
      go: async () => {
        await page.getByTestId('profile-zodiacSign').click();
        await page.getByTestId('sheet-zodiacSign').waitFor();
        await settle(page);
      },
    },
    {
      name: 'gold',
      go: async () => {
        await closeSheet();
        await settle(page);
        await page.getByTestId('header-gold').click();
        await page.getByTestId('watch-ad').waitFor();
      },
    },
    {
      name: 'test-ad',
      go: async () => {
        // The simulated ad loads a moment after the screen opens.
        await page.waitForFunction(
          () => document.querySelector('[data-testid="watch-ad"]')?.getAttribute('aria-disabled') !== 'true',
        );
        await page.getByTestId('watch-ad').click();
        await page.getByTestId('test-ad').waitFor();
      },
    },
  ];
}
