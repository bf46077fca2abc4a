import { StyleSheet, View } from 'react-native';

import { themes } from '../foundation/theme/themes';

export function Interpretation() {
  return <View style={styles.page} testID="screen-Interpretation" />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: themes.color.white },
});
