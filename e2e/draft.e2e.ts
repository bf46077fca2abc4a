/*
 * Types part of a dream, closes the page, then opens a second one and expects the identical text,
 * so the draft has to outlive the page that wrote it.
 */
import { browserSuite, screenshot } from './harness';

const suite = browserSuite();

it('a dream half written comes back after the page is closed and opened again', async () => {
  const { context, page } = await suite.phonePage('en-US');
  await page.goto(suite.url);
  await page.getByTestId('header-gold').getByText('14').waitFor();
  await page.getByTestId('tab-Morvela').click();
  const field = page.getByTestId('dream-input');
  const text = 'I was in my grandmother’s garden and the well was full of';
  await field.pressSequentially(text);
  // Closed the moment typing stops: the page's hiding writes the draft, not the pause.
  await page.close({ runBeforeUnload: true });

  // Opened in the same context, which shares cookies and storage with the closed page; a new
  // context would start with neither.
  const again = await context.newPage();
  await again.goto(suite.url);
  await again.getByTestId('tab-Morvela').click();
  await again.getByTestId('dream-input').waitFor();
  expect(await again.getByTestId('dream-input').inputValue()).toBe(text);
  await screenshot(again, 'composer-draft-en');
  await context.close();
});
