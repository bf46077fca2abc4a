import { Text, View } from 'react-native';

import { useAppState } from '../foundation/state/appState';
import { themes } from '../foundation/theme/themes';
import { themedStyles, usePalette } from '../foundation/theme/useTheme';
import { fromNow } from '../foundation/utils/fromNow';
import { navigate } from '../shell/navigation';
import { Caret } from '../ui/Caret';
import { Icon } from '../ui/Icon';
import { pressScale } from '../ui/motion';
import { PressScale } from '../ui/PressScale';
import { Squircle } from '../ui/Squircle';

export interface MyDreamItemProps {
  /** The row's place in the list, from 0; shown from 1. */
  index: number;
  id: string;
  date: number;
  /** The start of the dream, as the history's row keeps it. */
  dream: string;
  onLongPress: () => void;
}

/** One row of My Dreams: a tap opens the interpretation, a long press offers to delete it. */
export function MyDreamItem({ index, id, date, dream, onLongPress }: MyDreamItemProps) {
  const styles = useStyles();
  const color = usePalette();
  const lang = useAppState((s) => s.lang);
  const oneLine = dream.replace(/\s+/g, ' ');
  return (
    <PressScale
      scaleTo={pressScale.row}
      onPress={() => navigate('Dream', { id })}
      onLongPress={onLongPress}
      style={styles.row}
      testID={`my-dream-${index}`}
    >
      <Squircle text={index + 1} />
      <View style={styles.texts}>
        <Text style={styles.dream} numberOfLines={3}>
          {oneLine}
        </Text>
        <View style={styles.when}>
          <Icon name="Clock" size={20} color={color.text.secondary} />
          <Text style={styles.whenText}>{fromNow(date, lang)}</Text>
        </View>
      </View>
      <Caret />
    </PressScale>
  );
}

const useStyles = themedStyles((color) => ({
  row: { flexDirection: 'row', alignItems: 'center', gap: 16, padding: themes.space },
  texts: { flex: 1, gap: 8 },
  dream: { fontSize: 15, lineHeight: 22, color: color.text.primary },
  when: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  whenText: { fontSize: 13, lineHeight: 20, color: color.text.secondary },
}));
