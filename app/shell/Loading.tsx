/*
 * Draws a dimmed layer with a spinner card while the app state's `loading` flag is on, and nothing
 * otherwise. The component only reads that flag; whoever turns it on must turn it off. The layer's
 * style is exported so that the interpretation card covers the app in the same way.
 */
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import Animated, { FadeIn, FadeOut } from 'react-native-reanimated';

import { t } from '../foundation/i18n/t';
import { useAppState } from '../foundation/state/appState';
import { themes } from '../foundation/theme/themes';
import { themedStyles, usePalette } from '../foundation/theme/useTheme';

/** The small "Loading..." card over the whole app while `loading` is on; it takes every touch. */
export function Loading() {
  // The value is dropped; the subscription redraws the card when the language changes.
  useAppState((s) => s.lang);
  const loading = useAppState((s) => s.loading);
  const styles = useStyles();
  const color = usePalette();
  // Must stay below the hooks, which React needs in the same order on each render.
  if (!loading) return null;
  return (
    <Animated.View
      entering={FadeIn}
      exiting={FadeOut}
      style={styles.layer}
      accessibilityViewIsModal
      // Announced as it comes, so a screen reader knows why nothing answers for a moment.
      aria-live="polite"
      aria-busy
      testID="loading-overlay"
    >
      <View style={styles.card}>
        <ActivityIndicator color={color.white} size={24} />
        <Text style={styles.text}>{t('loading')}</Text>
      </View>
    </Animated.View>
  );
}

/**
 * Needs no palette, so it is a plain constant that `DreamLoading` can share.
 */
export const overlayStyles = StyleSheet.create({
  layer: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0,0,0,0.64)',
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 100,
  },
});

const useStyles = themedStyles((color) => ({
  layer: overlayStyles.layer,
  card: {
    backgroundColor: 'rgba(0,0,0,0.84)',
    borderRadius: 6,
    paddingVertical: themes.space,
    paddingHorizontal: 2 * themes.space,
    alignItems: 'center',
  },
  text: { color: color.white, marginTop: themes.space / 2, fontSize: 14 },
}));
