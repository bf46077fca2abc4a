import { StyleSheet, View } from 'react-native';

import { themes } from '../foundation/theme/themes';

/** The line between dictionary rows: from the rows' text column to one space before the right edge. */
export function RowSeparator() {
  return <View style={styles.line} />;
}

const styles = StyleSheet.create({
  line: {
    height: 1,
    backgroundColor: themes.color.modalSeparator,
    marginLeft: themes.space + 56,
    marginRight: themes.space,
  },
});
