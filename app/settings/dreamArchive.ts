import type { TranslationKey } from '../foundation/i18n/en';
import { isRecord, asDreamRecord } from '../foundation/state/shapes';
import type { DreamRecord, Lang } from '../foundation/state/types';
import { withoutBoldMarkers } from '../interpretation/parseBoldText';

// The exported history: a JSON file that an import reads back (every field of every record,
// with the format's name and version), and a text file for reading.

export const archiveFormat = 'morvela-dreams';
export const archiveVersion = 1;
/** Ten thousand full-length records make about 48 MB of JSON; a file beyond this is refused unread. */
export const maxArchiveMegabytes = 64;
export const maxArchiveBytes = maxArchiveMegabytes * 1024 * 1024;

export function archiveJson(records: readonly DreamRecord[], now: number): string {
  return JSON.stringify({
    format: archiveFormat,
    version: archiveVersion,
    exportedAt: new Date(now).toISOString(),
    count: records.length,
    dreams: records,
  });
}

/** `morvela-dreams-2026-12-30.json`, by the device's calendar day. */
export function archiveFileName(now: number, extension: 'json' | 'txt'): string {
  const day = new Date(now);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${archiveFormat}-${day.getFullYear()}-${two(day.getMonth() + 1)}-${two(day.getDate())}.${extension}`;
}

/** The readable form: each record with its date, the dream and the interpretation without the bold markers. */
export function archiveText(
  records: readonly DreamRecord[],
  lang: Lang,
  words: (key: TranslationKey) => string,
): string {
  const when = (date: number) =>
    new Date(date).toLocaleString(lang === 'tr' ? 'tr-TR' : 'en-GB', { dateStyle: 'long', timeStyle: 'short' });
  const parts = records.map((record, i) =>
    [
      `${i + 1}. ${when(record.date)}`,
      '',
      `${words('theDreamYouSaw')}:`,
      record.dream,
      '',
      `${words('morvelaInterpretation')}:`,
      withoutBoldMarkers(record.morvela),
    ].join('\n'),
  );
  return `${words('exportTextTitle')}\n\n${parts.join('\n\n\n')}\n`;
}

export type ArchiveRead =
  | { kind: 'ok'; records: DreamRecord[] }
  | { kind: 'notOurs' }
  | { kind: 'damaged' }
  | { kind: 'newer' }
  | { kind: 'tooLarge' };

/**
 * Reads an exported file, all or nothing: a file that is not ours, is cut short or holds one
 * record of the wrong shape gives no records at all, so a bad file never changes the history.
 */
export function readArchive(text: string): ArchiveRead {
  if (text.length > maxArchiveBytes) return { kind: 'tooLarge' };
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    // A file that begins as ours and then breaks off (a cut download) is damaged; anything else is not ours.
    return text.trimStart().startsWith('{') && text.includes(`"format":"${archiveFormat}"`)
      ? { kind: 'damaged' }
      : { kind: 'notOurs' };
  }
  if (!isRecord(value) || value.format !== archiveFormat) return { kind: 'notOurs' };
  const { version, dreams } = value;
  if (typeof version !== 'number' || !Number.isInteger(version) || version < 1) return { kind: 'damaged' };
  if (version > archiveVersion) return { kind: 'newer' };
  if (!Array.isArray(dreams)) return { kind: 'damaged' };
  const records: DreamRecord[] = [];
  for (const item of dreams) {
    const record = asDreamRecord(item);
    if (!record) return { kind: 'damaged' };
    records.push(record);
  }
  return { kind: 'ok', records };
}
