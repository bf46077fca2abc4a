/*
 * Checks what the app does when localStorage has no room left. The test opens the app, fills the
 * storage from inside the page, then asks for an interpretation. The dream must show in the result
 * and in My Dreams, with a message that can be closed.
 */
import { browserSuite, screenshot } from './harness';

const suite = browserSuite();

const dream =
  'Last night I walked through an old library where every book was blank, until a cat led me to one that held my name.';
const full =
  "Your device's storage is full. New dreams stay on screen until the app closes; free some space so that they are kept.";

it('a browser whose storage is full still shows the new interpretation, in the result and in My Dreams, and says why', async () => {
  const { context, page } = await suite.phonePage('en-US');
  await page.goto(suite.url);
  await page.getByTestId('header-gold').getByText('14').waitFor();

  // Another page of the same site has filled localStorage to its quota.
  const filled = await page.evaluate(() => {
    // The key is built before setItem runs, so count also rises for the write that fails.
    let count = 0;
    // Sizes fall from 1,048,576 characters to 1, so the smaller ones fill the gap that the larger
    // ones leave.
    for (const size of [1 << 20, 1 << 16, 1 << 10, 64, 1]) {
      const text = 'x'.repeat(size);
      try {
        for (;;) localStorage.setItem(`filler.${count++}`, text);
      } catch {
        // this size no longer fits: go on with a smaller one
      }
    }
    return count;
  });
  // The five sizes each end in one failed write, which makes 5; a higher count proves that
  // something was stored.
  expect(filled).toBeGreaterThan(5);

  await page.getByTestId('tab-Morvela').click();
  await page.getByTestId('dream-input').fill(dream);
  await page.getByTestId('interpret').click();
  const result = page.getByTestId('screen-Dream');
  await result.getByText('Morvela Interpretation', { exact: true }).waitFor();
  expect(await result.innerText()).toContain(dream);
  await page.getByText(full, { exact: true }).waitFor();
  await page.waitForTimeout(600);
  await screenshot(page, 'storage-full-result');

  await page.getByTestId('tab-MyDreams').click();
  await page.getByTestId('screen-MyDreams').getByTestId('my-dream-0').waitFor();
  await page.getByTestId('storage-full-close').click();
  await page.getByText(full, { exact: true }).waitFor({ state: 'detached' });
  await context.close();
});
