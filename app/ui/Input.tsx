import { TextInput, View } from 'react-native';
import Animated from 'react-native-reanimated';

import { t } from '../foundation/i18n/t';
import { useAppState } from '../foundation/state/appState';
import { themedStyles, usePalette } from '../foundation/theme/useTheme';
import { FieldTitle, lightShadow, useFocusRing, useHaloBase } from './FieldTitle';
import { Icon } from './Icon';
import { pressScale } from './motion';
import { PressScale } from './PressScale';
import { cutText } from '../foundation/utils/cutText';

/** The longest name a field takes; a longer paste is cut here. */
export const inputMaxLength = 38;

export interface InputProps {
  title: string;
  value: string;
  iconName: string;
  placeholder?: string;
  onChange: (text: string) => void;
  testID?: string;
}

/** A one-line text field under its title, with an icon at its start and a clear button. */
export function Input({ title, value, iconName, placeholder, onChange, testID }: InputProps) {
  useAppState((s) => s.lang);
  const ring = useFocusRing();
  const { halo } = useHaloBase();
  const styles = useStyles();
  const color = usePalette();
  return (
    <View>
      <FieldTitle text={title} />
      <View style={styles.frame}>
        <Animated.View style={[halo, ring.haloStyle]} />
        <Animated.View style={[styles.field, ring.borderStyle]}>
          <TextInput
            style={styles.input}
            value={value}
            placeholder={placeholder}
            placeholderTextColor={color.text.secondary}
            maxLength={inputMaxLength}
            autoCapitalize="words"
            underlineColorAndroid="transparent"
            accessibilityLabel={title}
            // maxLength alone does not hold on every platform against a paste.
            onChangeText={(text) => onChange(cutText(text, inputMaxLength))}
            onFocus={ring.onFocus}
            onBlur={ring.onBlur}
            testID={testID}
          />
        </Animated.View>
        <View style={styles.icon} pointerEvents="none">
          <Icon name={iconName} color={color.dimmed} />
        </View>
        {value !== '' && (
          <PressScale
            scaleTo={pressScale.sheetClose}
            onPress={() => onChange('')}
            containerStyle={styles.clear}
            style={styles.clearInner}
            accessibilityLabel={t('clear')}
            testID={testID && `${testID}-clear`}
          >
            <Icon name="XCircleFill" color={color.dimmed} />
          </PressScale>
        )}
      </View>
    </View>
  );
}

const useStyles = themedStyles((color) => ({
  frame: { minHeight: 52 },
  field: {
    flex: 1,
    borderRadius: 6,
    borderWidth: 1,
    backgroundColor: color.input.background,
    ...lightShadow,
  },
  input: {
    flex: 1,
    paddingHorizontal: 56,
    fontSize: 16,
    fontWeight: '500',
    color: color.text.primary,
    // The field draws its own focus ring; a browser's outline would cover it (a solid
    // outline of no width, since a browser's own focus style ignores the width).
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  icon: { position: 'absolute', left: 17, top: 0, bottom: 0, justifyContent: 'center' },
  clear: { position: 'absolute', right: 0, top: 0, bottom: 0 },
  clearInner: { flex: 1, justifyContent: 'center', paddingHorizontal: 15 },
}));
