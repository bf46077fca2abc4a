import { LinearGradient } from 'expo-linear-gradient';
import { Image, Pressable, Text, View } from 'react-native';
import { useEffect, useState } from 'react';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { t } from '../foundation/i18n/t';
import type { TranslationKey } from '../foundation/i18n/en';
import { useAppState } from '../foundation/state/appState';
import { themes } from '../foundation/theme/themes';
import { themedStyles, usePalette } from '../foundation/theme/useTheme';
import { Icon } from '../ui/Icon';
import { PressScale } from '../ui/PressScale';
import { pressScale } from '../ui/motion';
import { navigate } from './navigation';
import type { RouteName } from './routes';
import { Sky } from './Sky';

/** Title key and back button of each route; the four routes no tab opens get the button. */
export const headerByRoute: Record<RouteName, { title: TranslationKey; back: boolean }> = {
  Home: { title: 'morvela', back: false },
  Morvela: { title: 'morvela', back: false },
  Interpretations: { title: 'dreamInterpretations', back: false },
  Interpretation: { title: 'dreamInterpretations', back: true },
  MyDreams: { title: 'myDreams', back: false },
  Settings: { title: 'settings', back: false },
  ProfileInformation: { title: 'profileInformation', back: true },
  BuyGold: { title: 'buyGold', back: true },
  Dream: { title: 'morvela', back: true },
};

const back = () => navigate('goBack');

/**
 * The back arrow stays mounted and fades: in from the right when a route with a back button
 * comes on top, out to the left when one without comes. (Mount and unmount animations leave
 * the old arrow behind in a browser.)
 */
function BackButton({ shown }: { shown: boolean }) {
  const styles = useStyles();
  const color = usePalette();
  const visible = useSharedValue(shown ? 1 : 0);
  useEffect(() => {
    visible.set(withTiming(shown ? 1 : 0, { duration: 2 * themes.duration }));
  }, [shown, visible]);
  const style = useAnimatedStyle(() => {
    const v = visible.get();
    return { opacity: v, transform: [{ translateX: (1 - v) * (shown ? 12 : -12) }] };
  });
  return (
    <Animated.View style={[styles.back, style]} pointerEvents={shown ? 'auto' : 'none'}>
      {shown && (
        <Pressable
          onPress={back}
          hitSlop={12}
          accessibilityRole="button"
          accessibilityLabel={t('back')}
          testID="header-back"
        >
          <Icon name="ArrowLeftBold" color={color.white} size={24} />
        </Pressable>
      )}
      {!shown && <Icon name="ArrowLeftBold" color={color.white} size={24} />}
    </Animated.View>
  );
}
const goBuyGold = () => navigate('BuyGold');

/** Room on each side of the title, beyond the band's padding, for the back arrow and the balance. */
const titleSide = 72;

export function Header({ currentRootName }: { currentRootName: RouteName }) {
  useAppState((s) => s.lang);
  const gold = useAppState((s) => s.gold);
  const route = headerByRoute[currentRootName];
  const styles = useStyles();
  const color = usePalette();
  // The title keeps clear of the balance on both sides (so it stays centred), however wide a
  // large balance in large text makes it.
  const [side, setSide] = useState(titleSide);
  return (
    <LinearGradient colors={color.header} style={styles.band} role="banner">
      <Sky />
      {/* Two lines, so a long title in large text wraps rather than being cut. */}
      <Text style={[styles.title, { marginHorizontal: side }]} accessibilityRole="header" numberOfLines={2}>
        {t(route.title)}
      </Text>
      <BackButton shown={route.back} />
      <View
        style={styles.chip}
        onLayout={(event) => setSide(Math.max(titleSide, Math.ceil(event.nativeEvent.layout.width) + 8))}
      >
        <PressScale
          scaleTo={pressScale.tab}
          onPress={goBuyGold}
          style={styles.chipInner}
          // Until the server has sent a balance it is unknown, never 0: a dash, read out as such.
          accessibilityLabel={gold === null ? t('goldUnknown') : `${t('gold')}: ${gold}`}
          testID="header-gold"
        >
          <Image source={require('../assets/img/gold.png')} style={styles.coin} />
          <Text style={styles.gold}>{gold === null ? '–' : String(gold)}</Text>
        </PressScale>
      </View>
    </LinearGradient>
  );
}

const useStyles = themedStyles((color) => ({
  band: {
    paddingTop: themes.statusBarHeight + themes.space / 2,
    paddingBottom: themes.space / 2,
    paddingHorizontal: themes.space,
    borderBottomWidth: 1,
    borderBottomColor: color.headerBorder,
    overflow: 'hidden',
  },
  title: {
    color: color.white,
    textAlign: 'center',
    fontSize: 18,
    lineHeight: 26,
    fontWeight: '600',
  },
  back: { position: 'absolute', left: themes.space, bottom: themes.space / 2, minHeight: 26, justifyContent: 'center' },
  chip: { position: 'absolute', right: themes.space, bottom: themes.space / 2 },
  chipInner: { flexDirection: 'row', alignItems: 'center', minHeight: 26 },
  coin: { width: 24, height: 24 },
  gold: { marginLeft: 6, color: color.gold, fontSize: 16, fontWeight: '700' },
}));
