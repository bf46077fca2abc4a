import { StyleSheet, Text, View } from 'react-native';

import { t } from '../foundation/i18n/t';
import { themes } from '../foundation/theme/themes';
import { Icon } from '../ui/Icon';

/** What an active search shows when nothing matches. */
export function Empty() {
  return (
    <View style={styles.box} testID="search-empty">
      <Icon name="SmileyXEyes" size={64} color={themes.color.text.secondary} />
      <Text style={styles.text}>{t('notFoundDreams')}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    marginHorizontal: themes.space,
    paddingVertical: themes.space,
    paddingHorizontal: themes.space / 2,
    alignItems: 'center',
    gap: themes.space / 2,
    backgroundColor: themes.color.gray,
    borderWidth: 1,
    borderColor: themes.color.grayBorder,
    borderRadius: 6,
  },
  text: { textAlign: 'center', color: themes.color.text.secondary, fontSize: 14, lineHeight: 22 },
});
