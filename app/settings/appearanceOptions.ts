import type { TranslationKey } from '../foundation/i18n/en';
import { t } from '../foundation/i18n/t';
import { appearances, type Appearance } from '../foundation/theme/themes';
import type { RadioOption } from '../ui/Radio';

const choices: Record<Appearance, { label: TranslationKey; iconName: string }> = {
  system: { label: 'appearanceSystem', iconName: 'CircleHalfFill' },
  light: { label: 'appearanceLight', iconName: 'SunFill' },
  dark: { label: 'appearanceDark', iconName: 'MoonFill' },
};

/** The name of a look in the current language. */
export const appearanceName = (appearance: Appearance): string => t(choices[appearance].label);

/** The three choices of the appearance sheet, named in the current language. */
export function appearanceOptions(): RadioOption[] {
  return appearances.map((value) => ({ label: appearanceName(value), value, iconName: choices[value].iconName }));
}

export const isAppearance = (value: string): value is Appearance => (appearances as readonly string[]).includes(value);
