import { Easing } from 'react-native-reanimated';

import { themes } from '../foundation/theme/themes';

/** The curve every layer opens and closes with. */
export const layerEasing = Easing.bezier(0.25, 0.7, 0.3, 1);

/** Layers open and close over four times the base duration. */
export const layerDuration = 4 * themes.duration;

/** The backdrop under every layer darkens from transparent to this. */
export const backdropOpen = 'rgba(0,0,0, 0.64)';
export const backdropClosed = 'rgba(0,0,0, 0)';

/** Scale of a pressed control, by kind. */
export const pressScale = {
  row: 0.96,
  card: 0.98,
  tab: 0.9,
  sheetClose: 0.84,
} as const;
