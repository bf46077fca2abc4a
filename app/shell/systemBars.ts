import * as NavigationBar from 'expo-navigation-bar';
import { Appearance as SystemAppearance } from 'react-native';

import type { Appearance, Palette, SchemeName } from '../foundation/theme/themes';

/** Android: the system navigation bar stays hidden; the app draws edge to edge. */
export function hideNavigationBar(): void {
  void NavigationBar.setVisibilityAsync('hidden');
}

/**
 * Hands the chosen look to the system, so that what it draws for the app (the date dialog,
 * the keyboard, the navigation bar when swiped in) matches the app's own colours.
 */
export function applyAppearance(appearance: Appearance, scheme: SchemeName, _palette: Palette): void {
  SystemAppearance.setColorScheme(appearance === 'system' ? 'unspecified' : appearance);
  NavigationBar.setStyle(scheme);
}
