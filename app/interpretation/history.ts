import { useAppState } from '../foundation/state/appState';
import { storage } from '../foundation/state/storage';
import type { DreamRecord } from '../foundation/state/types';

/** The history record of an interpretation that has just come, with the interpreter that wrote it. */
export function dreamRecord(
  id: string,
  dream: string,
  morvela: string,
  now: number = Date.now(),
  model?: string,
): DreamRecord {
  const record = { id, date: now, dream: dream.trim(), morvela };
  return model === undefined ? record : { ...record, model };
}

/** The name the server gives interpretations written from our own dream dictionary. */
export const dictionaryModel = 'morvela-dictionary';

/** Where a record's interpretation comes from, as the result and the report sheet say it. */
export const sourceKey = (record: DreamRecord) =>
  record.model === undefined ? undefined : record.model === dictionaryModel ? 'writtenFromDictionary' : 'modalText1';

/** Keeps a new history: the storage first, then the app state, with the same list. */
export function saveMyDreams(myDreams: DreamRecord[]): void {
  storage.set('myDreams', JSON.stringify(myDreams));
  useAppState.getState().changeMyDreams(myDreams);
}

/** Puts a record at the head of the history and keeps it. */
export function prependDream(record: DreamRecord): DreamRecord[] {
  const myDreams = [record, ...useAppState.getState().myDreams];
  saveMyDreams(myDreams);
  return myDreams;
}

/** A copy of the list without the first record of that id (an unchanged copy when none has it). */
export function deleteFirstWithId(list: readonly DreamRecord[], id: string): DreamRecord[] {
  const copy = [...list];
  const index = copy.findIndex((record) => record.id === id);
  if (index !== -1) copy.splice(index, 1);
  return copy;
}
