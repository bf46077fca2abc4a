import { Image, Platform, Text, View, type ImageSourcePropType } from 'react-native';

import { themes } from '../foundation/theme/themes';
import { themedStyles, usePalette } from '../foundation/theme/useTheme';
import { lightShadow } from './FieldTitle';
import { Icon } from './Icon';
import { isIconName } from './icons';
import { pressScale } from './motion';
import { PressScale } from './PressScale';

export interface RadioOption {
  label: string;
  value: string;
  /** An icon of the set by name, or a picture (a language's flag, a sign's drawing). */
  iconName?: string | ImageSourcePropType;
}

/**
 * The lines under a row. iOS draws one under every row and leaves a little air after the
 * last; Android (and the web) draws them only between rows.
 */
export function separatorsFor(os: string, isLast: boolean): { line: boolean; spacer: boolean } {
  if (os === 'ios') return { line: true, spacer: isLast };
  return { line: !isLast, spacer: false };
}

export interface RadioProps {
  option: RadioOption;
  selected: boolean;
  /** The last row of its list. */
  hiddenHr: boolean;
  showCaret?: boolean;
  onPress: () => void;
}

function LeadingMark({ option }: { option: RadioOption }) {
  const { iconName, value } = option;
  const color = usePalette();
  const styles = useStyles();
  if (typeof iconName === 'string') {
    return isIconName(iconName) ? <Icon name={iconName} color={color.text.colorful} /> : null;
  }
  if (value === 'tr' || value === 'en') {
    return iconName != null ? (
      <Image source={iconName} style={styles.flag} resizeMode="contain" />
    ) : (
      <View style={styles.flag} />
    );
  }
  // Larger drawings are let to spill out of the icon's square, so labels stay aligned.
  return (
    <View style={styles.pictureBox}>
      {iconName != null && <Image source={iconName} style={styles.picture} resizeMode="contain" />}
    </View>
  );
}

/** One choice of a list: its mark, its label, and a selection circle or an arrow. */
export function Radio({ option, selected, hiddenHr, showCaret = false, onPress }: RadioProps) {
  const { line, spacer } = separatorsFor(Platform.OS, hiddenHr);
  const styles = useStyles();
  const color = usePalette();
  return (
    <View>
      <PressScale
        scaleTo={pressScale.row}
        onPress={onPress}
        style={styles.row}
        accessibilityRole={showCaret ? 'button' : 'radio'}
        accessibilityLabel={option.label}
        checked={showCaret ? undefined : selected}
      >
        <LeadingMark option={option} />
        <Text style={styles.label}>{option.label}</Text>
        {showCaret ? (
          <Icon name="CaretRight" color={color.dimmed} size={20} />
        ) : (
          <View style={styles.circle}>
            {selected && <Icon name="CheckCircleFill" color={color.text.link} size={32} />}
          </View>
        )}
      </PressScale>
      {line && <View style={styles.separator} testID="radio-separator" />}
      {spacer && <View style={styles.spacer} testID="radio-spacer" />}
    </View>
  );
}

const useStyles = themedStyles((color) => ({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    paddingHorizontal: themes.space,
    paddingVertical: 16,
  },
  flag: { width: 24, height: 24 },
  pictureBox: { width: 24, height: 24, alignItems: 'center', justifyContent: 'center', overflow: 'visible' },
  picture: { width: 32, height: 32 },
  label: { flex: 1, fontSize: 16, lineHeight: 24, fontWeight: '600', color: color.text.colorful },
  circle: {
    width: 24,
    height: 24,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: color.input.defaultBorder,
    backgroundColor: color.input.background,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'visible',
    ...lightShadow,
  },
  separator: { height: 1, marginHorizontal: themes.space, backgroundColor: color.modalSeparator },
  spacer: { height: 8 },
}));
