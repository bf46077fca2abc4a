/**
 * Where the texts of each history record are kept, by the record's key: under its own
 * storage key on phones (MMKV), in IndexedDB in a browser, whose localStorage holds about
 * 5 M characters, a third of 10,000 records. The values are the records' JSON texts.
 */
export interface RecordStore {
  /** The stored text at once where the platform reads synchronously (phones); undefined elsewhere and when absent. */
  readNow(key: number): string | undefined;
  /** The stored texts of these keys, in their order; undefined for a key that holds nothing. */
  read(keys: readonly number[]): Promise<(string | undefined)[]>;
  /** Writes every entry; rejects when any could not be kept (a full store). */
  write(entries: readonly (readonly [number, string])[]): Promise<void>;
  remove(keys: readonly number[]): Promise<void>;
  /** Removes every record, those of no index row included. */
  clear(): Promise<void>;
}

/** A key no record gets: where the old single-value history waits while it is moved (see historyStore.ts). */
export const legacySlot = -1;
