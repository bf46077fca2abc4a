import { StyleSheet, View } from 'react-native';

import { themes } from '../foundation/theme/themes';

export function Morvela() {
  return <View style={styles.page} testID="screen-Morvela" />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: themes.color.white },
});
