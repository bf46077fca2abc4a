import Animated from 'react-native-reanimated';

import type { TranslationKey } from '../foundation/i18n/en';
import { t } from '../foundation/i18n/t';
import { useAppState } from '../foundation/state/appState';
import { themedStyles, usePalette } from '../foundation/theme/useTheme';
import { useDisabledLook } from './disabledLook';
import { Icon } from './Icon';
import { pressScale } from './motion';
import { PressScale } from './PressScale';

// What a screen reader says for the icons these buttons carry, when the caller names nothing.
const labelKeys: Partial<Record<string, TranslationKey>> = {
  Flag: 'reportDreamInterpretation',
  FlagFill: 'reportDreamInterpretation',
  ShareFat: 'share',
  ShareFatFill: 'share',
  Trash: 'deleteMyDream',
  TrashFill: 'deleteMyDream',
  X: 'close',
};

export interface IconButtonProps {
  iconName: string;
  onPress: () => void;
  disabled?: boolean;
  /** Read out by screen readers; by default the action the icon stands for. */
  accessibilityLabel?: string;
  testID?: string;
}

/** A square blue button holding one white icon, beside a main button. */
export function IconButton({ iconName, onPress, disabled = false, accessibilityLabel, testID }: IconButtonProps) {
  useAppState((s) => s.lang);
  const look = useDisabledLook(disabled);
  const styles = useStyles();
  const color = usePalette();
  const key = labelKeys[iconName];
  return (
    <PressScale
      scaleTo={pressScale.row}
      onPress={onPress}
      disabled={disabled}
      accessibilityLabel={accessibilityLabel ?? (key ? t(key) : iconName)}
      testID={testID}
    >
      <Animated.View style={[styles.box, look]}>
        <Icon name={iconName} color={color.white} size={24} />
      </Animated.View>
    </PressScale>
  );
}

const useStyles = themedStyles((color) => ({
  box: {
    width: 48,
    height: 48,
    borderRadius: 6,
    backgroundColor: color.blue,
    alignItems: 'center',
    justifyContent: 'center',
  },
}));
