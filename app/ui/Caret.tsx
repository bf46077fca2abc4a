import { StyleSheet, View } from 'react-native';

import { themes } from '../foundation/theme/themes';
import { Icon } from './Icon';

/** The arrow head at the end of a row. */
export function Caret() {
  return (
    <View style={styles.caret}>
      <Icon name="CaretRight" size={20} color={`${themes.color.text.secondary}a3`} />
    </View>
  );
}

const styles = StyleSheet.create({ caret: { justifyContent: 'center', alignSelf: 'center' } });
