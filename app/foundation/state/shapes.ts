import type { DreamRecord, EntrySummary, PendingRequest } from './types';

// Shape checks of the stored JSON values: plain functions with no storage behind them, so
// they can be tested and measured anywhere.

export const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

export function asDreamRecord(v: unknown): DreamRecord | undefined {
  if (!isRecord(v)) return undefined;
  const { id, date, dream, morvela } = v;
  if (typeof id !== 'string' || typeof date !== 'number' || typeof dream !== 'string' || typeof morvela !== 'string') {
    return undefined;
  }
  return typeof v.model === 'string' ? { id, date, dream, morvela, model: v.model } : { id, date, dream, morvela };
}

export function asEntrySummary(v: unknown): EntrySummary | undefined {
  if (!isRecord(v)) return undefined;
  const { id, head, content } = v;
  if (typeof id !== 'string' || typeof head !== 'string') return undefined;
  if (!Array.isArray(content) || typeof content[0] !== 'string') return undefined;
  return { id, head, content: [content[0]] };
}

export function asList<T>(v: unknown, item: (x: unknown) => T | undefined): T[] | undefined {
  if (!Array.isArray(v)) return undefined;
  const out: T[] = [];
  for (const x of v) {
    const it = item(x);
    if (it === undefined) return undefined;
    out.push(it);
  }
  return out;
}

/** The stored history as a list of records, or undefined when it is not one. */
export const asDreamList = (value: unknown): DreamRecord[] | undefined => asList(value, asDreamRecord);

export function asPendingRequest(v: unknown): PendingRequest | undefined {
  if (!isRecord(v)) return undefined;
  const { key, body, lang, profile, dream, sealedAt } = v;
  if (typeof key !== 'string' || typeof body !== 'string' || (lang !== 'tr' && lang !== 'en')) return undefined;
  if (typeof profile !== 'string' || typeof dream !== 'string' || typeof sealedAt !== 'number') return undefined;
  return { key, body, lang, profile, dream, sealedAt };
}
