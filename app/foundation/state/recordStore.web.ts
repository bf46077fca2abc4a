import type { RecordStore } from './recordStoreTypes';

// In a browser the records' texts live in IndexedDB: localStorage, where the rest of the
// app's values are, holds about 5 M characters, the texts of some 3,000 records. The
// database opens on first use; every call waits for it.

const databaseName = 'morvela';
const storeName = 'records';

let opened: Promise<IDBDatabase> | undefined;

function database(): Promise<IDBDatabase> {
  opened ??= new Promise<IDBDatabase>((resolve, reject) => {
    const request = indexedDB.open(databaseName, 1);
    request.onupgradeneeded = () => {
      if (!request.result.objectStoreNames.contains(storeName)) request.result.createObjectStore(storeName);
    };
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB did not open.'));
  }).catch((error: unknown) => {
    // The next call tries again (a private window may refuse it once and allow it later).
    opened = undefined;
    throw error;
  });
  return opened;
}

/** Runs one transaction and settles when it has committed (or failed, as a full disk makes it). */
async function transaction<T>(
  mode: IDBTransactionMode,
  work: (store: IDBObjectStore) => IDBRequest<T>[] | void,
): Promise<T[]> {
  const db = await database();
  return new Promise<T[]>((resolve, reject) => {
    const tx = db.transaction(storeName, mode);
    const requests = work(tx.objectStore(storeName)) ?? [];
    tx.oncomplete = () => resolve(requests.map((request) => request.result));
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB refused the change.'));
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB gave up the change.'));
  });
}

export const recordStore: RecordStore = {
  readNow: () => undefined,
  read: (keys) =>
    transaction<unknown>('readonly', (store) => keys.map((key) => store.get(key))).then((values) =>
      values.map((value) => (typeof value === 'string' ? value : undefined)),
    ),
  write: (entries) =>
    transaction('readwrite', (store) => {
      for (const [key, text] of entries) store.put(text, key);
    }).then(() => undefined),
  remove: (keys) =>
    transaction('readwrite', (store) => {
      for (const key of keys) store.delete(key);
    }).then(() => undefined),
  clear: () =>
    transaction('readwrite', (store) => {
      store.clear();
    }).then(() => undefined),
};
