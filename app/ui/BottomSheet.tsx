import { forwardRef, useCallback, useImperativeHandle, useMemo, useState, type ReactNode } from 'react';
import { Modal, Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView, type PanGesture } from 'react-native-gesture-handler';
import Animated, {
  interpolate,
  interpolateColor,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { t } from '../foundation/i18n/t';
import { useAppState } from '../foundation/state/appState';
import { themes } from '../foundation/theme/themes';
import { themedStyles, usePalette } from '../foundation/theme/useTheme';
import type { LayerHandle } from './CenterModal';
import { Icon } from './Icon';
import { backdropClosed, backdropOpen, layerDuration, layerEasing, pressScale } from './motion';
import { PressScale } from './PressScale';
import { dragOffset, ghostHeight, releaseDecision } from './sheetRelease';

export { ghostHeight };

const layerTiming = { duration: layerDuration, easing: layerEasing };

export interface BottomSheetProps {
  title?: string;
  /** What a screen reader calls a sheet without a title. */
  label?: string;
  /** Long content scrolls inside a box of fixed height. */
  isScrollView?: boolean;
  children: ReactNode;
  testID?: string;
}

/**
 * A sheet that slides up from the bottom edge over a darkening backdrop. A tap on the
 * backdrop, its close button, a pull down on its top band or the system back closes it.
 * Beneath its content it carries a white filler that rests below the screen edge, so that
 * pulling it up a little shows no gap.
 */
export const BottomSheet = forwardRef<LayerHandle, BottomSheetProps>(function BottomSheet(
  { title, label, isScrollView = false, children, testID },
  ref,
) {
  useAppState((s) => s.lang);
  const styles = useStyles();
  const [open, setOpen] = useState(false);
  // A shared value, not a ref: the drag's callbacks, built while drawing, reach it through hide.
  const phase = useSharedValue<'closed' | 'open' | 'closing'>('closed');
  const isOpen = useSharedValue(0);
  const translateY = useSharedValue(ghostHeight);
  const gesture = useSharedValue(0);
  const touchY = useSharedValue(0);
  // Until measured the sheet counts as a screen tall, so it starts fully out of sight.
  const height = useSharedValue(themes.window.height);

  const removeContent = useCallback(() => {
    gesture.set(0);
    translateY.set(ghostHeight);
    phase.set('closed');
    setOpen(false);
  }, [gesture, translateY, phase]);

  const hide = useCallback(() => {
    if (phase.get() !== 'open') return;
    phase.set('closing');
    isOpen.set(
      withTiming(0, layerTiming, (finished) => {
        if (finished) scheduleOnRN(removeContent);
      }),
    );
  }, [isOpen, removeContent, phase]);

  const show = useCallback(() => {
    // Open, opening or closing: a sheet is there already, and nothing starts.
    if (phase.get() !== 'closed') return;
    phase.set('open');
    setOpen(true);
    isOpen.set(withTiming(1, layerTiming));
  }, [isOpen, phase]);

  useImperativeHandle(ref, () => ({ show, hide }), [show, hide]);

  const pan = useMemo(
    () =>
      Gesture.Pan()
        .withTestId(testID ? `${testID}-drag` : 'sheet-drag')
        // The drag counts from where the finger touched, not from where the gesture began:
        // a browser starts its translation only after the first 15 points or so, and the
        // sheet would lag the finger by that much.
        .onBegin((event) => {
          touchY.set(event.absoluteY);
        })
        .onStart(() => {
          gesture.set(translateY.get());
        })
        .onUpdate((event) => {
          translateY.set(dragOffset(gesture.get(), event.absoluteY - touchY.get()));
        })
        .onEnd((event) => {
          if (releaseDecision({ t: event.absoluteY - touchY.get(), height: height.get() }) === 'close') {
            scheduleOnRN(hide);
            return;
          }
          gesture.set(0);
          translateY.set(withTiming(ghostHeight, layerTiming));
        }),
    [gesture, touchY, translateY, height, hide, testID],
  );

  const backdropStyle = useAnimatedStyle(() => ({
    backgroundColor: interpolateColor(isOpen.value, [0, 1], [backdropClosed, backdropOpen]),
  }));
  const sheetStyle = useAnimatedStyle(() => ({
    transform: [{ translateY: interpolate(isOpen.value, [0, 1], [height.value, translateY.value]) }],
  }));

  const tail = (
    <>
      {Platform.OS === 'ios' && <View style={styles.iosSpacer} />}
      <View style={styles.filler} />
    </>
  );

  return (
    <Modal
      transparent
      statusBarTranslucent
      animationType="none"
      visible={open}
      onRequestClose={hide}
      aria-label={title ?? label}
    >
      <GestureHandlerRootView style={styles.window}>
        {/* The backdrop's close button stays reachable to screen readers with the sheet. */}
        <View style={styles.window} accessibilityViewIsModal>
          <Animated.View style={[StyleSheet.absoluteFill, backdropStyle]} pointerEvents="none" />
          <Pressable
            style={StyleSheet.absoluteFill}
            onPress={hide}
            accessibilityRole="button"
            accessibilityLabel={t('close')}
            testID={testID && `${testID}-backdrop`}
          />
          <Animated.View
            style={[styles.sheet, sheetStyle]}
            onLayout={(event) => {
              height.set(event.nativeEvent.layout.height);
            }}
            testID={testID}
          >
            <GestureContent title={title} pan={pan} onClose={hide} />
            {isScrollView ? (
              <ScrollView style={styles.scroll} showsVerticalScrollIndicator={false}>
                {children}
                {tail}
              </ScrollView>
            ) : (
              <>
                {children}
                {tail}
              </>
            )}
          </Animated.View>
        </View>
      </GestureHandlerRootView>
    </Modal>
  );
});

export interface GestureContentProps {
  title?: string;
  pan: PanGesture;
  onClose: () => void;
}

/** The sheet's top band, the one part that can be dragged: a title with a close button, or a grab bar. */
export function GestureContent({ title, pan, onClose }: GestureContentProps) {
  const styles = useStyles();
  const color = usePalette();
  return (
    <GestureDetector gesture={pan}>
      {title ? (
        <View style={styles.band}>
          <Text style={styles.title} numberOfLines={2} accessibilityRole="header">
            {title}
          </Text>
          <PressScale
            scaleTo={pressScale.sheetClose}
            onPress={onClose}
            style={styles.close}
            accessibilityLabel={t('close')}
            testID="sheet-close"
          >
            <Icon name="X" color={color.text.secondary} />
          </PressScale>
        </View>
      ) : (
        <View style={styles.grab}>
          <View style={styles.grabBar} />
        </View>
      )}
    </GestureDetector>
  );
}

const useStyles = themedStyles((color) => ({
  window: { flex: 1 },
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: color.card,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
  },
  band: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: color.gray,
    borderBottomWidth: 1,
    borderBottomColor: color.grayBorder,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
  },
  title: {
    flex: 1,
    paddingLeft: themes.space,
    fontSize: 18,
    lineHeight: 26,
    fontWeight: '600',
    color: color.text.primary,
  },
  close: { minHeight: 66, paddingHorizontal: themes.space, justifyContent: 'center' },
  grab: {
    alignItems: 'center',
    paddingVertical: 16,
    borderBottomWidth: 1,
    borderBottomColor: color.modalSeparator,
  },
  grabBar: { width: 48, height: 4, borderRadius: 2, backgroundColor: color.modalSeparator },
  scroll: { height: 819, flexGrow: 0 },
  iosSpacer: { height: 13 },
  filler: { height: ghostHeight, backgroundColor: color.card },
}));
