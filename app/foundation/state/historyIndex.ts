import { isRecord } from './shapes';
import type { DreamSummary } from './types';

// The stored form of the history's index, as plain functions over a key-value store, so the
// benchmark and the tests can run them on a Map.
//
// The index is a list of parts, oldest first, each a JSON list of at most `partSize` rows
// `[key, id, date, preview]`, oldest first; `dreams.meta` says how many parts there are. A
// new record goes at the end of the last part, so adding one rewrites one part of at most
// `partSize` rows, whatever the length of the history. The texts of each record are kept
// apart under its key (the record store) and read only when the record is opened.

/** Rows per part of the index. */
export const partSize = 32;
/** Code points of the dream kept in a row: more than the three lines a row of My Dreams shows. */
export const previewLength = 100;
export const indexVersion = 1;

export const metaKey = 'dreams.meta';
export const partKey = (n: number) => `dreams.i.${n}` as const;

export interface KeyValue {
  get(key: string): string | undefined;
  /** False when the value could not be written. */
  set(key: string, value: string): boolean;
}

/** The start of a dream as a row shows it: white space folded, cut on a code point, with an ellipsis when cut. */
export function rowPreview(dream: string): string {
  const folded = dream.replace(/\s+/g, ' ').trim();
  if (folded.length <= previewLength) return folded;
  const points = Array.from(folded);
  return points.length <= previewLength ? folded : `${points.slice(0, previewLength).join('').trimEnd()}…`;
}

/**
 * A part is stored by columns, `{"k":[keys],"i":[ids],"d":[dates],"p":[previews]}`: four
 * lists parse faster than a list of rows, which matters on a phone's interpreter at
 * 10,000 rows before the first frame.
 */
export function serializePart(rows: readonly DreamSummary[]): string {
  return JSON.stringify({
    k: rows.map((r) => r.key),
    i: rows.map((r) => r.id),
    d: rows.map((r) => r.date),
    p: rows.map((r) => r.preview),
  });
}

const column = (v: Record<string, unknown>, name: string): unknown[] => {
  const list = v[name];
  return Array.isArray(list) ? list : [];
};

/**
 * The rows of a stored part, oldest first. `intact` is false when the text did not parse or
 * some row did not have the row's shape: the readable rows are still given.
 */
export function parsePart(text: string): { rows: DreamSummary[]; intact: boolean } {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return { rows: [], intact: false };
  }
  if (!isRecord(value)) return { rows: [], intact: false };
  const k = column(value, 'k');
  const i = column(value, 'i');
  const d = column(value, 'd');
  const p = column(value, 'p');
  const length = k.length;
  let intact = Array.isArray(value.k) && i.length === length && d.length === length && p.length === length;
  const rows: DreamSummary[] = [];
  for (let n = 0; n < length; n++) {
    const key = k[n];
    const id = i[n];
    const date = d[n];
    const preview = p[n];
    if (typeof key === 'number' && typeof id === 'string' && typeof date === 'number' && typeof preview === 'string') {
      rows.push({ key, id, date, preview });
    } else intact = false;
  }
  return { rows, intact };
}

export function serializeMeta(parts: number): string {
  return JSON.stringify({ version: indexVersion, parts });
}

/** The number of parts, or undefined when the text is not a meta record this version reads. */
export function parseMeta(text: string | undefined): number | undefined {
  if (text === undefined) return undefined;
  try {
    const value: unknown = JSON.parse(text);
    if (!isRecord(value) || value.version !== indexVersion) return undefined;
    const { parts } = value;
    return typeof parts === 'number' && Number.isInteger(parts) && parts >= 0 ? parts : undefined;
  } catch {
    return undefined;
  }
}

export interface ReadIndex {
  /** Oldest first, as stored. */
  parts: DreamSummary[][];
  /** Parts that did not read in full, with their stored text, to be kept aside. */
  damaged: { key: string; text: string }[];
}

/** The stored index, or undefined when there is none (a first start, or an older version's history). */
export function readIndex(kv: KeyValue): ReadIndex | undefined {
  const count = parseMeta(kv.get(metaKey));
  if (count === undefined) return undefined;
  const parts: DreamSummary[][] = [];
  const damaged: ReadIndex['damaged'] = [];
  for (let n = 0; n < count; n++) {
    const key = partKey(n);
    const text = kv.get(key);
    // A part written after the meta and lost with the app: nothing was in it yet.
    if (text === undefined) {
      parts.push([]);
      continue;
    }
    const { rows, intact } = parsePart(text);
    if (!intact) damaged.push({ key, text });
    parts.push(rows);
  }
  return { parts, damaged };
}

/** Newest first, the order of the app state's list. */
export function newestFirst(parts: readonly (readonly DreamSummary[])[]): DreamSummary[] {
  const list: DreamSummary[] = [];
  for (let p = parts.length - 1; p >= 0; p--) {
    const part = parts[p]!;
    for (let i = part.length - 1; i >= 0; i--) list.push(part[i]!);
  }
  return list;
}

/** A newest-first list cut into parts, oldest first: the form an import or a move writes. */
export function toParts(list: readonly DreamSummary[]): DreamSummary[][] {
  const oldestFirst = [...list].reverse();
  const parts: DreamSummary[][] = [];
  for (let i = 0; i < oldestFirst.length; i += partSize) parts.push(oldestFirst.slice(i, i + partSize));
  return parts;
}

/**
 * Writes every part, then the meta; false at the first write that fails. The meta goes
 * last, so an index cut short by a full store is never taken for a whole one.
 */
export function writeIndex(kv: KeyValue, parts: readonly (readonly DreamSummary[])[]): boolean {
  for (let n = 0; n < parts.length; n++) if (!kv.set(partKey(n), serializePart(parts[n]!))) return false;
  return kv.set(metaKey, serializeMeta(parts.length));
}
