/*
 * Draws a notice as an icon column joined to a bordered text box, with `type` choosing the colours
 * of both and the icon used when the caller gives no known one.
 */
import { Text, View } from 'react-native';

import type { NoticeKind } from '../foundation/theme/themes';
import { themedStyles, usePalette } from '../foundation/theme/useTheme';
import { Icon } from './Icon';
import { isIconName } from './icons';

/**
 * Typed as a full Record, so a new `NoticeKind` does not compile until it has an icon here. `Icon`
 * draws nothing for a name outside the set.
 */
const defaultIcons: Record<NoticeKind, string> = {
  success: 'CheckCircleFill',
  error: 'XCircleFill',
  warning: 'WarningFill',
  info: 'InfoFill',
};

export interface MessageProps {
  type: NoticeKind;
  text: string;
  iconName?: string;
}

/** A coloured notice: the kind's colours, its icon (or a known `iconName`), the text in full. */
export function Message({ type, text, iconName }: MessageProps) {
  const styles = useStyles();
  const color = usePalette();
  const colors = color[type];
  // An absent, empty or unknown name falls back to the kind's icon: type 'error' with no
  // `iconName` gives 'XCircleFill'.
  const icon = iconName && isIconName(iconName) ? iconName : defaultIcons[type];
  // The border colour appends 61 as an alpha byte (97 of 255, about 38%), which needs
  // `iconBackground` to be a six-digit hex colour.
  return (
    <View style={styles.card} accessibilityRole="alert">
      <View style={[styles.iconColumn, { backgroundColor: colors.iconBackground }]}>
        <Icon name={icon} color={color.white} size={24} />
      </View>
      <View style={[styles.textBox, { backgroundColor: colors.background, borderColor: `${colors.iconBackground}61` }]}>
        <Text style={[styles.text, { color: colors.text }]}>{text}</Text>
      </View>
    </View>
  );
}

/**
 * `overflow: 'hidden'` clips the square icon column to the card's rounded left corners.
 */
const useStyles = themedStyles((color) => ({
  card: { flexDirection: 'row', backgroundColor: color.background, borderRadius: 8, overflow: 'hidden' },
  iconColumn: { width: 48, alignItems: 'center', paddingTop: 12 },
  textBox: {
    flex: 1,
    borderTopWidth: 1,
    borderRightWidth: 1,
    borderBottomWidth: 1,
    borderTopRightRadius: 8,
    borderBottomRightRadius: 8,
    paddingVertical: 12,
    paddingHorizontal: 16,
  },
  text: { fontSize: 14, lineHeight: 22, fontWeight: '500' },
}));
