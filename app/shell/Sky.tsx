/*
 * Draws a decorative layer that fills its parent: two cloud images and a star image, moved by
 * three shared values. One effect starts endless animations on those values, and the animated
 * styles turn each value into a transform, so the movement needs no new React render. The shared
 * values keep their identity between renders, which is why the effect that lists them runs once
 * per mount.
 */
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, {
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withSequence,
  withTiming,
} from 'react-native-reanimated';

import { themes } from '../foundation/theme/themes';

const cloudSweep = 80 * themes.duration;
const starsSweep = 180_000;
const linear = { easing: Easing.linear };

/** How far the stars travel sideways: they end 48 beyond the right edge on narrow screens. */
const starsTravel = Math.floor(themes.window.width) - 798;

/**
 * The slowly moving night sky behind the header: two faint clouds that drift in opposite
 * directions and a star field that pans across the band. Started once, never restarted.
 */
export function Sky() {
  const cloud1 = useSharedValue(-12);
  const cloud2 = useSharedValue(12);
  const stars = useSharedValue(0);

  // Each leg moves a cloud 24 points. The sequence ends where it began, so repeating it (-1 means
  // without end) shows no jump.
  useEffect(() => {
    cloud1.value = withRepeat(
      withSequence(
        withTiming(12, { duration: cloudSweep, ...linear }),
        withTiming(-12, { duration: cloudSweep, ...linear }),
      ),
      -1,
    );
    cloud2.value = withRepeat(
      withSequence(
        withTiming(-12, { duration: cloudSweep, ...linear }),
        withTiming(12, { duration: cloudSweep, ...linear }),
      ),
      -1,
    );
    // Progress runs from 0 to 1 in three minutes and, because of the `true`, back again; without
    // it the stars would jump to their start.
    stars.value = withRepeat(withTiming(1, { duration: starsSweep, ...linear }), -1, true);
  }, [cloud1, cloud2, stars]);

  const cloud1Style = useAnimatedStyle(() => ({ transform: [{ translateX: cloud1.value }] }));
  const cloud2Style = useAnimatedStyle(() => ({ transform: [{ translateX: cloud2.value }] }));
  // On a window 390 wide, starsTravel is 390 - 798 = -408, so the 846 wide image ends up spanning
  // -408 to 438. It also rises by 332 of its 484.
  const starsStyle = useAnimatedStyle(() => ({
    transform: [{ translateX: stars.value * starsTravel }, { translateY: -stars.value * 332 }],
  }));

  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none">
      <Animated.Image
        source={require('../assets/img/cloud-1.png')}
        style={[styles.cloud, styles.cloudLeft, cloud1Style]}
      />
      <Animated.Image
        source={require('../assets/img/cloud-2.png')}
        style={[styles.cloud, styles.cloudRight, cloud2Style]}
      />
      <View style={styles.starsLayer}>
        <Animated.Image source={require('../assets/img/stars.png')} style={[styles.stars, starsStyle]} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  cloud: { position: 'absolute', top: themes.statusBarHeight - 12, width: 38, height: 24, opacity: 0.12 },
  cloudLeft: { left: 96 },
  cloudRight: { right: 96 },
  starsLayer: { position: 'absolute', top: 0, left: 0, right: 0, bottom: -1, overflow: 'hidden' },
  stars: { position: 'absolute', top: 0, left: 0, width: 846, height: 484, opacity: 0.64 },
});
