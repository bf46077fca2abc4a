import { useState } from 'react';
import { Pressable, View } from 'react-native';

import { themes } from '../foundation/theme/themes';
import type { PressScaleProps } from './PressScale';

/**
 * The press feedback of PressScale.tsx, drawn by the browser: the same scale over the same
 * time and curve as a CSS transition. The animation library would set up an animated view for
 * every tappable control of the first screen, which costs a slow phone a visible part of its
 * first load; the browser animates a transform by itself.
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
  const [held, setHeld] = useState(false);
  return (
    <Pressable
      style={containerStyle}
      disabled={disabled}
      onPress={onPress}
      onLongPress={onLongPress}
      onPressIn={() => setHeld(true)}
      onPressOut={() => setHeld(false)}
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
      <View style={[style, { transform: [{ scale: held ? scaleTo : 1 }] }, transition]}>{children}</View>
    </Pressable>
  );
}

// The animation library's default timing curve (ease in and out, quadratic) as CSS.
const transition = {
  transitionProperty: 'transform',
  transitionDuration: `${themes.duration}ms`,
  transitionTimingFunction: 'cubic-bezier(0.455, 0.03, 0.515, 0.955)',
} as object;
