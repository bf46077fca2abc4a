import { Text } from 'react-native';
import { interpolateColor, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { themedStyles, usePalette } from '../foundation/theme/useTheme';

/** The faint shadow under fields and selection circles. */
export const lightShadow = {
  shadowColor: '#000000',
  shadowOpacity: 0.06,
  shadowRadius: 2,
  shadowOffset: { width: 0, height: 1 },
  elevation: 1,
} as const;

/** The label above a field. */
export function FieldTitle({ text }: { text: string }) {
  const styles = useStyles();
  return <Text style={styles.title}>{text}</Text>;
}

// The halo's edges sit this far inside the field while it is blurred (hidden behind it),
// and as far outside while it has the focus (a ring around it).
const blurred = 3;
const focused = -3;

/**
 * The focus look shared by the text fields: a halo behind the field that grows into a
 * ring, and a border that turns blue. Wire `onFocus`/`onBlur` to the TextInput, and draw
 * the halo with `haloStyle` over `useHaloBase().halo`.
 */
export function useFocusRing() {
  const { input } = usePalette();
  const focusBorder = input.focusBorder;
  const defaultBorder = input.defaultBorder;
  const focus = useSharedValue(blurred);
  const haloStyle = useAnimatedStyle(() => ({
    top: focus.value,
    right: focus.value,
    bottom: focus.value,
    left: focus.value,
  }));
  const borderStyle = useAnimatedStyle(() => ({
    borderColor: interpolateColor(focus.value, [focused, blurred], [focusBorder, defaultBorder]),
  }));
  return {
    haloStyle,
    borderStyle,
    onFocus: () => {
      focus.set(withTiming(focused));
    },
    onBlur: () => {
      focus.set(withTiming(blurred));
    },
  };
}

/** The halo box's own look; its edges come from `useFocusRing`. */
export const useHaloBase = themedStyles((color) => ({
  halo: { position: 'absolute', borderRadius: 8, backgroundColor: color.input.shadow },
}));

const useStyles = themedStyles((color) => ({
  title: {
    fontSize: 16,
    lineHeight: 24,
    fontWeight: '600',
    color: color.text.primary,
    marginBottom: 4,
  },
}));
