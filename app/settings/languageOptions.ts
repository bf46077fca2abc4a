import type { RadioOption } from '../ui/Radio';

/** The two languages of the app, each named in itself, whatever the current language. */
export const languageOptions: readonly RadioOption[] = [
  { label: 'Türkçe', value: 'tr', iconName: require('../assets/img/tr.png') },
  { label: 'English', value: 'en', iconName: require('../assets/img/en.png') },
];

/** The name of a language as the settings show it. */
export const languageName = (lang: string): string => (lang === 'tr' ? 'Türkçe' : 'English');
