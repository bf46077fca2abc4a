import { useAppState } from '../state/appState';
import { en, type TranslationKey } from './en';
import { tr } from './tr';

const tables = { tr, en } as const;

export type { TranslationKey };

/**
 * The text of `key` in the current language. It reads the app state at every call, so it
 * gives the new language right after `changeLang`, even outside any screen. Screens that
 * call it also read `lang` so that they are drawn again when it changes.
 */
export function t(key: string, params?: Record<string, string | number>): string {
  const table: Record<string, string> = useAppState.getState().lang === 'tr' ? tables.tr : tables.en;
  // Only the table's own keys: an inherited name such as "constructor" is not a text.
  const text = Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;
  if (typeof text !== 'string' || text === '') return key;
  if (!params) return text;
  // A placeholder is "{name}" with no line break inside; each is replaced once, left to
  // right, and an inserted value is never read as a placeholder itself. A name that
  // `params` lacks is left as it stands.
  return text.replace(/\{([^}\n]*)\}/g, (whole, name: string) =>
    Object.prototype.hasOwnProperty.call(params, name) ? String(params[name]) : whole,
  );
}
