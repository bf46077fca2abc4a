import { useEffect, useRef } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';
import Animated, { interpolateColor, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { t } from '../foundation/i18n/t';
import { themes } from '../foundation/theme/themes';
import { Icon } from '../ui/Icon';

const dimmed = `${themes.color.text.secondary}a3`;

export interface SearchInputProps {
  value: string;
  iconName: string;
  placeholder: string;
  onChange: (text: string) => void;
}

/** The dictionary's search field: every change goes out at once, with no delay. */
export function SearchInput({ value, iconName, placeholder, onChange }: SearchInputProps) {
  // 3 while the field is not focused, −3 while it is: the halo's edges stand this far inside.
  const focus = useSharedValue(3);
  const input = useRef<TextInput>(null);
  const borderStyle = useAnimatedStyle(() => ({
    borderColor: interpolateColor(
      focus.value,
      [3, -3],
      [themes.color.input.defaultBorder, themes.color.input.focusBorder],
    ),
  }));
  const haloStyle = useAnimatedStyle(() => ({
    top: focus.value,
    left: focus.value,
    right: focus.value,
    bottom: focus.value,
  }));
  useEffect(() => () => input.current?.blur(), []);

  return (
    <View style={styles.wrap}>
      <Animated.View style={[styles.halo, haloStyle]} />
      <Animated.View style={[styles.field, borderStyle]}>
        <TextInput
          ref={input}
          value={value}
          onChangeText={onChange}
          placeholder={placeholder}
          placeholderTextColor={dimmed}
          autoCapitalize="words"
          autoCorrect={false}
          onFocus={() => focus.set(withTiming(-3))}
          onBlur={() => focus.set(withTiming(3))}
          style={styles.input}
          underlineColorAndroid="transparent"
          accessibilityLabel={placeholder}
          testID="search-input"
        />
        <View style={styles.icon} pointerEvents="none">
          <Icon name={iconName} color={dimmed} size={22} />
        </View>
        {value !== '' && (
          <Pressable
            onPress={() => onChange('')}
            style={styles.clear}
            accessibilityRole="button"
            accessibilityLabel={t('cancel')}
            testID="search-clear"
          >
            <Icon name="XCircleFill" color={dimmed} size={22} />
          </Pressable>
        )}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { margin: themes.space },
  halo: { position: 'absolute', backgroundColor: themes.color.input.shadow, borderRadius: 8 },
  field: { height: 48, borderWidth: 1, borderRadius: 6, backgroundColor: themes.color.white, justifyContent: 'center' },
  // The browser's own focus outline would hide the field's focus halo.
  input: { height: 46, paddingHorizontal: 56, fontSize: 16, color: themes.color.text.primary, outlineWidth: 0 },
  icon: { position: 'absolute', left: 17, top: 0, bottom: 0, justifyContent: 'center' },
  clear: { position: 'absolute', right: 0, top: 0, bottom: 0, paddingHorizontal: 15, justifyContent: 'center' },
});
