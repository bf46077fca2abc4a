import { createMMKV } from 'react-native-mmkv';

/** The keys the app keeps on the device; every value is a text. */
export type StorageKey =
  | 'lang'
  | 'appearance'
  | 'myDreams'
  | 'visited'
  | 'profileInformation'
  | 'deviceUUID'
  | 'rewardedDate'
  | 'draft'
  /** The measured difference between the server's clock and this device's. */
  | 'clockOffset'
  /** Interpretation requests sent and not yet answered, kept so they can be sent again. */
  | 'pendingRequests';

// One MMKV instance for the whole app. On the web MMKV keeps its data in localStorage;
// under Jest it is MMKV's own in-memory store.
const mmkv = createMMKV({ id: 'morvela' });

/**
 * The one module that touches the device's key-value store. Reads and writes are
 * synchronous, so stored values are in the app state before the first frame.
 */
export const storage = {
  getString(key: StorageKey): string | undefined {
    return mmkv.getString(key);
  },
  set(key: StorageKey, value: string): void {
    mmkv.set(key, value);
  },
  delete(key: StorageKey): void {
    mmkv.remove(key);
  },
  /**
   * Moves a stored text that could not be read to a backup key of its own, so that the
   * app can go on with a default without throwing away what was there, and later reads
   * do not trip over it again.
   */
  keepUnreadable(key: StorageKey, text: string, now: number = Date.now()): string {
    const backupKey = `backup.${key}.${now}`;
    mmkv.set(backupKey, text);
    mmkv.remove(key);
    return backupKey;
  },
  getBackup(backupKey: string): string | undefined {
    return mmkv.getString(backupKey);
  },
  /** Every key currently stored, backups included (used by tests and support tools). */
  allKeys(): string[] {
    return mmkv.getAllKeys();
  },
};
