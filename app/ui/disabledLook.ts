import { useEffect } from 'react';
import { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { themes } from '../foundation/theme/themes';

/** How much a disabled control fades. */
const dimming = 0.36;

/**
 * The faded look of a disabled control. The first drawing takes the state at once, so a
 * control created disabled is dimmed from its first frame; every later change of
 * `disabled` fades over twice the base duration.
 */
export function useDisabledLook(disabled: boolean) {
  const value = useSharedValue(disabled ? 1 : 0);
  useEffect(() => {
    value.set(withTiming(disabled ? 1 : 0, { duration: 2 * themes.duration }));
  }, [disabled, value]);
  return useAnimatedStyle(() => ({ opacity: 1 - dimming * value.value }));
}
