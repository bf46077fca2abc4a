import type { ReactNode } from 'react';
import { Text, View } from 'react-native';

import { t } from '../foundation/i18n/t';
import { useAppState } from '../foundation/state/appState';
import { themedStyles, usePalette } from '../foundation/theme/useTheme';
import { FieldTitle, lightShadow } from './FieldTitle';
import { Icon } from './Icon';
import { isIconName } from './icons';
import { pressScale } from './motion';
import { PressScale } from './PressScale';

export interface InputViewProps {
  title: string;
  value?: string;
  iconName: string;
  placeholder?: string;
  onPress: () => void;
  onPressClear: () => void;
  /** Drawn over the box, the same size: a platform's own editor of the value. */
  children?: ReactNode;
  testID?: string;
}

/**
 * A field that looks like an input but opens a chooser (a date dialog, a sheet of options)
 * when pressed. The clear button takes its own press: it never opens the chooser.
 */
export function InputView({
  title,
  value,
  iconName,
  placeholder,
  onPress,
  onPressClear,
  children,
  testID,
}: InputViewProps) {
  useAppState((s) => s.lang);
  const hasValue = !!value;
  const styles = useStyles();
  const { dimmed } = usePalette();
  return (
    <View>
      <FieldTitle text={title} />
      <View>
        <PressScale
          scaleTo={pressScale.row}
          onPress={onPress}
          style={[styles.box, hasValue && styles.roomForClear]}
          // The name holds what the box shows, the placeholder too, so it is read as seen.
          accessibilityLabel={[title, hasValue ? value : placeholder].filter(Boolean).join(': ')}
          testID={testID}
        >
          {isIconName(iconName) && <Icon name={iconName} color={dimmed} />}
          {hasValue ? (
            <Text style={styles.value} numberOfLines={2}>
              {value}
            </Text>
          ) : placeholder ? (
            <Text style={[styles.value, styles.placeholder]} numberOfLines={2}>
              {placeholder}
            </Text>
          ) : (
            <View style={styles.emptyLine} />
          )}
          <Icon name="CaretDown" color={dimmed} size={20} />
        </PressScale>
        {/* Beside the box, not inside it: a screen reader reaches it on its own, and its
            press never reaches the box. */}
        {hasValue && (
          <PressScale
            scaleTo={pressScale.sheetClose}
            onPress={onPressClear}
            containerStyle={styles.clearArea}
            style={styles.clear}
            accessibilityLabel={t('clear')}
            testID={testID && `${testID}-clear`}
          >
            <Icon name="XCircleFill" color={dimmed} />
          </PressScale>
        )}
        {children}
      </View>
    </View>
  );
}

const useStyles = themedStyles((color) => ({
  box: {
    minHeight: 52,
    paddingVertical: 12,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    paddingHorizontal: 16,
    borderRadius: 6,
    borderWidth: 1,
    borderColor: color.input.defaultBorder,
    backgroundColor: color.input.background,
    ...lightShadow,
  },
  value: { flex: 1, fontSize: 16, lineHeight: 24, fontWeight: '500', color: color.text.primary },
  placeholder: { color: color.text.secondary },
  emptyLine: { flex: 1, height: 24 },
  // The clear button's width: its icon and 15 on each side.
  roomForClear: { paddingRight: 54 },
  // Inside the border, from the box's right edge, as tall as the box within it.
  clearArea: { position: 'absolute', right: 0, top: 1, bottom: 1 },
  clear: { flex: 1, justifyContent: 'center', paddingHorizontal: 15 },
}));
