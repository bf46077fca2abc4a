import { readProfile } from '../foundation/state/stored';
import type { Lang } from '../foundation/state/types';

const welcomeTexts: Record<Lang, readonly string[]> = {
  en: [
    'Welcome, {name}!',
    'Welcome to the dream world!',
    'Good to see you, {name}.',
    'How was your sleep, {name}?',
    'What do your dreams tell you today?',
    "Let's take a journey into the subconscious.",
  ],
  tr: [
    'Hoş geldin, {name}!',
    'Rüya dünyasına hoş geldin!',
    'Seni görmek güzel, {name}.',
    'Uykun nasıl geçti, {name}?',
    'Bugün rüyaların ne anlatıyor?',
    'Bilinçaltına bir yolculuk yapalım.',
  ],
};

/** The welcome line: the stored name in its place, or the text without ", {name}". */
export function writeWelcomeText(index: number, lang: Lang, name: string = readProfile()?.name ?? ''): string {
  const text = welcomeTexts[lang][index] ?? welcomeTexts[lang][0]!;
  if (!text.includes('{name}')) return text;
  // A function replacement inserts the name literally, whatever characters it holds.
  if (name !== '') return text.replace('{name}', () => name);
  return text.replace(', {name}', '');
}
