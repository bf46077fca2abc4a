// For tests: a history put in place as the app would have made it, and the history as the
// storage holds it (read from the stored index and the record store, not from memory).
import { act } from '@testing-library/react-native';

import { newestFirst, readIndex } from './historyIndex';
import { addDream, clearHistory, historySettled } from './historyStore';
import { recordStore } from './recordStore';
import { storage, type StorageKey } from './storage';
import type { DreamRecord } from './types';

/** Empties the history, then adds these records (given newest first) oldest first, and waits for the writes. */
export async function keepHistory(records: readonly DreamRecord[]): Promise<void> {
  await act(async () => {
    await clearHistory();
    [...records].reverse().forEach((record) => addDream(record));
    await historySettled();
  });
}

/** The records the storage holds once every write has been made, newest first, with their texts. */
export async function storedHistory(): Promise<DreamRecord[]> {
  await act(() => historySettled());
  const index = readIndex({ get: (key) => storage.getString(key as StorageKey), set: () => true });
  const rows = newestFirst(index?.parts ?? []);
  const texts = await recordStore.read(rows.map((row) => row.key));
  return texts.map((text) => JSON.parse(text ?? 'null') as DreamRecord);
}
