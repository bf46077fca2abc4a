import { TextInput, View } from 'react-native';
import Animated from 'react-native-reanimated';

import { themedStyles, usePalette } from '../foundation/theme/useTheme';
import { useFocusRing, useHaloBase } from './FieldTitle';
import { cutText } from '../foundation/utils/cutText';

/** The most a dream may run to; a longer paste is cut here. */
export const textareaMaxLength = 1400;

export interface TextareaProps {
  value: string;
  placeholder: string;
  autoFocus?: boolean;
  onChange: (text: string) => void;
  onBlur?: () => void;
  testID?: string;
}

/** The tall field a dream is written in. */
export function Textarea({ value, placeholder, autoFocus, onChange, onBlur, testID }: TextareaProps) {
  const ring = useFocusRing();
  const { halo } = useHaloBase();
  const styles = useStyles();
  const color = usePalette();
  return (
    <View style={styles.frame}>
      <Animated.View style={[halo, ring.haloStyle]} />
      <Animated.View style={[styles.field, ring.borderStyle]}>
        <TextInput
          style={styles.input}
          value={value}
          placeholder={placeholder}
          // The placeholder's first line names the field; its tips stay a placeholder.
          accessibilityLabel={placeholder.split('\n')[0]}
          placeholderTextColor={color.text.secondary}
          autoFocus={autoFocus}
          multiline
          maxLength={textareaMaxLength}
          autoCapitalize="sentences"
          textAlignVertical="top"
          underlineColorAndroid="transparent"
          // maxLength alone does not hold on every platform against a paste.
          onChangeText={(text) => onChange(cutText(text, textareaMaxLength))}
          onFocus={ring.onFocus}
          onBlur={() => {
            ring.onBlur();
            onBlur?.();
          }}
          testID={testID}
        />
      </Animated.View>
    </View>
  );
}

const useStyles = themedStyles((color) => ({
  frame: { height: 264 },
  field: {
    flex: 1,
    borderRadius: 6,
    borderWidth: 1,
    backgroundColor: color.input.background,
    overflow: 'hidden',
  },
  input: {
    flex: 1,
    paddingHorizontal: 16,
    paddingTop: 12,
    paddingBottom: 12,
    fontSize: 16,
    lineHeight: 24,
    color: color.text.primary,
    // The field draws its own focus ring; a browser's outline would cover it (a solid
    // outline of no width, since a browser's own focus style ignores the width).
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
}));
