import { audit, browserSuite, screenshot, type AuditFinding } from './harness';
import { mainScreens, storeHistory, type Lang } from './screens';

const suite = browserSuite();

describe.each([
  ['en', 'light'],
  ['en', 'dark'],
  ['tr', 'light'],
  ['tr', 'dark'],
] as const)('in %s, in the %s look', (lang: Lang, scheme) => {
  it('no screen and no layer has a serious or critical accessibility finding', async () => {
    const { context, page } = await suite.phonePage(lang === 'tr' ? 'tr-TR' : 'en-US', { colorScheme: scheme });
    try {
      await storeHistory(page, lang);
      await page.goto(suite.url);
      const findings: Record<string, AuditFinding[]> = {};
      for (const { name, go } of mainScreens(page, lang)) {
        await go();
        const found = await audit(page);
        if (found.length > 0) findings[name] = found;
        if (scheme === 'dark') await screenshot(page, `dark-${lang}-${name}`);
      }
      // Every screen at once, so one run names them all.
      expect(findings).toEqual({});
    } finally {
      await context.close();
    }
  }, 180_000);
});

/**
 * Text that does not fit where it is drawn: cut off inside its own box (other than on
 * purpose, by a line limit that ends it with an ellipsis) or pushed past the screen's sides.
 */
async function clippedTexts(page: import('playwright-core').Page): Promise<string[]> {
  return page.evaluate(() => {
    const out: string[] = [];
    const width = window.innerWidth;
    for (const element of Array.from(document.querySelectorAll<HTMLElement>('[dir="auto"]'))) {
      const text = element.innerText.trim();
      const box = element.getBoundingClientRect();
      if (!text || box.width === 0 || element.closest('[aria-hidden="true"]')) continue;
      const style = getComputedStyle(element);
      const clamped =
        style.webkitLineClamp !== 'none' && style.webkitLineClamp !== '' ? true : style.textOverflow === 'ellipsis';
      if (
        !clamped &&
        (element.scrollWidth > element.clientWidth + 1 || element.scrollHeight > element.clientHeight + 1)
      ) {
        out.push(`cut: ${text.slice(0, 40)}`);
      }
      if (box.left < -1 || box.right > width + 1) out.push(`off the screen: ${text.slice(0, 40)}`);
      // The first box drawn around it (a button, a field, a card, a band) must hold it: text
      // that spills out of a box is cut where the box hides it and overlaps what is beside it
      // where it does not. A scroll area's content is only out of view, so the search ends there.
      for (let around = element.parentElement; around; around = around.parentElement) {
        const look = getComputedStyle(around);
        if (/auto|scroll/.test(look.overflowX + look.overflowY)) break;
        const drawn = look.backgroundColor !== 'rgba(0, 0, 0, 0)' || parseFloat(look.borderTopWidth) > 0;
        if (!drawn && !/hidden|clip/.test(look.overflowX + look.overflowY)) continue;
        const edge = around.getBoundingClientRect();
        const outside =
          box.top < edge.top - 1 ||
          box.bottom > edge.bottom + 1 ||
          box.left < edge.left - 1 ||
          box.right > edge.right + 1;
        if (outside) out.push(`out of its box: ${text.slice(0, 40)}`);
        break;
      }
    }
    // The part of an element that can be seen: what its scroll areas and cards let through.
    function shown(element: HTMLElement): DOMRect {
      let { left, top, right, bottom } = element.getBoundingClientRect();
      for (let around = element.parentElement; around; around = around.parentElement) {
        const look = getComputedStyle(around);
        if (look.overflowX === 'visible' && look.overflowY === 'visible') continue;
        const edge = around.getBoundingClientRect();
        left = Math.max(left, edge.left);
        top = Math.max(top, edge.top);
        right = Math.min(right, edge.right);
        bottom = Math.min(bottom, edge.bottom);
      }
      return new DOMRect(left, top, Math.max(0, right - left), Math.max(0, bottom - top));
    }
    // Two texts over each other, in the layer on top (an open sheet or alert, else the page).
    const dialogs = Array.from(document.querySelectorAll<HTMLElement>('[aria-modal="true"][role="dialog"]'));
    const layer: ParentNode = dialogs[dialogs.length - 1] ?? document;
    const leaves = Array.from(layer.querySelectorAll<HTMLElement>('[dir="auto"]'))
      .filter((element) => !element.querySelector('[dir="auto"]') && element.innerText.trim() !== '')
      .map((element) => ({ text: element.innerText.trim(), box: shown(element) }))
      .filter(({ box }) => box.width > 0 && box.height > 0);
    leaves.forEach((a, i) =>
      leaves.slice(i + 1).forEach((b) => {
        const x = Math.min(a.box.right, b.box.right) - Math.max(a.box.left, b.box.left);
        const y = Math.min(a.box.bottom, b.box.bottom) - Math.max(a.box.top, b.box.top);
        if (x > 1 && y > 1) out.push(`over each other: ${a.text.slice(0, 30)} / ${b.text.slice(0, 30)}`);
      }),
    );
    return out;
  });
}

describe.each(['en', 'tr'] as const)('with the browser font size at 200 %% in %s', (lang) => {
  it('text grows to twice its size and every main screen still shows it whole', async () => {
    const { context, page } = await suite.fontSizePage(32, { locale: lang === 'tr' ? 'tr-TR' : 'en-US' });
    try {
      await storeHistory(page, lang);
      await page.goto(suite.url);
      await page.getByTestId('dream-banner').waitFor();
      const titleSize = await page
        .getByRole('banner')
        .getByRole('heading')
        .evaluate((title) => getComputedStyle(title).fontSize);
      expect(titleSize).toBe('36px');
      const clipped: Record<string, string[]> = {};
      for (const { name, go } of mainScreens(page, lang).filter((visit) => visit.name !== 'test-ad')) {
        await go();
        await screenshot(page, `text-200-${lang}-${name}`);
        const found = await clippedTexts(page);
        if (found.length > 0) clipped[name] = found;
      }
      expect(clipped).toEqual({});
    } finally {
      await context.close();
    }
  }, 180_000);
});
