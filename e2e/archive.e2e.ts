/*
 * Takes dreams through a full round trip in the browser: a file is imported, its dreams show up in
 * the list, and both kinds of export are downloaded and read back. A file that is no export is
 * then offered, and the list must still count the same two dreams. The steps build on one another
 * in a single page, with pauses between them for the layers to come to rest.
 */
import type { Page } from 'playwright-core';

import { browserSuite, screenshot } from './harness';

const suite = browserSuite();

/** Layers open and close over 480 ms; a picture is taken once they rest. */
const settle = (page: Page) => page.waitForTimeout(600);

/**
 * Months count from zero in `Date.UTC`, so 11 is December.
 */
const day = Date.UTC(2026, 11, 1);
/**
 * Newest first, one day apart. The second dream has no `model`, so the round trip also covers an
 * entry without that field.
 */
const dreams = [
  {
    id: 'mv-e2e-2',
    date: day,
    dream: 'I found a silver key under my pillow and opened a door to a garden.',
    morvela: 'A **key** in a dream speaks of a way opening.',
    model: 'morvela-dictionary',
  },
  {
    id: 'mv-e2e-1',
    date: day - 86_400_000,
    dream: 'A white horse ran beside me.',
    morvela: 'The **horse** is strength.',
  },
];
/**
 * An in-memory file in the shape Playwright's `setFiles` takes, so nothing is written to disk.
 */
const file = (text: string, name = 'dreams.json') => ({
  name,
  mimeType: 'application/json',
  buffer: Buffer.from(text),
});

/** Picks a file in the dialog that the import entry opens. */
async function importFile(page: Page, payload: ReturnType<typeof file>) {
  // The wait starts before the click and is awaited after it; begun later, it could miss the event
  // and hang until its timeout.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('settings-import').click();
  await (await chooser).setFiles(payload);
}

it('imports an exported file into My Dreams, exports it again as JSON and as text, and refuses a bad file', async () => {
  const { context, page } = await suite.phonePage('en-US');
  await page.goto(suite.url);
  await page.getByTestId('dream-banner').waitFor();
  await page.getByTestId('tab-Settings').click();

  // The same `format` and `version` are expected in the exported file further down.
  await importFile(page, file(JSON.stringify({ format: 'morvela-dreams', version: 1, dreams })));
  await page.getByText('2 dreams added.', { exact: true }).waitFor();
  await settle(page);
  await screenshot(page, 'settings-import-added');
  await page.getByRole('button', { name: 'Done', exact: true }).click();
  await settle(page);

  await page.getByTestId('tab-MyDreams').click();
  const list = page.getByTestId('screen-MyDreams');
  await list.getByText(dreams[0]!.dream, { exact: true }).waitFor();
  await list.getByText(dreams[1]!.dream, { exact: true }).waitFor();

  await page.getByTestId('tab-Settings').click();
  await page.getByTestId('settings-export').click();
  await settle(page);
  await screenshot(page, 'settings-export-sheet');
  // Listening before the click, as with the file chooser, so that the download is not missed.
  const json = page.waitForEvent('download');
  await page.getByTestId('export-json').click();
  const download = await json;
  expect(download.suggestedFilename()).toMatch(/^morvela-dreams-\d{4}-\d{2}-\d{2}\.json$/);
  const exported = JSON.parse(await streamText(await download.createReadStream()));
  // `toMatchObject` lets the export carry further fields, but the array must hold exactly these
  // two dreams in this order.
  expect(exported).toMatchObject({ format: 'morvela-dreams', version: 1, dreams });

  await settle(page);
  await page.getByTestId('settings-export').click();
  await settle(page);
  const text = page.waitForEvent('download');
  await page.getByTestId('export-text').click();
  const readable = await streamText(await (await text).createReadStream());
  expect(readable).toContain('The Dream You Saw:\nI found a silver key under my pillow');
  // The dream was imported with '**key**'; the readable export has to drop the asterisks.
  expect(readable).toContain('A key in a dream speaks of a way opening.');

  await settle(page);
  await importFile(page, file('Dear diary, last night…', 'notes.txt'));
  await page.getByText('This file is not a Morvela export of dreams. Nothing was changed.', { exact: true }).waitFor();
  await settle(page);
  await screenshot(page, 'settings-import-refused');
  await page.getByRole('button', { name: 'Done', exact: true }).click();
  await settle(page);
  await page.getByTestId('tab-MyDreams').click();
  // A count of 2 shows that the refused file neither added nor removed a dream.
  await list.getByText('Listing 2 dreams interpreted with Morvela in the past.', { exact: true }).waitFor();
  await context.close();
});

/**
 * Joins the chunks before decoding, because a character of several bytes may be split between two
 * of them and would be garbled if each were decoded alone.
 */
async function streamText(stream: NodeJS.ReadableStream): Promise<string> {
  const chunks: Buffer[] = [];
  for await (const chunk of stream) chunks.push(Buffer.from(chunk as Buffer));
  return Buffer.concat(chunks).toString('utf8');
}
