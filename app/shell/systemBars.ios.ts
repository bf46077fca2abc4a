import { Appearance as SystemAppearance } from 'react-native';

import type { Appearance, Palette, SchemeName } from '../foundation/theme/themes';

/** iOS has no system navigation bar to hide. */
export function hideNavigationBar(): void {}

/** The system draws the date wheel and the keyboard in the look the person chose. */
export function applyAppearance(appearance: Appearance, _scheme: SchemeName, _palette: Palette): void {
  SystemAppearance.setColorScheme(appearance === 'system' ? 'unspecified' : appearance);
}
