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
