import { createMMKV } from 'react-native-mmkv';

/** The keys the app keeps on the device; every value is a text. */
export type StorageKey =
  | 'lang'
  | 'appearance'
  /** The history as one JSON list, as versions before the history store kept it; read only to move it. */
  | 'myDreams'
  | 'visited'
  | 'profileInformation'
  | 'deviceUUID'
  | 'rewardedDate'
  /** The composer's unsent text. */
  | 'draft'
  /** The measured difference between the server's clock and this device's. */
  | 'clockOffset'
  /** Interpretation requests sent and not yet answered, kept so they can be sent again. */
  | 'pendingRequests'
  /** The history store's index, its parts and (on phones) the records' texts: see historyStore.ts. */
  | `dreams.${string}`;

/** What deleting all data leaves: the language, the device identifier and the day of the last award. */
export const keptKeys: readonly StorageKey[] = ['lang', 'deviceUUID', 'rewardedDate'];

// One MMKV instance for the whole app. On the web MMKV keeps its data in localStorage;
// under Jest it is MMKV's own in-memory store.
const mmkv = createMMKV({ id: 'morvela' });

let writeFailed: (error: unknown) => void = () => {};

/**
 * The one module that touches the device's key-value store. Reads and writes are
 * synchronous, so stored values are in the app state before the first frame.
 */
export const storage = {
  getString(key: StorageKey): string | undefined {
    return mmkv.getString(key);
  },
  /**
   * Writes a text and says whether it was kept. A full store (a browser's localStorage
   * holds about 5 M characters) throws here; the caller keeps the value in memory, and the
   * person is told once through the listener set with `onWriteFailed`.
   */
  set(key: StorageKey, value: string): boolean {
    try {
      mmkv.set(key, value);
      return true;
    } catch (error) {
      writeFailed(error);
      return false;
    }
  },
  /** Like `set`, for a write whose failure the caller answers itself (it makes room and tries again). */
  setUnreported(key: StorageKey, value: string): boolean {
    try {
      mmkv.set(key, value);
      return true;
    } catch {
      return false;
    }
  },
  delete(key: StorageKey): void {
    mmkv.remove(key);
  },
  /** Who hears of a write that did not reach the device (the app state, which shows a notice). */
  onWriteFailed(listener: (error: unknown) => void): void {
    writeFailed = listener;
  },
  /** Tells the listener of a failed write made outside this module (the web's record store). */
  reportWriteFailure(error: unknown): void {
    writeFailed(error);
  },
  /**
   * Moves a stored text that could not be read to a backup key of its own, so that the
   * app can go on with a default without throwing away what was there, and later reads
   * do not trip over it again.
   */
  keepUnreadable(key: StorageKey, text: string, now: number = Date.now()): string | undefined {
    const backupKey = storage.keepBackup(key, text, now);
    // With no room for the copy the text stays where it is: it is read (and refused) again next time.
    if (backupKey !== undefined) mmkv.remove(key);
    return backupKey;
  },
  /** Keeps a copy of a text that could not be read under a backup key of its own; undefined when there was no room. */
  keepBackup(key: StorageKey, text: string, now: number = Date.now()): string | undefined {
    let backupKey = `backup.${key}.${now}`;
    for (let n = 1; mmkv.contains(backupKey); n++) backupKey = `backup.${key}.${now}-${n}`;
    try {
      mmkv.set(backupKey, text);
      return backupKey;
    } catch (error) {
      writeFailed(error);
      return undefined;
    }
  },
  getBackup(backupKey: string): string | undefined {
    return mmkv.getString(backupKey);
  },
  /** Every key currently stored, backups included (used by tests and support tools). */
  allKeys(): string[] {
    return mmkv.getAllKeys();
  },
  /** Deletes every stored key but the kept ones: backups, the history store, drafts and keys of later versions alike. */
  deleteAllExcept(kept: readonly StorageKey[]): void {
    const keep = new Set<string>(kept);
    for (const key of mmkv.getAllKeys()) if (!keep.has(key)) mmkv.remove(key);
  },
};
