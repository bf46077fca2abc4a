/*
 * Drives the Settings, profile and gold screens as a person would and checks both the words on the
 * page and what is kept in localStorage. The language switch is tested once, from English to
 * Turkish; the other tests run once in each language and take their expected labels from one
 * table. Each test gets its page from openApp and closes the context at its end. Pictures of
 * sheets and alerts are taken after settle, so that none is caught halfway through its slide.
 */
import type { Page } from 'playwright-core';

import { browserSuite, screenshot } from './harness';

const suite = browserSuite();

type Lang = 'en' | 'tr';

/**
 * The labels must equal the app's texts letter for letter, as elements are found by them. The
 * locale sets the browser's language, which is how a fresh page opens in the wanted one.
 */
const words = {
  en: {
    locale: 'en-US',
    unnamedWelcome: ['Welcome!', 'Good to see you.', 'How was your sleep?'],
    female: 'Female',
    leo: 'Leo',
    married: 'Married',
    birthDay: '05 May 1990',
    dayOrder: 'MM/DD/YYYY',
    deleteAllData: 'Delete All Data',
    deleted: 'All your data has been successfully deleted.',
    done: 'Done',
    saved: 'Your profile information has been successfully saved.',
    adEarned: 'Reward earned',
  },
  tr: {
    locale: 'tr-TR',
    unnamedWelcome: ['Hoş geldin!', 'Seni görmek güzel.', 'Uykun nasıl geçti?'],
    female: 'Kadın',
    leo: 'Aslan',
    married: 'Evli',
    birthDay: '05 Mayıs 1990',
    dayOrder: 'GG.AA.YYYY',
    deleteAllData: 'Tüm Verileri Sil',
    deleted: 'Tüm verileriniz başarıyla silindi.',
    done: 'Tamam',
    saved: 'Profil bilgileriniz başarıyla kaydedildi.',
    adEarned: 'Ödül kazanıldı',
  },
} as const;

/** Layers open and close over 480 ms; a picture is taken once they rest. */
const settle = (page: Page) => page.waitForTimeout(600);

/**
 * Needs a number on show: an empty header would read as 0 and a dash as NaN, so the caller first
 * waits for digits.
 */
const balance = async (page: Page) => Number((await page.getByTestId('header-gold').innerText()).trim());

/** The lines of text a person sees on the page, in order. */
async function visibleLines(page: Page): Promise<string[]> {
  // innerText leaves out what is not displayed but includes what is scrolled out of view, so the
  // whole screen is compared and not just the part in the picture.
  const text = await page.locator('body').innerText();
  return text
    .split('\n')
    .map((line) => line.trim())
    .filter(Boolean);
}

/**
 * Waits for Home's banner, not for the gold, which may arrive later. The caller closes the
 * context.
 */
async function openApp(lang: Lang) {
  const { context, page } = await suite.phonePage(words[lang].locale);
  await page.goto(suite.url);
  await page.getByTestId('dream-banner').waitFor();
  return { context, page };
}

it('switching the language in Settings changes every text on the screen, the open sheet included', async () => {
  const { context, page } = await openApp('en');
  await page.getByTestId('tab-Settings').click();
  await page.getByTestId('settings-9').waitFor();
  await screenshot(page, 'settings-en');
  await page.getByTestId('settings-version').scrollIntoViewIfNeeded();
  await screenshot(page, 'settings-bottom-en');
  // Read before the sheet opens, so that only the screen's own lines are compared with those read
  // after the switch.
  const before = await visibleLines(page);
  const deviceId = await page.evaluate(() => localStorage.getItem('morvela\\deviceUUID'));

  await page.getByTestId('settings-3').click();
  // A locator looks the element up at each use, so this one also serves when the sheet is opened a
  // second time.
  const sheet = page.getByTestId('sheet-language');
  await sheet.getByText('Application Language').waitFor();
  await settle(page);
  await screenshot(page, 'settings-language-sheet-en');
  await sheet.getByRole('radio', { name: 'Türkçe' }).click();
  // Drawn again at once, while the sheet is still up.
  await sheet.getByText('Uygulama Dili').waitFor();
  // The sheet must be gone before the lines are read again, or its own texts would be counted
  // among the screen's.
  await sheet.waitFor({ state: 'detached' });

  await page.getByText('Seçili dil: Türkçe').waitFor();
  await page.getByRole('heading', { name: 'Ayarlar', exact: true }).waitFor();
  await screenshot(page, 'settings-tr');
  const after = await visibleLines(page);
  // Only the names of things stay: the identifier, the app's name and the balance.
  const unchanged = before.filter((line) => after.includes(line));
  // A line in both readings is a text that did not change. A balance such as 14 is let through by
  // the digits pattern; a label left in English would stay in the list and be named by the
  // failure.
  expect(unchanged.filter((line) => line !== deviceId && line !== 'Morvela' && !/^\d+$/.test(line))).toEqual([]);
  // Matches a whole line, and also shows that the second reading holds the Settings screen and was
  // not empty.
  expect(after).toContain('Uygulama Sürümü: 1.0.3');

  await page.getByTestId('settings-3').click();
  await sheet.getByText('Uygulama Dili').waitFor();
  await settle(page);
  await screenshot(page, 'settings-language-sheet-tr');
  expect(await page.evaluate(() => localStorage.getItem('morvela\\lang'))).toBe('tr');
  await context.close();
});

describe.each(['en', 'tr'] as const)('in %s', (lang) => {
  const w = words[lang];

  it('a saved profile makes Home greet by name, and the notice goes', async () => {
    const { context, page } = await openApp(lang);
    // The welcome line is drawn once per run: wait for one of the lines that hold the name.
    for (let tries = 0; ; tries++) {
      // The page is started again until the banner opens with a line that has a form with the
      // name. After that the test must not reload, since a new start could draw a line that never
      // greets by name.
      const line = (await page.getByTestId('dream-banner').innerText()).split('\n')[0]!.trim();
      if ((w.unnamedWelcome as readonly string[]).includes(line)) break;
      // Tries 0 to 30 each end in a reload; the next unsuitable line throws, so the loop cannot
      // run forever.
      if (tries > 30) throw new Error(`no welcome line with a name after ${tries} starts`);
      await page.reload();
      await page.getByTestId('dream-banner').waitFor();
    }
    await page.getByTestId('incomplete').click();
    await page.getByTestId('profile-save').waitFor();
    await screenshot(page, `profile-empty-${lang}`);

    await page.getByTestId('profile-name').fill('Ada');
    await page.getByTestId('profile-dateOfBirth').click();
    // Typed in the language's order, and Enter keeps the day typed.
    const dayField = page.getByTestId('profile-dateOfBirth-field');
    expect(await dayField.getAttribute('placeholder')).toBe(w.dayOrder);
    // Typed key by key so that the field can put in the separators itself: 05051990 becomes
    // 05/05/1990 or 05.05.1990. Day and month are both 05, so the same digits suit either order.
    await dayField.pressSequentially('05051990');
    expect(await dayField.inputValue()).toBe(w.dayOrder === 'GG.AA.YYYY' ? '05.05.1990' : '05/05/1990');
    await screenshot(page, `profile-date-typed-${lang}`);
    await dayField.press('Enter');
    await page.getByTestId('profile-dateOfBirth').getByText(w.birthDay).waitFor();

    // One round for each choice made in a sheet. The label names the radio button to tap and is
    // then expected in the form's own row.
    for (const [field, label] of [
      ['gender', w.female],
      ['zodiacSign', w.leo],
      ['relationshipStatus', w.married],
    ] as const) {
      await page.getByTestId(`profile-${field}`).click();
      const sheet = page.getByTestId(`sheet-${field}`);
      await sheet.waitFor();
      await settle(page);
      await screenshot(page, `profile-sheet-${field}-${lang}`);
      await sheet.getByRole('radio', { name: label, exact: true }).click();
      // The next row can only be tapped once this sheet no longer covers it.
      await sheet.waitFor({ state: 'detached' });
      await page.getByTestId(`profile-${field}`).getByText(label, { exact: true }).waitFor();
    }

    await page.getByTestId('profile-save').click();
    await page.getByText(w.saved).waitFor();
    await page.getByTestId('profile-save').scrollIntoViewIfNeeded();
    await settle(page);
    await screenshot(page, `profile-saved-${lang}`);

    await page.getByTestId('tab-Home').click();
    await page.getByTestId('dream-banner').getByText('Ada', { exact: false }).waitFor();
    // Counted once without waiting, so it follows the greeting, which shows that Home has taken in
    // the saved profile.
    expect(await page.getByTestId('incomplete').count()).toBe(0);
    await screenshot(page, `profile-home-greets-${lang}`);
    await context.close();
  });

  it('delete all data empties the history and brings the notice back', async () => {
    const { context, page } = await openApp(lang);
    // Runs inside the page, which is why the records are written out here. The app is already
    // running, so it takes them up at the reload that follows.
    await page.evaluate(() => {
      const dream = {
        id: 'mv-e2e',
        date: Date.now() - 3_600_000,
        dream: 'I was walking by the sea at night and the moon followed me.',
        morvela: 'The sea and the moon speak of calm.',
      };
      // Fills the same five fields as the profile form, so that the notice about an incomplete
      // profile stays away.
      const profile = {
        name: 'Ada',
        dateOfBirth: '1990-05-05',
        gender: 'female',
        zodiacSign: 'leo',
        relationshipStatus: 'married',
      };
      localStorage.setItem('morvela\\myDreams', JSON.stringify([dream]));
      localStorage.setItem('morvela\\profileInformation', JSON.stringify(profile));
    });
    await page.reload();
    await page.getByTestId('dream-banner').waitFor();
    // The starting point: with no notice now, its return at the end can only come from the
    // deletion.
    expect(await page.getByTestId('incomplete').count()).toBe(0);
    await page.getByTestId('tab-MyDreams').click();
    await page.getByText('I was walking by the sea', { exact: false }).first().waitFor();
    // Noted before the deletion and compared after it: the device's identifier has to outlive the
    // person's data.
    const deviceId = await page.evaluate(() => localStorage.getItem('morvela\\deviceUUID'));

    await page.getByTestId('tab-Settings').click();
    await page.getByTestId('settings-8').click();
    const confirm = page.getByTestId('alert-delete-all');
    await confirm.waitFor();
    await settle(page);
    await screenshot(page, `settings-delete-confirm-${lang}`);
    // Looked up inside the alert, so that a button with the same words elsewhere on the page
    // cannot be tapped instead.
    await confirm.getByRole('button', { name: w.deleteAllData, exact: true }).click();
    const success = page.getByTestId('alert-all-deleted');
    await success.getByText(w.deleted).waitFor();
    await settle(page);
    await screenshot(page, `settings-delete-success-${lang}`);
    await success.getByRole('button', { name: w.done, exact: true }).click();
    await success.waitFor({ state: 'detached' });

    await page.getByTestId('tab-MyDreams').click();
    await page.getByTestId('my-dreams-empty').waitFor();
    await page.getByTestId('tab-Home').click();
    await page.getByTestId('incomplete').waitFor();
    expect(await page.evaluate(() => localStorage.getItem('morvela\\deviceUUID'))).toBe(deviceId);
    await context.close();
  });

  it('watching the test ad to its end adds 4 gold, and the award is used for the day', async () => {
    const { context, page } = await openApp(lang);
    // Waits for a balance of digits other than 0, so that the sum below does not start from a
    // placeholder.
    await page.waitForFunction(
      () =>
        /^\d+$/.test(document.querySelector('[data-testid="header-gold"]')?.textContent?.trim() ?? '') &&
        document.querySelector('[data-testid="header-gold"]')?.textContent?.trim() !== '0',
    );
    const before = await balance(page);
    await page.getByTestId('header-gold').click();
    const watch = page.getByTestId('watch-ad');
    await watch.waitFor();
    // The button can be on the page before an ad is ready; it is ready once it is no longer marked
    // disabled.
    await page.waitForFunction(
      () => document.querySelector('[data-testid="watch-ad"]')?.getAttribute('aria-disabled') !== 'true',
    );
    await screenshot(page, `gold-${lang}`);

    await watch.click();
    await page.getByTestId('test-ad').waitFor();
    await screenshot(page, `gold-test-ad-${lang}`);
    // The ad is closed only after it reports the reward, as the test is about an ad watched to its
    // end.
    await page.getByTestId('test-ad-status').getByText(w.adEarned, { exact: false }).waitFor({ timeout: 10_000 });
    await page.getByTestId('test-ad-close').click();

    // The expected sum is passed in because the function runs in the browser: from 14, the header
    // must come to read 18.
    await page.waitForFunction(
      (expected) => document.querySelector('[data-testid="header-gold"]')?.textContent?.trim() === String(expected),
      before + 4,
    );
    expect(await watch.getAttribute('aria-disabled')).toBe('true');
    await page.getByTestId('loading-overlay').waitFor({ state: 'detached' });
    await screenshot(page, `gold-awarded-${lang}`);
    await context.close();
  });
});
