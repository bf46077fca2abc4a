import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import Animated from 'react-native-reanimated';

import { themes } from '../foundation/theme/themes';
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
  return (
    <PressScale
      scaleTo={pressScale.row}
      onPress={onPress}
      disabled={disabled}
      accessibilityLabel={text}
      testID={testID}
    >
      <Animated.View style={[styles.bar, { backgroundColor: color ?? themes.color.blue }, look]}>
        {loading ? (
          <ActivityIndicator color={themes.color.white} size={24} />
        ) : (
          isIconName(iconName) && <Icon name={iconName} color={themes.color.white} size={24} />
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

const styles = StyleSheet.create({
  bar: {
    height: 52,
    borderRadius: 6,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 12,
  },
  label: { color: themes.color.white, fontWeight: '600', fontSize: 16 },
  badge: {
    position: 'absolute',
    top: -8,
    left: -8,
    backgroundColor: themes.color.gold,
    borderRadius: 4,
    paddingHorizontal: 8,
    paddingVertical: 2,
    transform: [{ rotate: '-8deg' }],
  },
  badgeText: { color: themes.color.text.primary, fontSize: 12, lineHeight: 18, fontWeight: '600' },
});
