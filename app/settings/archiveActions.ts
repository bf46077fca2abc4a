import { t } from '../foundation/i18n/t';
import { useAppState } from '../foundation/state/appState';
import { importDreams, readAllDreams } from '../foundation/state/historyStore';
import { pickArchive, saveArchive } from './archiveFiles';
import { archiveFileName, archiveJson, archiveText, readArchive } from './dreamArchive';

export type ArchiveKind = 'json' | 'text';

/** Writes the whole history in one of the two forms and hands it on (share sheet, download). */
export async function exportDreams(kind: ArchiveKind, now: number = Date.now()): Promise<'done' | 'empty'> {
  const { records } = await readAllDreams();
  if (records.length === 0) return 'empty';
  if (kind === 'json') {
    await saveArchive(archiveFileName(now, 'json'), archiveJson(records, now), 'application/json');
  } else {
    await saveArchive(archiveFileName(now, 'txt'), archiveText(records, useAppState.getState().lang, t), 'text/plain');
  }
  return 'done';
}

export type ImportOutcome =
  | { kind: 'added'; count: number }
  | { kind: 'cancelled' }
  | {
      kind: 'refused';
      reason: 'notOurs' | 'damaged' | 'newer' | 'tooLarge' | 'unopened';
    };

/** Reads a file the person picks and adds the records the history lacks; a bad file changes nothing. */
export async function importFromFile(): Promise<ImportOutcome> {
  const picked = await pickArchive();
  if (picked.kind === 'cancelled') return picked;
  if (picked.kind !== 'picked') return { kind: 'refused', reason: picked.kind };
  const read = readArchive(picked.text);
  if (read.kind !== 'ok') return { kind: 'refused', reason: read.kind };
  const { added, saved } = importDreams(read.records);
  await saved;
  return { kind: 'added', count: added };
}
