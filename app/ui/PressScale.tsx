import type { ReactNode } from 'react';
import {
  Pressable,
  type AccessibilityActionEvent,
  type AccessibilityActionInfo,
  type AccessibilityRole,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { themes } from '../foundation/theme/themes';

export interface PressScaleProps {
  children: ReactNode;
  /** The scale while held: 0.96 for rows and buttons, 0.98 for the welcome card, 0.9 for tabs. */
  scaleTo: number;
  onPress?: () => void;
  onLongPress?: () => void;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  /** Style of the outer touch area, for layout (flex, alignment) around the scaled view. */
  containerStyle?: StyleProp<ViewStyle>;
  accessibilityRole?: AccessibilityRole;
  accessibilityLabel?: string;
  /** For tabs: whether this one is the current one. */
  selected?: boolean;
  /** For radios: whether this one is the chosen one. */
  checked?: boolean;
  /** Further actions a screen reader offers on the control (delete, beside the tap). */
  accessibilityActions?: readonly AccessibilityActionInfo[];
  onAccessibilityAction?: (event: AccessibilityActionEvent) => void;
  testID?: string;
}

/**
 * The press feedback every tappable control shares: on touch-down the content scales to
 * `scaleTo` over the base duration, on release back to 1 over the same time. A disabled
 * control gives no feedback and takes no press.
 */
export function PressScale({
  children,
  scaleTo,
  onPress,
  onLongPress,
  disabled = false,
  style,
  containerStyle,
  accessibilityRole = 'button',
  accessibilityLabel,
  selected,
  checked,
  accessibilityActions,
  onAccessibilityAction,
  testID,
}: PressScaleProps) {
  const press = useSharedValue(0);
  const animatedStyle = useAnimatedStyle(() => ({ transform: [{ scale: 1 - (1 - scaleTo) * press.value }] }));
  return (
    <Pressable
      style={containerStyle}
      disabled={disabled}
      onPress={onPress}
      onLongPress={onLongPress}
      onPressIn={() => {
        press.value = withTiming(1, { duration: themes.duration });
      }}
      onPressOut={() => {
        press.value = withTiming(0, { duration: themes.duration });
      }}
      accessibilityRole={accessibilityRole}
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ disabled, selected, checked }}
      aria-selected={selected}
      aria-checked={checked}
      aria-disabled={disabled}
      accessibilityActions={accessibilityActions}
      onAccessibilityAction={onAccessibilityAction}
      testID={testID}
    >
      <Animated.View style={[style, animatedStyle]}>{children}</Animated.View>
    </Pressable>
  );
}
