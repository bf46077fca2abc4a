import { browserSuite, screenshot } from './harness';

const suite = browserSuite();

it.each([
  [93, 'closes'],
  [60, 'springs back'],
])(
  'a tall sheet pulled down %i points by its band %s, and follows the finger from the touch',
  async (pull, outcome) => {
    const { context, page } = await suite.phonePage('en-US');
    await page.goto(suite.url);
    await page.getByTestId('tab-Settings').click();
    await page.getByText('Profile Information', { exact: true }).first().click();
    await page.getByTestId('profile-zodiacSign').click();
    const sheet = page.getByTestId('sheet-zodiacSign');
    await page.getByTestId('sheet-close').waitFor();
    await page.waitForTimeout(600);
    const rest = (await sheet.boundingBox())!.y;
    const band = (await page.getByRole('heading', { name: 'Zodiac Sign' }).last().boundingBox())!;
    const x = band.x + 40;
    const y = band.y + band.height / 2;
    await page.mouse.move(x, y);
    await page.mouse.down();
    for (let step = 1; step <= 10; step++) await page.mouse.move(x, y + (pull * step) / 10);
    await page.waitForTimeout(100);
    // Under the finger all the way: no lag of the distance the gesture took to begin.
    const dragged = (await sheet.boundingBox())!.y - rest;
    expect(Math.abs(dragged - pull)).toBeLessThan(3);
    await page.mouse.up();
    await page.waitForTimeout(800);
    if (outcome === 'closes') expect(await page.getByTestId('sheet-close').count()).toBe(0);
    else {
      expect(Math.abs((await sheet.boundingBox())!.y - rest)).toBeLessThan(2);
      await screenshot(page, 'sheet-sprung-back-en');
    }
    await context.close();
  },
);
