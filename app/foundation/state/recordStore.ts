/*
 * Keeps each record's text in the synchronous key-value store, one storage key per record, and
 * wraps the finished work in settled promises to fit the shared interface.
 */
import type { RecordStore } from './recordStoreTypes';
import { storage } from './storage';

const keyOf = (key: number) => `dreams.r.${key}` as const;
const prefix = 'dreams.r.';

/** On phones each record's texts sit under a storage key of their own, read synchronously. */
export const recordStore: RecordStore = {
  readNow: (key) => storage.getString(keyOf(key)),
  read: (keys) => Promise.resolve(keys.map((key) => storage.getString(keyOf(key)))),
  write: (entries) => {
    for (const [key, text] of entries) {
      // The loop stops at the first refused entry; entries before it stay written.
      if (!storage.set(keyOf(key), text)) return Promise.reject(new Error('The device storage is full.'));
    }
    return Promise.resolve();
  },
  remove: (keys) => {
    for (const key of keys) storage.delete(keyOf(key));
    return Promise.resolve();
  },
  clear: () => {
    // The longer prefix spares other `dreams.` keys, while key -1, stored as `dreams.r.-1`, goes
    // too.
    for (const key of storage.allKeys()) if (key.startsWith(prefix)) storage.delete(key as `dreams.${string}`);
    return Promise.resolve();
  },
};
