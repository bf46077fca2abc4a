/*
 * Draws the gold screen as one scrolling page. The balance is read from the app state, so the card
 * is drawn again when the gold changes there, with nothing passed between it and `WatchAd`, which
 * takes no properties. Colours arrive in two ways, through `useStyles` for styles and through
 * `usePalette` for the icon, which takes its colour as a property; both follow the look in force.
 */
import { Image, ScrollView, Text, View } from 'react-native';

import { t } from '../foundation/i18n/t';
import { useAppState } from '../foundation/state/appState';
import { themes } from '../foundation/theme/themes';
import { themedStyles, usePalette } from '../foundation/theme/useTheme';
import { Icon } from '../ui/Icon';
import { WatchAd } from './WatchAd';

/** The gold screen: the balance, the two ways of earning gold (one runs here), and what gold is spent on. */
export function BuyGold() {
  const styles = useStyles();
  const color = usePalette();
  // The value is dropped on purpose: the call subscribes the screen to the language, so that a
  // change draws it again and the `t` calls, which are given no language, run anew.
  useAppState((s) => s.lang);
  // Null means not known yet, while 0 is a real balance. The checks below therefore compare with
  // null; a plain truth test would show an empty balance as unknown.
  const gold = useAppState((s) => s.gold);
  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={styles.content}
      showsVerticalScrollIndicator={false}
      testID="screen-BuyGold"
    >
      <View
        style={styles.balance}
        accessible
        // Until the server has told it, the balance is unknown, never a guess.
        accessibilityLabel={gold === null ? t('goldUnknown') : `${t('yourBalance')}: ${t('goldAmount', { gold })}`}
        testID="gold-balance"
      >
        <Image source={require('../assets/img/gold.png')} style={styles.coin} />
        <View>
          <Text style={styles.balanceLabel}>{t('yourBalance')}</Text>
          <Text style={styles.balanceValue}>{gold === null ? '–' : t('goldAmount', { gold })}</Text>
        </View>
      </View>

      <Text style={styles.section} accessibilityRole="header">
        {t('earnGold')}
      </Text>
      <View style={styles.group}>
        <Text style={styles.heading} accessibilityRole="header">
          {t('dailyLoginReward')}
        </Text>
        <Text style={styles.paragraph}>{t('dailyLoginRewardDesc')}</Text>
        <View style={styles.separator} />
        <Text style={styles.heading} accessibilityRole="header">
          {t('adWatchingAward')}
        </Text>
        <Text style={styles.paragraph}>{t('adWatchingAwardDesc')}</Text>
        <View style={styles.action}>
          <WatchAd />
        </View>
      </View>

      <Text style={styles.section} accessibilityRole="header">
        {t('spendGold')}
      </Text>
      <View style={[styles.group, styles.spend]}>
        <Icon name="ChatTextFill" size={24} color={color.text.colorful} />
        <View style={styles.spendText}>
          <Text style={styles.heading}>{t('interpretationCostTitle')}</Text>
          <Text style={styles.paragraph}>{t('interpretationCostDesc')}</Text>
        </View>
      </View>
    </ScrollView>
  );
}

/**
 * The hook is made when the module loads, but this function first runs when the screen is drawn,
 * once per look, and its result is kept. It may depend on `color` and on constants only, since a
 * value that changes later would stay frozen in the kept styles. With `themes.space` at 24, a
 * section title has 36 above and 12 below, and the page ends with 48.
 */
const useStyles = themedStyles((color) => ({
  page: { flex: 1, backgroundColor: color.background },
  content: { padding: themes.space, paddingBottom: 2 * themes.space },
  balance: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: themes.space,
    padding: themes.space,
    borderRadius: 12,
    backgroundColor: color.gray,
    borderWidth: 1,
    borderColor: color.grayBorder,
  },
  coin: { width: 48, height: 48 },
  balanceLabel: { fontSize: 14, lineHeight: 20, color: color.text.secondary },
  balanceValue: { fontSize: 24, lineHeight: 32, fontWeight: '700', color: color.text.colorful },
  section: {
    marginTop: 1.5 * themes.space,
    marginBottom: themes.space / 2,
    fontSize: 13,
    lineHeight: 18,
    fontWeight: '700',
    letterSpacing: 0.5,
    textTransform: 'uppercase',
    color: color.text.secondary,
  },
  group: {
    padding: themes.space,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: color.grayBorder,
  },
  heading: { fontSize: 16, lineHeight: 24, fontWeight: '600', color: color.text.colorful },
  paragraph: { marginTop: 4, fontSize: 14, lineHeight: 22, color: color.text.secondary },
  separator: { height: 1, marginVertical: 16, backgroundColor: color.modalSeparator },
  action: { marginTop: 16 },
  spend: { flexDirection: 'row', gap: 12 },
  spendText: { flex: 1 },
}));
