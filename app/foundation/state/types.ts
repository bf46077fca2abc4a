/** Language code; every language-dependent value is held per code. */
export type Lang = 'tr' | 'en';

/** One interpretation in the history, newest first in `myDreams`. */
export interface DreamRecord {
  /** The server's id of the interpretation; the key of the record and the `Dream` route parameter. */
  id: string;
  /** When the record was made, in milliseconds since the Unix epoch (device clock). */
  date: number;
  /** The dream as sent: the user's text without leading and trailing white space. */
  dream: string;
  /** The interpretation text, unchanged. */
  morvela: string;
  /** Which interpreter wrote it, as the server named it; absent in records older than the name. */
  model?: string;
}

/**
 * An interpretation request sent and not yet answered, kept under `pendingRequests` until an
 * answer settles it, so that the very same body can be sent again after a lost answer.
 */
export interface PendingRequest {
  /** This device's own name for the request; it stays when the request is sealed again. */
  key: string;
  /** The sealed form body, exactly as it went out. */
  body: string;
  lang: Lang;
  profile: string;
  /** The dream, trimmed. */
  dream: string;
  /** The server time the body carries, in milliseconds since the Unix epoch. */
  sealedAt: number;
}

/**
 * One row of the history as the list holds it from start-up on: the texts themselves stay
 * in storage under the record's key until the record is opened.
 */
export interface DreamSummary {
  /** Where the record's texts are kept on this device; unlike `id`, never shared by two records. */
  key: number;
  id: string;
  date: number;
  /** The start of the dream with white space folded: what a row of My Dreams shows. */
  preview: string;
}

/** A row of a most-common list or of the recently reviewed lists. */
export interface EntrySummary {
  id: string;
  head: string;
  /** Exactly one text: the row description. */
  content: [string];
}

/** Recently reviewed dictionary entries per language, newest first, at most five each. */
export interface Visited {
  tr: EntrySummary[];
  en: EntrySummary[];
}

/** The profile record stored under `profileInformation`; the empty text means "not given". */
export interface ProfileRecord {
  name: string;
  dateOfBirth: string;
  gender: string;
  zodiacSign: string;
  relationshipStatus: string;
}

export const profileFields = [
  'name',
  'dateOfBirth',
  'gender',
  'zodiacSign',
  'relationshipStatus',
] as const satisfies readonly (keyof ProfileRecord)[];
