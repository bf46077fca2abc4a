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
      <PressScale
        scaleTo={pressScale.row}
        onPress={() => useAppState.getState().dismissStorageFull()}
        accessibilityLabel={t('close')}
        containerStyle={styles.close}
        testID="storage-full-close"
      >
        <Icon name="X" color={color.text.secondary} size={16} />
      </PressScale>
    </Animated.View>
  );
}

const useStyles = themedStyles((color) => ({
  notice: { position: 'absolute', left: themes.space, right: themes.space, top: themes.space / 2 },
  // On the card's corner, clear of its text.
  close: {
    position: 'absolute',
    right: -10,
    top: -10,
    width: 30,
    height: 30,
    borderRadius: 15,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: color.card,
    shadowColor: '#000000',
    shadowOpacity: 0.16,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
}));
