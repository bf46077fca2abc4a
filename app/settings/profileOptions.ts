import type { ImageSourcePropType } from 'react-native';

import { t } from '../foundation/i18n/t';
import type { RadioOption } from '../ui/Radio';

/** A choice of the profile: its stored value (also the key of its label) and its mark. */
export interface ProfileChoice {
  value: string;
  iconName: string | ImageSourcePropType;
}

export const genderChoices: readonly ProfileChoice[] = [
  { value: 'male', iconName: 'GenderMale' },
  { value: 'female', iconName: 'GenderFemale' },
];

export const zodiacSignChoices: readonly ProfileChoice[] = [
  { value: 'aries', iconName: require('../assets/img/zodiacSigns/aries.png') },
  { value: 'taurus', iconName: require('../assets/img/zodiacSigns/taurus.png') },
  { value: 'gemini', iconName: require('../assets/img/zodiacSigns/gemini.png') },
  { value: 'cancer', iconName: require('../assets/img/zodiacSigns/cancer.png') },
  { value: 'leo', iconName: require('../assets/img/zodiacSigns/leo.png') },
  { value: 'virgo', iconName: require('../assets/img/zodiacSigns/virgo.png') },
  { value: 'libra', iconName: require('../assets/img/zodiacSigns/libra.png') },
  { value: 'scorpio', iconName: require('../assets/img/zodiacSigns/scorpio.png') },
  { value: 'sagittarius', iconName: require('../assets/img/zodiacSigns/sagittarius.png') },
  { value: 'capricorn', iconName: require('../assets/img/zodiacSigns/capricorn.png') },
  { value: 'aquarius', iconName: require('../assets/img/zodiacSigns/aquarius.png') },
  { value: 'pisces', iconName: require('../assets/img/zodiacSigns/pisces.png') },
];

export const relationshipStatusChoices: readonly ProfileChoice[] = [
  'hasRelationship',
  'noRelationship',
  'complex',
  'platonic',
  'inFlirtation',
  'newlySeparated',
  'engaged',
  'married',
  'widow',
].map((value) => ({ value, iconName: 'Heart' }));

/** The choices as list options, labelled in the current language. */
export function optionsOf(choices: readonly ProfileChoice[]): RadioOption[] {
  return choices.map(({ value, iconName }) => ({ label: t(value), value, iconName }));
}

/** The label of a stored value, or the empty text when it is none of the choices. */
export function labelOf(choices: readonly ProfileChoice[], value: string): string {
  return choices.some((choice) => choice.value === value) ? t(value) : '';
}
