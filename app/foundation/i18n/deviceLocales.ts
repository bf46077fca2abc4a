import { getLocales } from 'expo-localization';

/** The device's preferred languages, most preferred first. */
export const deviceLocales = (): readonly { languageCode?: string | null }[] => getLocales();
