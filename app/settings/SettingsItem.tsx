/*
 * Draws one pressable settings row from plain props, with colours taken from the current theme.
 * Whether a handler is passed decides if the row is an enabled button or disabled text. The icon
 * name also matters beyond the badge: the trash icon turns the title from the theme's colour to
 * one derived from the badge colour and the page background.
 */
import { Text, View } from 'react-native';

import { themes } from '../foundation/theme/themes';
import { legibleOn } from '../foundation/theme/contrast';
import { themedStyles, usePalette } from '../foundation/theme/useTheme';
import { Caret } from '../ui/Caret';
import { Icon } from '../ui/Icon';
import { isIconName } from '../ui/icons';
import { pressScale } from '../ui/motion';
import { PressScale } from '../ui/PressScale';
import { Squircle } from '../ui/Squircle';

export interface SettingsItemProps {
  /**
   * Any string is accepted here; it is checked against the known icons when the row is drawn.
   */
  iconName: string;
  /** The badge colour, six hex digits. */
  color: string;
  head: string;
  desc: string;
  /** Without it the row shows its text only: no feedback, no action. */
  onPress?: () => void;
  testID?: string;
}

/** One entry of the settings: a coloured badge, a title with a line under it, an arrow. */
export function SettingsItem({ iconName, color, head, desc, onPress, testID }: SettingsItemProps) {
  const styles = useStyles();
  const palette = usePalette();
  // An unknown name gives an empty text, so the coloured badge is still drawn, only without an
  // icon.
  const badge = isIconName(iconName) ? <Icon name={iconName} color={palette.white} /> : '';
  return (
    <PressScale
      scaleTo={pressScale.row}
      onPress={onPress}
      disabled={!onPress}
      style={styles.row}
      accessibilityRole={onPress ? 'button' : 'text'}
      testID={testID}
    >
      <Squircle color={color} text={badge} />
      <View style={styles.texts}>
        <Text style={[styles.head, iconName === 'TrashFill' && { color: legibleOn(color, palette.background) }]}>
          {head}
        </Text>
        <Text style={styles.desc}>{desc}</Text>
      </View>
      <Caret />
    </PressScale>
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
  texts: { flex: 1, gap: 4 },
  head: { fontSize: 16, lineHeight: 24, fontWeight: '600', color: color.text.colorful },
  desc: { fontSize: 14, lineHeight: 22, fontWeight: '400', color: color.text.secondary },
}));
