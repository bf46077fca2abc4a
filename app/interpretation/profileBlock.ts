import { en } from '../foundation/i18n/en';
import { tr } from '../foundation/i18n/tr';
import { useAppState } from '../foundation/state/appState';
import { readProfile } from '../foundation/state/stored';
import { profileFields, type Lang, type ProfileRecord } from '../foundation/state/types';

const tables: Record<Lang, Record<string, string>> = { tr, en };

/** Fields whose stored value is itself a translation key (a choice from a list). */
const chosen = new Set<keyof ProfileRecord>(['gender', 'zodiacSign', 'relationshipStatus']);

/**
 * The profile block sent with a dream, read from the storage at the moment of sending: one
 * "Label: value" line per given field, in the fixed field order, joined by line breaks. No
 * stored profile gives the empty text. The language is the app's current one unless given.
 */
export function getUser(lang: Lang = useAppState.getState().lang): string {
  const profile = readProfile();
  if (!profile) return '';
  const table = tables[lang];
  const text = (key: string) => table[key] || key;
  const lines: string[] = [];
  for (const field of profileFields) {
    const value = profile[field];
    if (value === '') continue;
    lines.push(`${text(field)}: ${chosen.has(field) ? text(value) : value}`);
  }
  return lines.join('\n');
}
