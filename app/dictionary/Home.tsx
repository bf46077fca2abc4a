import { StyleSheet, View } from 'react-native';

import { themes } from '../foundation/theme/themes';

export function Home() {
  return <View style={styles.page} testID="screen-Home" />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: themes.color.white },
});
