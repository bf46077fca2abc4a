import { View } from 'react-native';
import Animated, { FadeIn, FadeOut } from 'react-native-reanimated';

import { t } from '../foundation/i18n/t';
import { useAppState } from '../foundation/state/appState';
import { themes } from '../foundation/theme/themes';
import { themedStyles, usePalette } from '../foundation/theme/useTheme';
import { Icon } from '../ui/Icon';
import { Message } from '../ui/Message';
import { pressScale } from '../ui/motion';
import { PressScale } from '../ui/PressScale';

/**
 * Says that the device's storage refused a write, over whatever screen is open, until the
 * person closes it: what was refused is still shown, but only until the app closes.
 */
export function StorageFullNotice() {
  const styles = useStyles();
  const color = usePalette();
  useAppState((s) => s.lang);
  const full = useAppState((s) => s.storageFull);
  if (!full) return null;
  return (
    <Animated.View entering={FadeIn} exiting={FadeOut} style={styles.notice} testID="storage-full">
      <Message type="warning" text={t('storageFull')} />
      <View style={styles.close}>
        <PressScale
          scaleTo={pressScale.row}
          onPress={() => useAppState.getState().dismissStorageFull()}
          accessibilityLabel={t('close')}
          testID="storage-full-close"
        >
          <Icon name="X" color={color.text.secondary} size={20} />
        </PressScale>
      </View>
    </Animated.View>
  );
}

const useStyles = themedStyles(() => ({
  notice: { position: 'absolute', left: themes.space, right: themes.space, top: themes.space / 2 },
  close: { position: 'absolute', right: 8, top: 8 },
}));
