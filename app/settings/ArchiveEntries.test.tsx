/*
 * Drives export and import of the dream history through the rendered Settings screen, with the
 * share sheet and the document picker as mocks at its two ends. An export is read back from the
 * URI given to the share mock, and an import gets its file from the next answer queued on the
 * picker mock. Before each case the same five records are stored again and the mocks are reset, so
 * no case depends on the one before. Time is faked: after a press, settle has to run before its
 * result can be checked.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import * as DocumentPicker from 'expo-document-picker';
import { File } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import { useAppState } from '../foundation/state/appState';
import { keepHistory, storedHistory } from '../foundation/state/historyFixture';
import { keptKeys, storage } from '../foundation/state/storage';
import type { DreamRecord } from '../foundation/state/types';
import { archiveJson, maxArchiveBytes } from './dreamArchive';
import { Settings } from './Settings';

// Month 11 is December, so the clock stands at 30 December 2026, 09:00 UTC, and the export's file
// name is checked against that day. At 09:00 UTC it is the 30th in zones from UTC-9 to UTC+14.
jest.useFakeTimers({ now: Date.UTC(2026, 11, 30, 9) });
// Each case renders the whole Settings screen and walks through several layers; on a machine
// shared with heavy work that takes longer than Jest's default 5 s, which says nothing of the app.
jest.setTimeout(60_000);

const share = Sharing.shareAsync as jest.Mock;
const pick = DocumentPicker.getDocumentAsync as jest.Mock;
/** Lets reads, writes and the alerts' motion run. */
const settle = () => act(() => jest.advanceTimersByTimeAsync(600));

const T0 = Date.UTC(2026, 11, 1);
/**
 * Newest first, one day apart: i = 0 gives mv-5 on 1 December, i = 4 gives mv-1 on 27 November.
 * Only mv-5, mv-3 and mv-1 carry a model, so the round trip covers records with and without the
 * optional field. The bold markers, the İ and the emoji show whether text survives unchanged.
 */
const history: DreamRecord[] = Array.from({ length: 5 }, (_, i) => ({
  id: `mv-${5 - i}`,
  date: T0 - i * 86_400_000,
  dream: `Dream ${5 - i}: a **sea** at night, İstanbul 🌙.`,
  morvela: `Reading ${5 - i}.\n\nThe **sea** is calm.`,
  ...(i % 2 === 0 ? { model: 'morvela-dictionary' } : {}),
}));

/** The file the share sheet got. */
async function shared(): Promise<{ uri: string; text: string }> {
  const uri = share.mock.calls.at(-1)![0] as string;
  return { uri, text: await new File(uri).text() };
}

/** The document picker gives this text, as a file of the cache. */
function picks(text: string, size = text.length) {
  // The number of picker calls so far names the file: the first import of a case reads 0.json, the
  // second 1.json, so a repeated import gets a file of its own.
  const file = new File('file:///picked', `${pick.mock.calls.length}.json`);
  file.write(text);
  // The answer serves one pick only, so each importFile needs its own picks before it. The size is
  // reported apart from the content, which lets a case claim a huge file without writing one.
  pick.mockResolvedValueOnce({ canceled: false, assets: [{ uri: file.uri, name: 'dreams.json', size }] });
}

async function exportAs(testID: 'export-json' | 'export-text') {
  fireEvent.press(screen.getByTestId('settings-export'));
  await settle();
  fireEvent.press(screen.getByTestId(testID));
  await settle();
}

async function importFile() {
  fireEvent.press(screen.getByTestId('settings-import'));
  await settle();
}

// mockReset also drops picker answers that were queued but not used, while mockClear only forgets
// the calls of the share mock.
beforeEach(async () => {
  share.mockClear();
  pick.mockReset();
  useAppState.setState({ lang: 'en' });
  await keepHistory(history);
});

it('export, delete all data, import: the history is the same, field for field', async () => {
  render(<Settings />);
  await exportAs('export-json');
  const file = await shared();
  expect(file.uri).toMatch(/morvela-dreams-2026-12-30\.json$/);
  expect(share.mock.calls.at(-1)![1]).toMatchObject({ mimeType: 'application/json' });

  fireEvent.press(screen.getByTestId('settings-8'));
  await settle();
  fireEvent.press(within(screen.getByTestId('alert-delete-all')).getByRole('button', { name: 'Delete All Data' }));
  await act(() => jest.advanceTimersByTimeAsync(3_000));
  fireEvent.press(screen.getByRole('button', { name: 'Done' }));
  await settle();
  expect(await storedHistory()).toEqual([]);
  // Storage may keep the keys listed in keptKeys and no others; with no key left the check holds
  // too.
  expect(storage.allKeys().every((key) => keptKeys.includes(key as never))).toBe(true);

  picks(file.text);
  await importFile();
  expect(screen.getByText('5 dreams added.')).toBeOnTheScreen();
  expect(await storedHistory()).toEqual(history);
  // The list in the app state is checked apart from the stored records, since the import has to
  // bring both up to date.
  expect(useAppState.getState().myDreams.map((row) => row.id)).toEqual(history.map((record) => record.id));
  fireEvent.press(screen.getByRole('button', { name: 'Done' }));
  await settle();

  // The same file again adds nothing: the ids are there already.
  picks(file.text);
  await importFile();
  expect(screen.getByText('Every dream in this file is already in My Dreams.')).toBeOnTheScreen();
  expect(await storedHistory()).toEqual(history);
});

// The file holds five entries: mv-9 twice, mv-5 as it is stored, mv-4 with another text, and mv-0.
// Only mv-9 and mv-0 are new ids, hence 2 added; the repeat counts once and the stored mv-4 keeps
// its own text. mv-9 is dated 2 December and mv-0 21 November, so they land at the two ends of the
// list.
it('merges by id: only the records the history lacks are added, in date order', async () => {
  const older = { id: 'mv-0', date: T0 - 10 * 86_400_000, dream: 'An old dream.', morvela: 'Old.' };
  const newer = { id: 'mv-9', date: T0 + 86_400_000, dream: 'A new dream.', morvela: 'New.' };
  render(<Settings />);
  picks(archiveJson([newer, history[0]!, { ...history[1]!, dream: 'changed' }, older, newer], T0));
  await importFile();
  expect(screen.getByText('2 dreams added.')).toBeOnTheScreen();
  expect(await storedHistory()).toEqual([newer, ...history, older]);
});

it('the text export reads as text', async () => {
  render(<Settings />);
  await exportAs('export-text');
  const file = await shared();
  expect(file.uri).toMatch(/\.txt$/);
  // The dream as written; the interpretation without its bold markers.
  expect(file.text).toContain('The Dream You Saw:\nDream 5: a **sea** at night');
  expect(file.text).toContain('Morvela Interpretation:\nReading 5.\n\nThe sea is calm.');
});

// The table holds functions, not results: calling picks while the table is built would queue the
// answers before beforeEach resets the picker mock.
it.each([
  [
    'a file that is not ours',
    () => picks('{"notes":[]}'),
    'This file is not a Morvela export of dreams. Nothing was changed.',
  ],
  [
    'a damaged file',
    () => picks(archiveJson(history, T0).slice(0, 200)),
    'This file is damaged and could not be read. Nothing was changed.',
  ],
  [
    'a file too large',
    () => picks('{}', maxArchiveBytes + 1),
    'This file is too large to import (at most 64 MB). Nothing was changed.',
  ],
  [
    'a file of a later version',
    () => picks('{"format":"morvela-dreams","version":9,"dreams":[]}'),
    'This file was made by a newer version of Morvela. Update the app to import it. Nothing was changed.',
  ],
])('%s gives a clear message and changes nothing', async (_label, give, message) => {
  render(<Settings />);
  give();
  await importFile();
  expect(screen.getByText('Nothing was imported')).toBeOnTheScreen();
  expect(screen.getByText(message)).toBeOnTheScreen();
  expect(await storedHistory()).toEqual(history);
});

it('a cancelled pick says nothing; an empty history has nothing to export', async () => {
  pick.mockResolvedValueOnce({ canceled: true, assets: null });
  render(<Settings />);
  await importFile();
  expect(screen.queryByTestId('alert-archive-card')).toBeNull();
  // The history is emptied while the screen is already open, so the export has to look at the
  // current records when it is pressed.
  await keepHistory([]);
  await exportAs('export-json');
  expect(share).not.toHaveBeenCalled();
  expect(screen.getByText('There is no dream to export yet.')).toBeOnTheScreen();
});
