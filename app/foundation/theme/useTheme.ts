import { StyleSheet, useColorScheme } from 'react-native';

import { useAppState } from '../state/appState';
import { fontScale } from './fontScale';
import { scaleText } from './textScale';
import { palettes, schemeFor, type Palette, type SchemeName } from './themes';

/** The look in force; a component that calls it is drawn again when the look changes. */
export function useScheme(): SchemeName {
  const appearance = useAppState((s) => s.appearance);
  return schemeFor(appearance, useColorScheme());
}

/** The colours of the look in force, for colours handed to a component as a property. */
export function usePalette(): Palette {
  return palettes[useScheme()];
}

/**
 * Styles whose colours follow the look. `build` is run at most once per look, the first time
 * a component asks for that look, and the result is kept, so switching looks costs one
 * `StyleSheet.create` per module and drawing costs a lookup:
 *
 *     const useStyles = themedStyles((color) => ({ page: { backgroundColor: color.background } }));
 *     function Screen() { const styles = useStyles(); … }
 *
 * Styles without colours stay in a plain `StyleSheet.create`. In a browser the font sizes and
 * line heights grow here with the person's font size setting (a phone grows them itself), up
 * to `maxFontScale`.
 */
export function themedStyles<T extends StyleSheet.NamedStyles<T>>(
  build: (color: Palette) => T,
  { maxFontScale }: { maxFontScale?: number } = {},
): () => T {
  const built: Partial<Record<SchemeName, T>> = {};
  return function useThemedStyles(): T {
    const scheme = useScheme();
    let styles = built[scheme];
    if (!styles) {
      styles = StyleSheet.create(scaleText(build(palettes[scheme]), fontScale, maxFontScale));
      built[scheme] = styles;
    }
    return styles;
  };
}
