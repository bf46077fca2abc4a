import { View, Text } from 'react-native';

import { t } from '../foundation/i18n/t';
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
  /** The row's number, from 1 for the newest record of the whole history. */
  number: number;
  id: string;
  date: number;
  /** The start of the dream, as the history's row keeps it. */
  dream: string;
  /** In edit mode a delete button stands in place of the caret. */
  editing: boolean;
  /** Offers to delete the record: a long press, the delete button, or the screen reader's delete action. */
  onDelete: () => void;
}

/** One row of My Dreams: a tap opens the interpretation; a long press, the delete button or a screen reader's action offers to delete it. */
export function MyDreamItem({ number, id, date, dream, editing, onDelete }: MyDreamItemProps) {
  const styles = useStyles();
  const color = usePalette();
  const lang = useAppState((s) => s.lang);
  const oneLine = dream.replace(/\s+/g, ' ');
  return (
    <View style={styles.row}>
      <PressScale
        scaleTo={pressScale.row}
        onPress={() => navigate('Dream', { id })}
        onLongPress={onDelete}
        accessibilityActions={[{ name: 'delete', label: t('deleteThisDream') }]}
        onAccessibilityAction={(event) => event.nativeEvent.actionName === 'delete' && onDelete()}
        containerStyle={styles.pressArea}
        style={styles.content}
        testID={`my-dream-${number - 1}`}
      >
        <Squircle text={number} />
        <View style={styles.texts}>
          <Text style={styles.dream} numberOfLines={3}>
            {oneLine}
          </Text>
          <View style={styles.when}>
            <Icon name="Clock" size={20} color={color.text.secondary} />
            <Text style={styles.whenText}>{fromNow(date, lang)}</Text>
          </View>
        </View>
        {!editing && <Caret />}
      </PressScale>
      {editing && (
        <PressScale
          scaleTo={pressScale.row}
          onPress={onDelete}
          accessibilityLabel={t('deleteThisDream')}
          containerStyle={styles.deleteArea}
          style={[styles.delete, { backgroundColor: color.danger }]}
          testID={`delete-dream-${number - 1}`}
        >
          <Icon name="TrashFill" size={20} color={color.white} />
        </PressScale>
      )}
    </View>
  );
}

const useStyles = themedStyles((color) => ({
  row: { flexDirection: 'row', alignItems: 'center' },
  pressArea: { flex: 1 },
  content: { flexDirection: 'row', alignItems: 'center', gap: 16, padding: themes.space },
  texts: { flex: 1, gap: 8 },
  dream: { fontSize: 15, lineHeight: 22, color: color.text.primary },
  when: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  whenText: { fontSize: 13, lineHeight: 20, color: color.text.secondary },
  deleteArea: { paddingRight: themes.space },
  delete: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
}));
