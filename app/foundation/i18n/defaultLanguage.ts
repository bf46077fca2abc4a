import type { Lang } from '../state/types';
import { deviceLocales } from './deviceLocales';

/**
 * The language used while the user has not picked one in Settings: Turkish on a device
 * whose first preferred language is Turkish, English otherwise. It is not stored, so it is
 * taken again at every start until the user picks.
 */
export function defaultLanguage(locales: readonly { languageCode?: string | null }[] = safeLocales()): Lang {
  return locales[0]?.languageCode?.toLowerCase() === 'tr' ? 'tr' : 'en';
}

function safeLocales(): readonly { languageCode?: string | null }[] {
  try {
    return deviceLocales();
  } catch {
    // A platform without locale information (some test and server renderers) gets English.
    return [];
  }
}
