import {
  createContext,
  forwardRef,
  useCallback,
  useId,
  useImperativeHandle,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { Modal, StyleSheet, View } from 'react-native';
import Animated, {
  interpolate,
  interpolateColor,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { themes } from '../foundation/theme/themes';
import { themedStyles } from '../foundation/theme/useTheme';
import { backdropClosed, backdropOpen, layerDuration, layerEasing } from './motion';

export interface LayerHandle {
  show: () => void;
  hide: () => void;
}

type Phase = 'closed' | 'open' | 'closing';

/**
 * The id that the title of a layer's content takes, so the layer is named by it: a screen
 * reader says what the alert is about as it opens.
 */
export const LayerTitleId = createContext<string | undefined>(undefined);

const screenHeight = themes.window.height;
// Alerts close only through their own buttons: the system back and Escape leave them open.
const ignoreBack = () => {};

/**
 * A card that rises from below the screen to its middle over a darkening backdrop. It
 * holds an alert, so a tap on the backdrop does nothing.
 */
export const CenterModal = forwardRef<LayerHandle, { children: ReactNode; testID?: string }>(function CenterModal(
  { children, testID },
  ref,
) {
  const styles = useStyles();
  const titleId = useId();
  const [visible, setVisible] = useState(false);
  const phase = useRef<Phase>('closed');
  const progress = useSharedValue(0);
  // Until the card is measured it counts as a screen tall, so it starts fully out of sight.
  const cardHeight = useSharedValue(screenHeight);

  const removeContent = useCallback(() => {
    if (phase.current !== 'closing') return;
    phase.current = 'closed';
    setVisible(false);
  }, []);

  useImperativeHandle(
    ref,
    () => ({
      show: () => {
        if (phase.current === 'open') return;
        phase.current = 'open';
        setVisible(true);
        progress.set(withTiming(1, { duration: layerDuration, easing: layerEasing }));
      },
      hide: () => {
        if (phase.current !== 'open') return;
        phase.current = 'closing';
        progress.set(
          withTiming(0, { duration: layerDuration, easing: layerEasing }, (finished) => {
            if (finished) scheduleOnRN(removeContent);
          }),
        );
      },
    }),
    [progress, removeContent],
  );

  const backdropStyle = useAnimatedStyle(() => ({
    backgroundColor: interpolateColor(progress.value, [0, 1], [backdropClosed, backdropOpen]),
  }));
  const cardStyle = useAnimatedStyle(() => ({
    transform: [
      {
        translateY: interpolate(progress.value, [0, 1], [cardHeight.value, -screenHeight / 2 + cardHeight.value / 2]),
      },
    ],
  }));

  return (
    <Modal
      transparent
      statusBarTranslucent
      animationType="none"
      visible={visible}
      onRequestClose={ignoreBack}
      aria-labelledby={titleId}
    >
      <View style={styles.window} accessibilityViewIsModal testID={testID}>
        <Animated.View style={[StyleSheet.absoluteFill, backdropStyle]} testID={testID && `${testID}-backdrop`} />
        <Animated.View
          style={[styles.card, cardStyle]}
          testID={testID && `${testID}-card`}
          onLayout={(event) => {
            cardHeight.set(event.nativeEvent.layout.height);
          }}
        >
          <LayerTitleId.Provider value={titleId}>{visible && children}</LayerTitleId.Provider>
        </Animated.View>
      </View>
    </Modal>
  );
});

const useStyles = themedStyles((color) => ({
  window: { flex: 1 },
  card: {
    position: 'absolute',
    left: themes.space,
    right: themes.space,
    bottom: 0,
    backgroundColor: color.card,
    borderRadius: 24,
    overflow: 'hidden',
  },
}));
