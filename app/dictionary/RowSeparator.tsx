import { View } from 'react-native';

import { themes } from '../foundation/theme/themes';
import { themedStyles } from '../foundation/theme/useTheme';

/** The line between dictionary rows: from the rows' text column to one space before the right edge. */
export function RowSeparator() {
  const styles = useStyles();
  return <View style={styles.line} />;
}

const useStyles = themedStyles((color) => ({
  line: {
    height: 1,
    backgroundColor: color.modalSeparator,
    marginLeft: themes.space + 56,
    marginRight: themes.space,
  },
}));
