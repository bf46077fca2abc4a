import { browserSuite, screenshot } from './harness';

const suite = browserSuite();

const texts = {
  en: {
    locale: 'en-US',
    dream:
      'Last night I was walking barefoot along a quiet beach when a long green snake slid out of the water towards me.',
    heading: 'The Dream You Saw',
    interpretation: 'Morvela Interpretation',
    myDreams: 'My Dreams',
    title: 'List 1 dream interpreted with Morvela in the past.',
    remove: 'Delete My Dream',
    removed: 'Your selected dream was successfully deleted.',
    done: 'Done',
    empty: 'There is no dream here now.',
    copied: 'Copied to the clipboard.',
    // Typed as a person would, in other case and without the marks: still found.
    search: 'GREEN SNAKE',
    found: '1 dream found.',
    notFound: 'No dream or interpretation holds these words.',
    edit: 'Edit',
    cancel: 'Cancel',
    deleteThis: 'Delete this dream',
  },
  tr: {
    locale: 'tr-TR',
    dream:
      'Dün gece sessiz bir sahilde yalınayak yürüyordum, denizden uzun yeşil bir yılan çıkıp yavaşça bana doğru geldi.',
    heading: 'Gördüğünüz Rüya',
    interpretation: 'Morvela Yorumu',
    myDreams: 'Rüyalarım',
    title: 'Geçmişte Morvela ile yorumlanan 1 rüya listeleniyor.',
    remove: 'Rüyamı Sil',
    removed: 'Seçili rüyanız başarıyla silindi.',
    done: 'Tamam',
    empty: 'Şu anda burada bir rüya yok.',
    copied: 'Panoya kopyalandı.',
    search: 'YESIL YILAN',
    found: '1 rüya bulundu.',
    notFound: 'Bu kelimeleri içeren bir rüya ya da yorum yok.',
    edit: 'Düzenle',
    cancel: 'Vazgeç',
    deleteThis: 'Bu rüyayı sil',
  },
} as const;

describe.each(Object.entries(texts))('a dream interpreted in %s', (lang, text) => {
  it('is written, interpreted, read, shared, found in My Dreams and deleted there', async () => {
    const { context, page } = await suite.phonePage(text.locale);
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: suite.url });
    await page.goto(suite.url);
    // A new device: the welcome credit and the day's login reward.
    await page.getByTestId('header-gold').getByText('14').waitFor();

    await page.getByTestId('tab-Morvela').click();
    const field = page.getByTestId('dream-input');
    await field.waitFor();
    // The field takes the focus on opening; its ring grows in.
    await page.waitForTimeout(300);
    expect(await field.evaluate((node) => node === document.activeElement)).toBe(true);
    await screenshot(page, `composer-empty-${lang}`);
    await field.fill(text.dream);
    await page.getByTestId('dream-counter').getByText(`${text.dream.length} / 1400`, { exact: false }).waitFor();
    // The button fades in from its disabled look.
    await page.waitForTimeout(300);
    await screenshot(page, `composer-${lang}`);

    // The offline interpreter answers at once; held back a little, the overlay can be seen at work.
    await page.route('**/morvela/morvela.php', async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 2_000));
      await route.continue();
    });
    await page.getByTestId('interpret').click();
    await page.getByTestId('dream-loading').waitFor();
    await page.waitForTimeout(1_000);
    await screenshot(page, `dream-loading-${lang}`);
    // The animation's player (WebAssembly from our own origin) runs under the page's policy: it has drawn.
    const painted = await page.evaluate(() => {
      const canvas = document.querySelector<HTMLCanvasElement>('[data-testid="dream-loading"] canvas');
      const pixels = canvas?.getContext('2d')?.getImageData(0, 0, canvas.width, canvas.height).data ?? [];
      let opaque = 0;
      for (let i = 3; i < pixels.length; i += 4) if (pixels[i]! > 0) opaque++;
      return opaque;
    });
    expect(painted).toBeGreaterThan(100);

    const result = page.getByTestId('screen-Dream');
    await result.getByText(text.heading, { exact: true }).waitFor();
    await result.getByText(text.interpretation, { exact: true }).waitFor();
    await page.getByTestId('dream-loading').waitFor({ state: 'detached' });
    await page.getByTestId('header-gold').getByText('4', { exact: true }).waitFor();
    const shown = await result.innerText();
    expect(shown).toContain(text.dream);
    // The interpretation below its heading is the server's own text, at some length.
    const interpretation = shown.slice(shown.indexOf(text.interpretation) + text.interpretation.length);
    expect(interpretation.trim().length).toBeGreaterThan(200);
    await screenshot(page, `dream-result-${lang}`);

    await page.getByTestId('open-feedback').click();
    await page.getByTestId('report-interpretation').waitFor();
    await page.waitForTimeout(600);
    await screenshot(page, `dream-feedback-${lang}`);
    await page.getByTestId('sheet-close').click();
    await page.getByTestId('report-interpretation').waitFor({ state: 'detached' });

    // Headless Chromium has no share sheet: the text goes to the clipboard, and the page says so.
    if (await page.evaluate(() => typeof navigator.share !== 'function')) {
      await page.getByTestId('share-interpretation').click();
      await page.getByText(text.copied, { exact: true }).waitFor();
      await page.waitForTimeout(300);
      await screenshot(page, `dream-copied-${lang}`);
      const copied = await page.evaluate(() => navigator.clipboard.readText());
      expect(copied.length).toBeGreaterThan(200);
      expect(copied).not.toContain(text.dream);
    }

    await page.getByTestId('tab-MyDreams').click();
    const list = page.getByTestId('screen-MyDreams');
    await list.getByText(text.title, { exact: true }).waitFor();
    const first = list.getByTestId('my-dream-0');
    // A row holds the start of the dream, which its three lines show.
    await first.getByText(text.dream.slice(0, 60), { exact: false }).waitFor();
    await screenshot(page, `my-dreams-${lang}`);

    const search = page.getByTestId('my-dreams-search');
    await search.fill(text.search);
    await list.getByText(text.found, { exact: true }).waitFor();
    await first.waitFor();
    await screenshot(page, `my-dreams-search-${lang}`);
    await search.fill('zzzz');
    await list.getByText(text.notFound, { exact: true }).waitFor();
    await screenshot(page, `my-dreams-search-none-${lang}`);
    await search.fill('');
    await list.getByText(text.title, { exact: true }).waitFor();

    // The long press still offers the deletion; the edit mode shows a delete button per row.
    await first.click({ delay: 800 });
    await page.getByRole('button', { name: text.cancel, exact: true }).click();
    await page.waitForTimeout(600);
    await list.getByRole('button', { name: text.edit, exact: true }).click();
    await page.waitForTimeout(300);
    await screenshot(page, `my-dreams-edit-${lang}`);
    await list.getByRole('button', { name: text.deleteThis, exact: true }).click();
    await page.getByRole('button', { name: text.remove }).click();
    await page.getByText(text.removed, { exact: true }).waitFor();
    await page.waitForTimeout(600);
    await screenshot(page, `my-dreams-deleted-${lang}`);
    await page.getByRole('button', { name: text.done, exact: true }).click();
    await list.getByText(text.empty, { exact: true }).waitFor();
    await page.waitForTimeout(600);
    await screenshot(page, `my-dreams-empty-${lang}`);
    expect(await page.evaluate(() => document.querySelectorAll('[data-testid^="my-dream-"]').length)).toBe(0);
    await context.close();
  });
});
