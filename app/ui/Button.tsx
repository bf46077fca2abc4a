import { ActivityIndicator, Text, View } from 'react-native';
import Animated from 'react-native-reanimated';

import { legibleOn } from '../foundation/theme/contrast';
import { themedStyles, usePalette } from '../foundation/theme/useTheme';
import { useDisabledLook } from './disabledLook';
import { Icon } from './Icon';
import { isIconName } from './icons';
import { pressScale } from './motion';
import { PressScale } from './PressScale';

export interface ButtonProps {
  text: string;
  onPress: () => void;
  iconName?: string;
  disabled?: boolean;
  /** Shows a spinner in the icon's place; the button still takes presses. */
  loading?: boolean;
  color?: string;
  /** A short note on a tilted gold badge over the corner, shown only while enabled. */
  highlight?: string;
  testID?: string;
}

/** The main action of a screen or an alert: a full-width coloured bar with a white label. */
export function Button({
  text,
  onPress,
  iconName,
  disabled = false,
  loading = false,
  color,
  highlight,
  testID,
}: ButtonProps) {
  const look = useDisabledLook(disabled);
  const styles = useStyles();
  const palette = usePalette();
  // The label is white on whatever colour the caller gives: the bar darkens as far as it must.
  const bar = legibleOn(color ?? palette.blue, palette.white);
  return (
    <PressScale
      scaleTo={pressScale.row}
      onPress={onPress}
      disabled={disabled}
      accessibilityLabel={text}
      testID={testID}
    >
      <Animated.View style={[styles.bar, { backgroundColor: bar }, look]}>
        {loading ? (
          <ActivityIndicator color={palette.white} size={24} />
        ) : (
          isIconName(iconName) && <Icon name={iconName} color={palette.white} size={24} />
        )}
        <Text style={styles.label}>{text}</Text>
      </Animated.View>
      {/* Outside the faded bar: on enabling, the badge is there at full strength at once. */}
      {!disabled && highlight ? (
        <View style={styles.badge} pointerEvents="none">
          <Text style={styles.badgeText}>{highlight}</Text>
        </View>
      ) : null}
    </PressScale>
  );
}

const useStyles = themedStyles((color) => ({
  bar: {
    minHeight: 52,
    paddingVertical: 12,
    paddingHorizontal: 16,
    borderRadius: 6,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 12,
  },
  label: { flexShrink: 1, color: color.white, fontWeight: '600', fontSize: 16, textAlign: 'center' },
  badge: {
    position: 'absolute',
    top: -8,
    left: -8,
    backgroundColor: color.gold,
    borderRadius: 4,
    paddingHorizontal: 8,
    paddingVertical: 2,
    transform: [{ rotate: '-8deg' }],
  },
  badgeText: { color: color.text.onGold, fontSize: 12, lineHeight: 18, fontWeight: '600' },
}));
