/*
 * Tries out the interface controls on the page behind `?kit`: buttons, text fields, a date field,
 * an alert and sheets. `openKit` loads that page and waits for its log line to read "ready"; from
 * then on an accepted action replaces the line's text, and `expectLog` waits for the new text.
 * Effects that leave no log entry are read from the controls themselves. Since the line holds just
 * the latest action, a press that must be ignored is proved by the line staying as it was.
 */
import type { Page } from 'playwright-core';

import { browserSuite, screenshot } from './harness';

const suite = browserSuite();

async function openKit(page: Page) {
  await page.goto(`${suite.url}/?kit`);
  await page.getByTestId('kit-log').getByText('ready').waitFor();
}

const logOf = (page: Page) => page.getByTestId('kit-log');

/** Waits until the log line reads `text`. */
async function expectLog(page: Page, text: string) {
  // Exact, because a loose match for "button" would be satisfied by "loading-button" or
  // "locked-button" and hide a wrong press.
  await logOf(page).getByText(text, { exact: true }).waitFor({ timeout: 5_000 });
}

it('opens only with ?kit: the plain address is the app', async () => {
  const { context, page } = await suite.phonePage();
  await page.goto(suite.url);
  await page.getByRole('tab', { name: 'Home Page' }).waitFor();
  // `count()` does not wait, so the Home tab has to be visible first; on a page still blank the
  // count would be zero whatever the address.
  expect(await page.getByTestId('kit').count()).toBe(0);
  await context.close();
});

it('buttons take presses unless disabled, and the badge shows only while enabled', async () => {
  const { context, page } = await suite.phonePage();
  await openKit(page);
  await screenshot(page, 'kit-top');

  await page.getByTestId('kit-button').click();
  await expectLog(page, 'button');
  await page.getByTestId('kit-loading').click();
  await expectLog(page, 'loading-button');

  const locked = page.getByTestId('kit-locked');
  expect(await locked.getAttribute('aria-disabled')).toBe('true');
  expect(await page.getByText('+4', { exact: true }).count()).toBe(0);
  // `force` skips the wait for an enabled control, which would otherwise hold the click until it
  // timed out.
  await locked.click({ force: true });
  await page.getByTestId('kit-share').click({ force: true });
  await page.waitForTimeout(300);
  // Still the entry of the last accepted press; the pause before it gives a press taken by mistake
  // time to show.
  expect(await logOf(page).textContent()).toBe('loading-button');

  await page.getByTestId('kit-toggle').click();
  await page.getByText('+4', { exact: true }).waitFor();
  // No `force` this time: the click itself waits for the button to be enabled.
  await locked.click();
  await expectLog(page, 'locked-button');
  await page.getByRole('button', { name: 'Report Dream Interpretation' }).click();
  await expectLog(page, 'flag');
  await context.close();
});

it('fields cap what is pasted and clear on demand', async () => {
  const { context, page } = await suite.phonePage();
  await openKit(page);

  // `fill` sets the whole value at once, as a paste does, so the cap cannot rely on single key
  // presses: 2000 characters become 1400 here, and 50 become 38 in the name below.
  await page.getByTestId('kit-textarea').fill('a'.repeat(2000));
  await page.getByTestId('kit-count').getByText('Character count: 1400').waitFor();

  const name = page.getByTestId('kit-name');
  await name.fill('b'.repeat(50));
  expect((await name.inputValue()).length).toBe(38);
  await name.focus();
  await page.getByTestId('kit-date').scrollIntoViewIfNeeded();
  await page.waitForTimeout(400);
  await screenshot(page, 'kit-fields');
  await page.getByTestId('kit-name-clear').click();
  expect(await name.inputValue()).toBe('');
  expect(await page.getByTestId('kit-name-clear').count()).toBe(0);
  await context.close();
});

// Zones on either side of UTC, where mixing local and UTC dates shifts the day. Midnight UTC on 1
// January 1990 is still 31 December 1989 in Los Angeles, while Kiritimati, now 14 hours ahead, has
// already begun the next day for much of the UTC day.
describe.each(['America/Los_Angeles', 'Pacific/Kiritimati'])('in %s', (timezoneId) => {
  it('the day typed is the day stored and shown; a later day than today becomes today', async () => {
    const { context, page } = await suite.phonePage('en-US', { timezoneId });
    await openKit(page);
    const field = page.getByTestId('kit-date-field');

    await page.getByTestId('kit-date').click();
    // Typed in the language's order.
    await field.fill('01/01/1990');
    await expectLog(page, 'day 1990-01-01');
    await field.blur();
    await page.getByTestId('kit-date').getByText('01 January 1990').waitFor();
    // The part after the slash names the picture; the whole zone name would put a directory into
    // the path.
    await screenshot(page, `kit-date-${timezoneId.split('/')[1]}`);

    // Worked out inside the page because the emulated time zone applies to the browser, not to
    // Node. `getMonth()` counts from zero, so 5 March gives month 2 and becomes "03-05" in the
    // stored form and "03/05" in the typed one.
    const today = await page.evaluate(() => {
      const now = new Date();
      const pad = (n: number) => String(n).padStart(2, '0');
      return {
        day: `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`,
        text: `${pad(now.getMonth() + 1)}/${pad(now.getDate())}/${now.getFullYear()}`,
      };
    });
    await page.getByTestId('kit-date').click();
    await field.fill('01/01/2999');
    await expectLog(page, `day ${today.day}`);
    expect(await field.inputValue()).toBe(today.text);
    await screenshot(page, `kit-date-open-${timezoneId.split('/')[1]}`);
    await field.blur();
    // Leaving the field removes it from the page, which is why it had to be opened again by a
    // click before the second entry.
    await field.waitFor({ state: 'detached' });

    // The clear button empties the day and does not open the field.
    await page.getByTestId('kit-date-clear').click();
    await expectLog(page, 'day cleared');
    expect(await field.count()).toBe(0);
    await page.getByTestId('kit-date').getByText('Select a date.').waitFor();
    await context.close();
  });
});

it('an alert stays open on a backdrop tap and closes through its buttons', async () => {
  const { context, page } = await suite.phonePage();
  await openKit(page);
  await page.getByTestId('kit-open-alert').click();
  const dialog = page.getByRole('dialog');
  await dialog.getByText('Are you sure?').waitFor();
  await page.waitForTimeout(600);
  await screenshot(page, 'kit-alert');

  // The middle of the 390-pixel width, close to the top edge, so the tap lands on the backdrop.
  // Escape is tried as well, and the pause leaves time for a closing animation to finish before
  // the alert is counted.
  await page.mouse.click(195, 30);
  await page.keyboard.press('Escape');
  await page.waitForTimeout(600);
  expect(await page.getByTestId('kit-alert').count()).toBe(1);

  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await expectLog(page, 'alert cancelled');
  await page.getByTestId('kit-alert').waitFor({ state: 'detached' });
  await context.close();
});

it('a sheet opens over the page, picks a choice, and closes on a backdrop tap or a pull down', async () => {
  const { context, page } = await suite.phonePage();
  await openKit(page);

  await page.getByTestId('kit-sign').click();
  const signSheet = page.getByTestId('kit-sign-sheet');
  await signSheet.getByText('Zodiac Sign').waitFor();
  await page.waitForTimeout(600);
  await screenshot(page, 'kit-sheet-title');
  // Choosing is enough to close this sheet; no separate confirmation is pressed, and the choice
  // then shows on the control that opened it.
  await signSheet.getByRole('radio', { name: 'Leo' }).click();
  await signSheet.waitFor({ state: 'detached' });
  await page.getByTestId('kit-sign').getByText('Leo').waitFor();

  const gender = page.getByTestId('kit-gender');
  const genderSheet = page.getByTestId('kit-gender-sheet');
  await gender.click();
  // Exact, since name matching otherwise ignores case and accepts parts of words, so "Male" would
  // also fit "Female".
  await genderSheet.getByRole('radio', { name: 'Male', exact: true }).waitFor();
  await page.waitForTimeout(600);
  await screenshot(page, 'kit-sheet-plain');
  // A tap on the sheet itself keeps it open.
  const sheetBox = (await genderSheet.boundingBox())!;
  await page.mouse.click(sheetBox.x + sheetBox.width / 2, sheetBox.y + 8);
  await page.waitForTimeout(600);
  expect(await genderSheet.count()).toBe(1);
  await page.mouse.click(195, 30);
  await genderSheet.waitFor({ state: 'detached' });

  // A short sheet closes on any pull down of its grab bar.
  await gender.click();
  await genderSheet.getByRole('radio', { name: 'Male', exact: true }).waitFor();
  await page.waitForTimeout(600);
  // Measured again after the pause, once the sheet has come to rest; a box taken while it slides
  // would put the press in the wrong place.
  const top = (await genderSheet.boundingBox())!;
  const x = top.x + top.width / 2;
  await page.mouse.move(x, top.y + 18);
  await page.mouse.down();
  // Ten moves of 12 pixels carry the pointer from 18 to 138 pixels below the sheet's original top,
  // as a steady drag rather than one jump.
  for (let step = 1; step <= 10; step += 1) await page.mouse.move(x, top.y + 18 + step * 12);
  await page.mouse.up();
  await genderSheet.waitFor({ state: 'detached' });
  await context.close();
});
