import { Keyboard, Text, View } from 'react-native';

import { recordVisit } from '../dictionary/visited';
import { useAppState } from '../foundation/state/appState';
import { themes } from '../foundation/theme/themes';
import { themedStyles } from '../foundation/theme/useTheme';
import { navigate } from '../shell/navigation';
import { Caret } from './Caret';
import { pressScale } from './motion';
import { PressScale } from './PressScale';
import { Squircle } from './Squircle';

export interface InterpretationItemProps {
  index: number;
  id: string;
  head: string;
  desc: string;
  /** A row for a variant of the entry: the article opens at it, and the visit names the entry. */
  variant?: { text: string; head: string };
}

/** One dictionary row: a press hides the keyboard, records the visit, then opens the article. */
export function InterpretationItem({ index, id, head, desc, variant }: InterpretationItemProps) {
  useAppState((s) => s.lang);
  const styles = useStyles();
  const open = () => {
    Keyboard.dismiss();
    recordVisit({ id, head: variant?.head ?? head, desc });
    navigate('Interpretation', variant ? { id, variant: variant.text } : { id });
  };
  return (
    <PressScale scaleTo={pressScale.row} onPress={open} style={styles.row} testID={`row-${id}`}>
      <Squircle text={index + 1} />
      <View style={styles.texts}>
        <Text style={styles.head}>{head}</Text>
        <Text style={styles.desc} numberOfLines={2}>
          {desc}
        </Text>
      </View>
      <Caret />
    </PressScale>
  );
}

const useStyles = themedStyles((color) => ({
  row: { flexDirection: 'row', alignItems: 'center', gap: 16, padding: themes.space },
  texts: { flex: 1, gap: 4 },
  head: { fontSize: 16, lineHeight: 24, fontWeight: '600', color: color.text.colorful },
  desc: { fontSize: 14, lineHeight: 20, color: color.text.secondary },
}));
