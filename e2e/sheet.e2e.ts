/*
 * Drags a tall sheet by its heading with the mouse and checks that it follows the pointer, then
 * closes or returns on release. Positions are compared with the one measured at rest.
 */
import { browserSuite, restingTop, screenshot } from './harness';

const suite = browserSuite();

// The two pulls lie on either side of the closing distance: 60 is too short, 93 is enough.
it.each([
  [93, 'closes'],
  [60, 'springs back'],
])('a tall sheet pulled down %i points by its band %s, under the finger from the touch', async (pull, outcome) => {
  const { context, page } = await suite.phonePage('en-US');
  await page.goto(suite.url);
  await page.getByTestId('tab-Settings').click();
  await page.getByText('Profile Information', { exact: true }).first().click();
  await page.getByTestId('profile-zodiacSign').click();
  const rest = await restingTop(page, 'sheet-zodiacSign');
  const band = (await page.getByRole('heading', { name: 'Zodiac Sign' }).last().boundingBox())!;
  const x = band.x + 40;
  const y = band.y + band.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Ten even moves, 9.3 points each for a pull of 93, make it a drag and not one jump.
  for (let step = 1; step <= 10; step++) await page.mouse.move(x, y + (pull * step) / 10);
  // Under the finger all the way: no lag of the distance the gesture took to begin.
  expect(Math.abs((await restingTop(page, 'sheet-zodiacSign')) - rest - pull)).toBeLessThan(3);
  await page.mouse.up();
  if (outcome === 'closes') await page.getByTestId('sheet-close').waitFor({ state: 'detached' });
  else {
    expect(Math.abs((await restingTop(page, 'sheet-zodiacSign')) - rest)).toBeLessThan(2);
    await screenshot(page, 'sheet-sprung-back-en');
  }
  await context.close();
});
