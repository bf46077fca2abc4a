import { StyleSheet, View } from 'react-native';

import { usePalette } from '../foundation/theme/useTheme';
import { Icon } from './Icon';

/** The arrow head at the end of a row. */
export function Caret() {
  const { dimmed } = usePalette();
  return (
    <View style={styles.caret}>
      <Icon name="CaretRight" size={20} color={dimmed} />
    </View>
  );
}

const styles = StyleSheet.create({ caret: { justifyContent: 'center', alignSelf: 'center' } });
