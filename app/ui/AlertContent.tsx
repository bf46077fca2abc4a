import { LinearGradient } from 'expo-linear-gradient';
import { useContext } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { t } from '../foundation/i18n/t';
import { useAppState } from '../foundation/state/appState';
import { themes } from '../foundation/theme/themes';
import { legibleOn } from '../foundation/theme/contrast';
import { themedStyles, usePalette } from '../foundation/theme/useTheme';
import { Button, type ButtonProps } from './Button';
import { LayerTitleId } from './CenterModal';
import { Icon } from './Icon';
import { pressScale } from './motion';
import { PressScale } from './PressScale';

export interface AlertContentProps {
  /** A six-digit hex colour: the tint, the icon disc, the title and the main button. */
  color: string;
  iconName: string;
  title: string;
  paragraph?: string;
  button: Pick<ButtonProps, 'text' | 'iconName' | 'loading' | 'disabled' | 'onPress'>;
  onPressCancel?: () => void;
}

const disc = 56;
const halo = 8;

/** What a CenterModal holds: an icon in halos, a title, an explanation and its actions. */
export function AlertContent({ color, iconName, title, paragraph, button, onPressCancel }: AlertContentProps) {
  useAppState((s) => s.lang);
  const styles = useStyles();
  const palette = usePalette();
  // The tint, the rings and the disc take the colour as given; the title is drawn in it
  // only as far as it reads on the card.
  const titleColor = legibleOn(color, palette.card);
  const titleId = useContext(LayerTitleId);
  return (
    <View style={styles.card} accessibilityRole="alert">
      <LinearGradient colors={[`${color}7a`, palette.card]} locations={[0, 0.38]} style={StyleSheet.absoluteFill} />
      {/* Two equal translucent rings: where they overlap, near the disc, the tint is twice as dense. */}
      <View style={[styles.outerHalo, { backgroundColor: `${color}3d` }]}>
        <View style={[styles.innerHalo, { backgroundColor: `${color}3d` }]}>
          <View style={[styles.disc, { backgroundColor: color }]}>
            <Icon name={iconName} color={palette.white} size={38} />
          </View>
        </View>
      </View>
      <Text
        style={[paragraph ? styles.title : styles.shortTitle, { color: titleColor }]}
        accessibilityRole="header"
        nativeID={titleId}
      >
        {title}
      </Text>
      {paragraph ? <Text style={styles.paragraph}>{paragraph}</Text> : null}
      <View style={styles.actions}>
        <Button {...button} color={color} />
        {onPressCancel ? (
          <PressScale
            scaleTo={pressScale.row}
            onPress={onPressCancel}
            style={styles.cancel}
            accessibilityLabel={t('cancel')}
          >
            <Text style={styles.cancelText}>{t('cancel')}</Text>
          </PressScale>
        ) : null}
      </View>
    </View>
  );
}

const ring = (size: number) => ({
  width: size,
  height: size,
  borderRadius: size / 2,
  alignItems: 'center' as const,
  justifyContent: 'center' as const,
});

const useStyles = themedStyles((color) => ({
  card: { alignItems: 'center', padding: themes.space },
  outerHalo: ring(disc + 4 * halo),
  innerHalo: ring(disc + 2 * halo),
  disc: ring(disc),
  title: { marginTop: 16, fontSize: 22, lineHeight: 30, fontWeight: '700', textAlign: 'center' },
  shortTitle: { marginTop: 16, fontSize: 18, lineHeight: 26, fontWeight: '600', textAlign: 'center' },
  paragraph: {
    marginTop: 8,
    fontSize: 16,
    lineHeight: 24,
    color: color.text.paragraph,
    textAlign: 'center',
  },
  actions: { alignSelf: 'stretch', marginTop: themes.space, gap: 4 },
  cancel: { paddingVertical: 12, alignItems: 'center' },
  cancelText: { color: color.text.link, fontSize: 16, lineHeight: 24, fontWeight: '600', textAlign: 'center' },
}));
