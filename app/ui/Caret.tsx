import { StyleSheet, View } from 'react-native';

import { dimmed } from './FieldTitle';
import { Icon } from './Icon';

/** The arrow head at the end of a row. */
export function Caret() {
  return (
    <View style={styles.caret}>
      <Icon name="CaretRight" size={20} color={dimmed} />
    </View>
  );
}

const styles = StyleSheet.create({ caret: { justifyContent: 'center', alignSelf: 'center' } });
