import { storage, type StorageKey } from './storage';
import { asEntrySummary, asList, asPendingRequest, isRecord } from './shapes';
import { profileFields, type PendingRequest, type ProfileRecord, type Visited } from './types';

/**
 * Reads a stored JSON text through a shape check. A text that does not parse or does not
 * have the expected shape gives the default, and the text itself is kept under a backup
 * key, so a corrupt value never stops the app and is never lost.
 */
function readStored<T>(key: StorageKey, shape: (value: unknown) => T | undefined, fallback: () => T): T {
  const text = storage.getString(key);
  if (text === undefined || text === '') return fallback();
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    storage.keepUnreadable(key, text);
    return fallback();
  }
  const value = shape(parsed);
  if (value === undefined) {
    storage.keepUnreadable(key, text);
    return fallback();
  }
  return value;
}

export const emptyVisited = (): Visited => ({ tr: [], en: [] });

export const emptyProfile = (): ProfileRecord => ({
  name: '',
  dateOfBirth: '',
  gender: '',
  zodiacSign: '',
  relationshipStatus: '',
});

export function readPendingRequests(): PendingRequest[] {
  return readStored(
    'pendingRequests',
    (v) => asList(v, asPendingRequest),
    () => [],
  );
}

export function readVisited(): Visited {
  return readStored(
    'visited',
    (v) => {
      if (!isRecord(v)) return undefined;
      const tr = asList(v.tr ?? [], asEntrySummary);
      const en = asList(v.en ?? [], asEntrySummary);
      return tr && en ? { tr, en } : undefined;
    },
    emptyVisited,
  );
}

/** The stored profile, or undefined when none is stored (or it could not be read). */
export function readProfile(): ProfileRecord | undefined {
  return readStored<ProfileRecord | undefined>(
    'profileInformation',
    (v) => {
      if (!isRecord(v)) return undefined;
      const record = emptyProfile();
      for (const field of profileFields) {
        const value = v[field];
        if (value === undefined) continue;
        if (typeof value !== 'string') return undefined;
        record[field] = value;
      }
      return record;
    },
    () => undefined,
  );
}

/** True when some profile field is still the empty text. */
export function isProfileIncomplete(record: ProfileRecord): boolean {
  return profileFields.some((field) => record[field] === '');
}

/** Reads the storage, not the app state: true unless a stored profile has all five fields. */
export function getIncomplete(): boolean {
  const record = readProfile();
  return record === undefined || isProfileIncomplete(record);
}
