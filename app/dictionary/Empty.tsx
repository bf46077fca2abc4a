import { Text, View } from 'react-native';

import { t } from '../foundation/i18n/t';
import { themes } from '../foundation/theme/themes';
import { themedStyles, usePalette } from '../foundation/theme/useTheme';
import { Icon } from '../ui/Icon';

/** What an active search shows when nothing matches. */
export function Empty() {
  const styles = useStyles();
  const color = usePalette();
  return (
    <View style={styles.box} testID="search-empty">
      <Icon name="SmileyXEyes" size={64} color={color.text.secondary} />
      <Text style={styles.text}>{t('notFoundDreams')}</Text>
    </View>
  );
}

const useStyles = themedStyles((color) => ({
  box: {
    marginHorizontal: themes.space,
    paddingVertical: themes.space,
    paddingHorizontal: themes.space / 2,
    alignItems: 'center',
    gap: themes.space / 2,
    backgroundColor: color.gray,
    borderWidth: 1,
    borderColor: color.grayBorder,
    borderRadius: 6,
  },
  text: { textAlign: 'center', color: color.text.secondary, fontSize: 14, lineHeight: 22 },
}));
