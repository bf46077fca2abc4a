import { useMemo } from 'react';
import { Image, Text, View } from 'react-native';

import { t } from '../foundation/i18n/t';
import { useAppState } from '../foundation/state/appState';
import { themes } from '../foundation/theme/themes';
import { themedStyles, usePalette } from '../foundation/theme/useTheme';
import { getRandomInt } from '../foundation/utils/getRandomInt';
import { navigate } from '../shell/navigation';
import { Icon } from '../ui/Icon';
import { pressScale } from '../ui/motion';
import { PressScale } from '../ui/PressScale';
import { writeWelcomeText } from './welcome';

/** Drawn once per run of the app: the same greeting on every visit to Home until a restart. */
const welcomeIndex = getRandomInt(0, 5);

const openComposer = () => navigate('Morvela');

/** The welcome card: a greeting by name, an invitation, and a tap to the composer. */
export function DreamBanner() {
  const styles = useStyles();
  const color = usePalette();
  const lang = useAppState((s) => s.lang);
  const bannerKey = useAppState((s) => s.bannerKey);
  // The stored profile is read afresh whenever the language or the banner key changes.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const welcome = useMemo(() => writeWelcomeText(welcomeIndex, lang), [lang, bannerKey]);
  return (
    <PressScale scaleTo={pressScale.card} onPress={openComposer} style={styles.card} testID="dream-banner">
      <Image source={require('../assets/img/banner.png')} style={styles.background} resizeMode="cover" />
      <Image source={require('../assets/img/banner-stars.png')} style={styles.stars} />
      <Image source={require('../assets/img/banner-cloud.png')} style={styles.cloud} />
      <Text style={styles.welcome}>{welcome}</Text>
      <Text style={styles.text}>{t('banner')}</Text>
      <View style={styles.pill}>
        <Text style={styles.pillText}>{t('morvela')}</Text>
        <Icon name="ArrowRightBold" color={color.white} size={18} />
      </View>
    </PressScale>
  );
}

const useStyles = themedStyles((color) => ({
  card: {
    marginHorizontal: themes.space,
    marginTop: themes.space,
    borderRadius: 16,
    overflow: 'hidden',
    padding: themes.space,
  },
  background: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, width: undefined, height: undefined },
  cloud: { position: 'absolute', width: 224, height: 224, right: -24, bottom: -56 },
  // The moon and the stars keep to the corner strip the text stops short of (the card's padding
  // and the texts' right margins), so no star ever lands on a letter.
  stars: { position: 'absolute', width: 64, height: 150, top: 0, right: 0 },
  welcome: { color: color.white, fontSize: 22, lineHeight: 30, fontWeight: '600', marginRight: 40 },
  text: { color: color.white, fontSize: 14, lineHeight: 22, marginTop: themes.space / 2, marginRight: 48 },
  pill: {
    marginTop: 2 * themes.space,
    minHeight: 48,
    paddingVertical: 8,
    alignSelf: 'flex-start',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 20,
    borderRadius: 24,
    backgroundColor: 'rgba(255,255,255,0.2)',
  },
  pillText: { color: color.white, fontSize: 16, fontWeight: '600' },
}));
