import { TextInput, View } from 'react-native';
import Animated from 'react-native-reanimated';

import { t } from '../foundation/i18n/t';
import { themes } from '../foundation/theme/themes';
import { themedStyles, usePalette } from '../foundation/theme/useTheme';
import { useFocusRing, useHaloBase } from '../ui/FieldTitle';
import { Icon } from '../ui/Icon';
import { pressScale } from '../ui/motion';
import { PressScale } from '../ui/PressScale';

export interface SearchInputProps {
  value: string;
  iconName: string;
  placeholder: string;
  onChange: (text: string) => void;
  /** Dictionary heads are capitalised words; other searches take the text as typed. */
  autoCapitalize?: 'words' | 'none';
  testID?: string;
}

/** The dictionary's search field: every change goes out at once, with no delay. */
export function SearchInput({
  value,
  iconName,
  placeholder,
  onChange,
  autoCapitalize = 'words',
  testID = 'search-input',
}: SearchInputProps) {
  const styles = useStyles();
  const ring = useFocusRing();
  const { halo } = useHaloBase();
  const color = usePalette();
  return (
    <View style={styles.wrap}>
      <Animated.View style={[halo, ring.haloStyle]} />
      <Animated.View style={[styles.field, ring.borderStyle]}>
        <TextInput
          value={value}
          onChangeText={onChange}
          placeholder={placeholder}
          placeholderTextColor={color.text.secondary}
          autoCapitalize={autoCapitalize}
          autoCorrect={false}
          onFocus={ring.onFocus}
          onBlur={ring.onBlur}
          // The clear button's room is kept only while it shows, so a placeholder in large text fits.
          style={[styles.input, value === '' && styles.inputEmpty]}
          underlineColorAndroid="transparent"
          accessibilityLabel={placeholder}
          testID={testID}
        />
        <View style={styles.icon} pointerEvents="none">
          <Icon name={iconName} color={color.dimmed} size={22} />
        </View>
        {value !== '' && (
          <PressScale
            scaleTo={pressScale.row}
            onPress={() => onChange('')}
            containerStyle={styles.clear}
            accessibilityLabel={t('clear')}
            testID="search-clear"
          >
            <Icon name="XCircleFill" color={color.dimmed} size={22} />
          </PressScale>
        )}
      </Animated.View>
    </View>
  );
}

const useStyles = themedStyles((color) => ({
  wrap: { margin: themes.space },
  field: {
    minHeight: 48,
    borderWidth: 1,
    borderRadius: 6,
    backgroundColor: color.input.background,
    justifyContent: 'center',
  },
  inputEmpty: { paddingRight: 16 },
  input: {
    minHeight: 46,
    paddingHorizontal: 56,
    fontSize: 16,
    color: color.text.primary,
    // The browser's own focus outline would hide the field's focus halo (a solid outline of
    // no width, since a browser's own focus style ignores the width).
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  icon: { position: 'absolute', left: 17, top: 0, bottom: 0, justifyContent: 'center' },
  clear: { position: 'absolute', right: 0, top: 0, bottom: 0, paddingHorizontal: 15, justifyContent: 'center' },
}));
