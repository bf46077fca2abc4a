/*
 * Checks the export and import of the dream history as a round trip: two sample records are
 * serialised once, and that JSON is read back whole, then cut or altered to provoke refusals. The
 * readable text and the file name are checked apart, since no import reads them.
 */
import { en } from '../foundation/i18n/en';
import type { DreamRecord } from '../foundation/state/types';
import { archiveFileName, archiveJson, archiveText, maxArchiveBytes, readArchive } from './dreamArchive';

/**
 * The first record has a line break and bold markers, the second no `model`, so escaping and an
 * absent optional field both go through the round trip.
 */
const records: DreamRecord[] = [
  {
    id: 'mv-2',
    date: Date.UTC(2026, 11, 30, 7, 5),
    dream: 'A snake\nby the sea.',
    morvela: 'The **snake** is calm.',
    model: 'morvela-dictionary',
  },
  { id: 'mv-1', date: Date.UTC(2026, 11, 29, 22), dream: 'Flying.', morvela: 'Freedom.' },
];
const json = archiveJson(records, Date.UTC(2026, 11, 30, 9));

it('gives back every field of every record, in order', () => {
  expect(readArchive(json)).toEqual({ kind: 'ok', records });
  expect(JSON.parse(json)).toMatchObject({
    format: 'morvela-dreams',
    version: 1,
    count: 2,
    exportedAt: '2026-12-30T09:00:00.000Z',
  });
});

// Half of the JSON still counts as ours because `format` is written first, so its marker survives
// the cut. The oversized text is only spaces: it gives `tooLarge`, not `notOurs`, because the
// length is checked before parsing.
it.each([
  ['not JSON at all', 'Dear diary, last night…', 'notOurs'],
  ['JSON of another app', JSON.stringify({ notes: [] }), 'notOurs'],
  ['a list, not our record', JSON.stringify(records), 'notOurs'],
  ['ours, cut short', json.slice(0, json.length / 2), 'damaged'],
  ['ours, a record without its date', json.replace(/"date":\d+,/, ''), 'damaged'],
  ['ours, no list of dreams', JSON.stringify({ format: 'morvela-dreams', version: 1 }), 'damaged'],
  ['ours, no version', JSON.stringify({ format: 'morvela-dreams', dreams: [] }), 'damaged'],
  ['ours, from a later version', JSON.stringify({ format: 'morvela-dreams', version: 2, dreams: [] }), 'newer'],
  ['past the size limit', ' '.repeat(maxArchiveBytes + 1), 'tooLarge'],
])('%s is refused as %s', (_label, text, kind) => {
  expect(readArchive(text)).toEqual({ kind });
});

it('writes a readable text: dates, dreams and interpretations without the bold markers', () => {
  const text = archiveText(records, 'en', (key) => en[key]);
  expect(text.startsWith('My dreams interpreted with Morvela\n\n1. 30 December 2026')).toBe(true);
  expect(text).toContain('The Dream You Saw:\nA snake\nby the sea.\n\nMorvela Interpretation:\nThe snake is calm.');
  expect(text).toContain('\n\n\n2. 29 December 2026');
  expect(text).not.toContain('**');
});

// Built from local parts at noon, as the name uses the device's day; month 0 becomes `01`.
it('names the files by the day', () => {
  expect(archiveFileName(new Date(2026, 0, 5, 12).getTime(), 'json')).toBe('morvela-dreams-2026-01-05.json');
});
