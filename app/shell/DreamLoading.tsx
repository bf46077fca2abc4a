import { useEffect, useRef } from 'react';
import { ActivityIndicator, Text, View } from 'react-native';
import Animated, {
  Easing,
  FadeIn,
  FadeOut,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';

import { t } from '../foundation/i18n/t';
import { useAppState } from '../foundation/state/appState';
import { themes } from '../foundation/theme/themes';
import { themedStyles, usePalette } from '../foundation/theme/useTheme';
import { DreamAnimation } from './DreamAnimation';
import { overlayStyles } from './Loading';

const track = 192;
const easeInOut = Easing.inOut(Easing.ease);

/**
 * The interpretation card over the whole app while `dreamLoading.show` is on. Its bar
 * creeps to 88 % while the server works, runs to the end when the answer has come, and the
 * card closes itself 720 ms after the answer; the bar is emptied 360 ms after that.
 */
export function DreamLoading() {
  useAppState((s) => s.lang);
  const { show, completed } = useAppState((s) => s.dreamLoading);
  const changeDreamLoading = useAppState((s) => s.changeDreamLoading);
  const percent = useSharedValue(0);
  const styles = useStyles();
  const color = usePalette();
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);

  // Keyed on the two flags, not on the state object, so that setting the same state again
  // neither restarts the bar nor schedules a second close.
  useEffect(() => {
    if (!show) return;
    if (!completed) {
      // A new showing: whatever the last one still had pending (its bar reset) is dropped,
      // so it cannot cut this bar short, and the bar starts empty.
      timers.current.forEach(clearTimeout);
      timers.current = [];
      percent.value = 0;
      percent.value = withTiming(88, { duration: 160 * themes.duration, easing: easeInOut });
      return;
    }
    percent.value = withTiming(100, { duration: 2 * themes.duration, easing: easeInOut });
    timers.current.push(
      setTimeout(() => {
        changeDreamLoading({ show: false, completed: false });
        timers.current.push(
          setTimeout(() => {
            percent.value = 0;
          }, 360),
        );
      }, 720),
    );
  }, [show, completed, changeDreamLoading, percent]);

  useEffect(() => () => timers.current.forEach(clearTimeout), []);

  const fillStyle = useAnimatedStyle(() => ({ width: (percent.value / 100) * track }));

  if (!show) return null;
  return (
    <Animated.View
      entering={FadeIn}
      exiting={FadeOut}
      style={overlayStyles.layer}
      accessibilityViewIsModal
      aria-live="polite"
      aria-busy={!completed}
      testID="dream-loading"
    >
      <View style={styles.card}>
        <DreamAnimation />
        <ActivityIndicator color={color.white} size={24} style={styles.gap} />
        <Text style={[styles.text, styles.gap]}>{t('dreamLoading')}</Text>
        <View style={[styles.track, styles.gap]}>
          <Animated.View style={[styles.fill, fillStyle]} testID="dream-loading-bar" />
        </View>
        <Text style={[styles.text, styles.gap]}>{t('dreamLoadingDesc')}</Text>
      </View>
    </Animated.View>
  );
}

const useStyles = themedStyles((color) => ({
  card: {
    width: themes.window.width - 2 * themes.space,
    backgroundColor: 'rgba(0,0,0,0.84)',
    borderRadius: 6,
    padding: themes.space,
    alignItems: 'center',
  },
  gap: { marginTop: themes.space },
  text: { color: color.white, textAlign: 'center', fontSize: 14, lineHeight: 22 },
  track: { width: track, height: 6, borderRadius: 3, backgroundColor: 'rgba(255,255,255,0.12)', overflow: 'hidden' },
  fill: { height: 6, borderRadius: 3, backgroundColor: color.white },
}));
