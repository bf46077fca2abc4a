import { ScrollView, Text, View } from 'react-native';

import { t } from '../foundation/i18n/t';
import { useAppState } from '../foundation/state/appState';
import { themes } from '../foundation/theme/themes';
import { themedStyles } from '../foundation/theme/useTheme';
import { WatchAd } from './WatchAd';

/** The gold screen: the two ways of earning gold, and the one that runs in the app. */
export function BuyGold() {
  const styles = useStyles();
  useAppState((s) => s.lang);
  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={styles.content}
      showsVerticalScrollIndicator={false}
      testID="screen-BuyGold"
    >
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
    </ScrollView>
  );
}

const useStyles = themedStyles((color) => ({
  page: { flex: 1, backgroundColor: color.background },
  content: { padding: themes.space },
  heading: { fontSize: 16, lineHeight: 24, fontWeight: '600', color: color.text.colorful },
  paragraph: { marginTop: 4, fontSize: 14, lineHeight: 22, color: color.text.secondary },
  separator: { height: 1, marginVertical: 16, backgroundColor: color.modalSeparator },
  action: { marginTop: 16 },
}));
