import {
  newestFirst,
  partKey,
  partSize,
  metaKey,
  readIndex,
  rowPreview,
  serializeMeta,
  serializePart,
  toParts,
  writeIndex,
  type KeyValue,
} from './historyIndex';
import { recordStore } from './recordStore';
import { legacySlot } from './recordStoreTypes';
import { asDreamRecord } from './shapes';
import { storage, type StorageKey } from './storage';
import type { DreamRecord, DreamSummary } from './types';

// The history of interpretations. At start-up only the index is read: one row per record
// (key, id, date, the start of the dream), in parts of `partSize` rows (historyIndex.ts).
// The texts of a record are read when it is opened, from the record store (its own storage
// key on phones, IndexedDB in a browser). The app state's `myDreams` is the list of rows,
// newest first, and follows this module through the listener set with `onHistoryChange`.
//
// Every change is made in memory at once and written in the background, one change after
// the other. A write that fails (a full store) leaves the record in memory, shown and
// openable until the app closes; the person is told through the storage's failure listener,
// and the next change tries the writes again.

const kv: KeyValue = {
  get: (key) => storage.getString(key as StorageKey),
  set: (key, value) => storage.set(key as StorageKey, value),
};

/** For a first try whose failure is answered by making room, not by telling the person. */
const quietKv: KeyValue = { ...kv, set: (key, value) => storage.setUnreported(key as StorageKey, value) };

/** The old single-value history, and the mark that its text waits in the record store while it is moved. */
const legacyKey = 'myDreams';
const legacyMark = 'dreams.legacy';

let parts: DreamSummary[][] = [];
let list: DreamSummary[] = [];
let nextKey = 0;
/** How many parts the stored meta names. */
let storedParts = 0;
/** False until the index has been written once in this form (the old value's move not yet done). */
let indexWritten = true;
/** Texts held in memory: every record added or opened in this launch. */
const opened = new Map<number, DreamRecord>();
/** Records whose texts or row have not reached the storage yet. */
const unsaved = new Set<number>();
/** Raised by deleting everything: work queued before it is dropped. */
let generation = 0;
let queue: Promise<void> = Promise.resolve();
let changed: (list: DreamSummary[]) => void = () => {};

function notify() {
  changed(list);
}

/** Queues a write; `alive()` turns false once everything has been deleted meanwhile. */
function enqueue(work: (alive: () => boolean) => Promise<void> | void): Promise<void> {
  const own = generation;
  const alive = () => own === generation;
  queue = queue.then(async () => {
    if (!alive()) return;
    try {
      await work(alive);
    } catch (error) {
      storage.reportWriteFailure(error);
    }
  });
  return queue;
}

class StorageFull extends Error {
  constructor() {
    super('The device storage is full.');
  }
}

/** Parses a record's stored texts; undefined when they cannot be read. */
function parseRecord(text: string): DreamRecord | undefined {
  try {
    return asDreamRecord(JSON.parse(text));
  } catch {
    return undefined;
  }
}

const sameRows = (a: readonly DreamSummary[], b: readonly DreamSummary[]) =>
  a.length === b.length &&
  a.every((r, i) => r.key === b[i]!.key && r.id === b[i]!.id && r.date === b[i]!.date && r.preview === b[i]!.preview);

/**
 * Writes every unsaved record's texts, then the whole index. Used after a failed write, by
 * an import and by the move from the old form; ordinary changes write one part.
 */
async function writeEverything(alive: () => boolean): Promise<void> {
  const pending = [...unsaved].filter((key) => opened.has(key));
  if (pending.length > 0) await recordStore.write(pending.map((key) => [key, JSON.stringify(opened.get(key))]));
  if (!alive()) return;
  parts = toParts(list);
  const written = parts.map((part) => [...part]);
  if (!writeIndex(kv, written)) throw new StorageFull();
  for (let n = written.length; n < storedParts; n++) storage.delete(partKey(n));
  storedParts = written.length;
  indexWritten = true;
  for (const key of pending) unsaved.delete(key);
}

function place(records: readonly DreamRecord[]): void {
  const count = records.length;
  list = records.map((record, i) => ({
    key: count - 1 - i,
    id: record.id,
    date: record.date,
    preview: rowPreview(record.dream),
  }));
  records.forEach((record, i) => opened.set(count - 1 - i, record));
  parts = toParts(list);
  nextKey = count;
}

/**
 * The old form's records, newest first. Those that do not have a record's shape are kept
 * under a backup key and the others go on; `keptAside` is false when that copy found no room.
 */
function readLegacy(text: string): { records: DreamRecord[]; keptAside: boolean } {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    value = undefined;
  }
  if (!Array.isArray(value)) {
    storage.keepUnreadable(legacyKey, text);
    return { records: [], keptAside: false };
  }
  const records: DreamRecord[] = [];
  const refused: unknown[] = [];
  for (const item of value) {
    const record = asDreamRecord(item);
    if (record) records.push(record);
    else refused.push(item);
  }
  const keptAside = refused.length === 0 || storage.keepBackup(legacyKey, JSON.stringify(refused)) !== undefined;
  return { records, keptAside };
}

/**
 * Moves the old single value to the new form: the texts first, read back, then the index,
 * read back; only then is the old value deleted. In a browser whose localStorage has no
 * room for the index beside the old value, the old text is first copied to the record
 * store (and read back) and the mark `dreams.legacy` set, so a launch cut short here
 * finds it there.
 */
async function moveLegacy(text: string, keptAside: boolean, alive: () => boolean): Promise<void> {
  const entries = list.map((row) => [row.key, JSON.stringify(opened.get(row.key))] as const);
  for (const [key] of entries) unsaved.add(key);
  await recordStore.write(entries);
  const back = await recordStore.read(entries.map(([key]) => key));
  if (back.some((stored, i) => stored !== entries[i]![1])) throw new Error('The moved history did not read back.');
  if (!alive()) return;
  const written = toParts(list);
  if (!writeIndex(quietKv, written)) {
    await recordStore.write([[legacySlot, text]]);
    const [copy] = await recordStore.read([legacySlot]);
    if (copy !== text || !storage.set(legacyMark, '1')) throw new StorageFull();
    storage.delete(legacyKey);
    if (!alive() || !writeIndex(kv, written)) throw new StorageFull();
  }
  const check = readIndex(kv);
  if (!check || !sameRows(newestFirst(check.parts), newestFirst(written))) {
    throw new Error('The moved history did not read back.');
  }
  storedParts = written.length;
  indexWritten = true;
  for (const [key] of entries) unsaved.delete(key);
  // Records refused by the shape check stay in the old value unless their backup was written.
  if (keptAside) storage.delete(legacyKey);
  if (storage.getString(legacyMark) !== undefined) {
    await recordStore.remove([legacySlot]);
    storage.delete(legacyMark);
  }
}

let moved: Promise<void> = Promise.resolve();

/**
 * Reads the index at start-up and gives the list, newest first. On the first start after an
 * update it starts the move of the old single value, whose records are in memory meanwhile.
 */
export function loadHistory(): DreamSummary[] {
  const index = readIndex(kv);
  if (index) {
    for (const { key, text } of index.damaged) {
      // The part's readable rows go on; its text as it was is kept aside, so nothing is lost.
      if (storage.keepBackup(key as StorageKey, text) !== undefined) {
        const n = Number(key.slice(key.lastIndexOf('.') + 1));
        kv.set(key, serializePart(index.parts[n] ?? []));
      }
    }
    parts = index.parts;
    storedParts = parts.length;
    list = newestFirst(parts);
    nextKey = list.reduce((max, row) => Math.max(max, row.key + 1), 0);
    // A move that wrote and read back the index but was cut short before tidying up.
    if (storage.getString(legacyKey) !== undefined) storage.delete(legacyKey);
    if (storage.getString(legacyMark) !== undefined) {
      moved = enqueue(async () => {
        await recordStore.remove([legacySlot]);
        storage.delete(legacyMark);
      });
    }
    return list;
  }
  const legacy = storage.getString(legacyKey);
  if (legacy !== undefined && legacy !== '') {
    const { records, keptAside } = readLegacy(legacy);
    place(records);
    indexWritten = false;
    if (records.length > 0) moved = enqueue((alive) => moveLegacy(legacy, keptAside, alive));
    else if (keptAside) storage.delete(legacyKey);
    return list;
  }
  if (storage.getString(legacyMark) !== undefined) {
    // The old text waits in the record store (a browser): read it there and go on with the move.
    indexWritten = false;
    moved = enqueue(async (alive) => {
      const [text] = await recordStore.read([legacySlot]);
      if (text === undefined || !alive()) return;
      const { records, keptAside } = readLegacy(text);
      place(records);
      notify();
      await moveLegacy(text, keptAside, alive);
    });
  }
  return list;
}

/** Who follows the list (the app state). */
export function onHistoryChange(listener: (list: DreamSummary[]) => void): void {
  changed = listener;
}

/** Settles once every queued write has been tried (tests, and the move at start-up). */
export function historySettled(): Promise<void> {
  return moved.then(() => queue);
}

/**
 * Adds a record at the head of the history: the one function through which a new
 * interpretation enters it (the composer's answer, an answer recovered after a lost
 * connection). The list changes at once; the texts and then the index row are written
 * after, and a failed write keeps the record shown and tells the person (see above).
 */
export function addDream(record: DreamRecord): DreamSummary {
  const summary: DreamSummary = { key: nextKey++, id: record.id, date: record.date, preview: rowPreview(record.dream) };
  opened.set(summary.key, record);
  unsaved.add(summary.key);
  let last = parts.length - 1;
  if (last < 0 || parts[last]!.length >= partSize) {
    parts.push([]);
    last++;
  }
  parts[last]!.push(summary);
  list = [summary, ...list];
  notify();
  void enqueue(async (alive) => {
    if (!indexWritten || unsaved.size > 1) return writeEverything(alive);
    await recordStore.write([[summary.key, JSON.stringify(record)]]);
    if (!alive()) return;
    const n = parts.findIndex((part) => part.includes(summary));
    // The record was deleted while its texts were written: its removal writes its part.
    if (n === -1) return;
    if (!kv.set(partKey(n), serializePart(parts[n]!))) throw new StorageFull();
    if (n >= storedParts) {
      if (!kv.set(metaKey, serializeMeta(n + 1))) throw new StorageFull();
      storedParts = n + 1;
    }
    unsaved.delete(summary.key);
  });
  return summary;
}

/** Removes one record (by its key: two records may share an id) from the history and the storage. */
export function deleteDream(key: number): void {
  const n = parts.findIndex((part) => part.some((row) => row.key === key));
  if (n === -1) return;
  parts[n] = parts[n]!.filter((row) => row.key !== key);
  list = list.filter((row) => row.key !== key);
  opened.delete(key);
  const wasSaved = !unsaved.delete(key);
  notify();
  void enqueue(async (alive) => {
    if (!indexWritten || unsaved.size > 0) await writeEverything(alive);
    else if (wasSaved && n < storedParts && !kv.set(partKey(n), serializePart(parts[n]!))) throw new StorageFull();
    if (alive()) await recordStore.remove([key]);
  });
}

/**
 * Adds the records whose id the history does not hold yet (the first of each id in the
 * file), in date order among the others, and gives how many were added.
 */
export function importDreams(records: readonly DreamRecord[]): { added: number; saved: Promise<void> } {
  const ids = new Set(list.map((row) => row.id));
  const fresh: DreamSummary[] = [];
  for (const record of records) {
    if (ids.has(record.id)) continue;
    ids.add(record.id);
    const summary = { key: nextKey++, id: record.id, date: record.date, preview: rowPreview(record.dream) };
    opened.set(summary.key, record);
    unsaved.add(summary.key);
    fresh.push(summary);
  }
  if (fresh.length === 0) return { added: 0, saved: queue };
  // Newest first; among equal dates the records already there come first.
  const merged = [...list, ...fresh].map((row, at) => ({ row, at }));
  merged.sort((a, b) => b.row.date - a.row.date || a.at - b.at);
  list = merged.map(({ row }) => row);
  parts = toParts(list);
  notify();
  return { added: fresh.length, saved: enqueue(writeEverything) };
}

export type OpenedDream = { kind: 'ready'; record: DreamRecord } | { kind: 'missing' } | { kind: 'unreadable' };

function opening(key: number, text: string | undefined): OpenedDream {
  if (text === undefined) return { kind: 'missing' };
  const record = parseRecord(text);
  if (!record) return { kind: 'unreadable' };
  opened.set(key, record);
  return { kind: 'ready', record };
}

/** The record's texts if they can be had at once (in memory, or a phone's storage); undefined means "wait for openDream". */
export function peekDream(key: number): OpenedDream | undefined {
  const record = opened.get(key);
  if (record) return { kind: 'ready', record };
  const text = recordStore.readNow(key);
  return text === undefined ? undefined : opening(key, text);
}

/** Reads a record's texts for its page; a missing or damaged text is said so, never thrown. */
export async function openDream(key: number): Promise<OpenedDream> {
  const now = peekDream(key);
  if (now) return now;
  const [text] = await recordStore.read([key]);
  return opening(key, text);
}

/** How many records a read of every text asks for at once, so a long history does not hold the thread. */
const readBatch = 500;

/**
 * Every record with its texts, newest first (export, the search). Records whose texts are
 * missing or damaged are left out and counted.
 */
export async function readAllDreams(
  rows: readonly DreamSummary[] = list,
): Promise<{ records: DreamRecord[]; keys: number[]; unreadable: number }> {
  const records: DreamRecord[] = [];
  const keys: number[] = [];
  let unreadable = 0;
  for (let i = 0; i < rows.length; i += readBatch) {
    const batch = rows.slice(i, i + readBatch);
    const missing = batch.filter((row) => !opened.has(row.key)).map((row) => row.key);
    const texts = new Map<number, string | undefined>();
    if (missing.length > 0) {
      const read = await recordStore.read(missing);
      missing.forEach((key, at) => texts.set(key, read[at]));
    }
    for (const row of batch) {
      const record = opened.get(row.key) ?? (texts.has(row.key) ? parseText(texts.get(row.key)) : undefined);
      if (record) {
        records.push(record);
        keys.push(row.key);
      } else unreadable++;
    }
    // Lets a frame through between batches.
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
  return { records, keys, unreadable };
}

/** Changes when the history is emptied, after which keys are given again from 0. */
export const historyEpoch = () => generation;

const parseText = (text: string | undefined) => (text === undefined ? undefined : parseRecord(text));

/** Empties the history and its storage (delete all data); queued writes are dropped. */
export function clearHistory(): Promise<void> {
  generation++;
  parts = [];
  list = [];
  nextKey = 0;
  storedParts = 0;
  indexWritten = true;
  opened.clear();
  unsaved.clear();
  for (const key of storage.allKeys()) if (key.startsWith('dreams.')) storage.delete(key as StorageKey);
  storage.delete(legacyKey);
  notify();
  return enqueue(() => recordStore.clear());
}
