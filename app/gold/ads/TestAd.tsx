/*
 * Runs a pretend rewarded ad on two timers and draws it as a full-screen modal. The service takes
 * orders and reports events, while a simulation registered beside it lets the layer read the
 * current view, hear of its changes and close the ad. Both work on the same variables inside
 * `createTestAd`. One round goes load, 'loaded', show, countdown, perhaps 'earnedReward', then
 * 'closed'; after that a new load is needed.
 */
import { useSyncExternalStore } from 'react';
import { Modal, Text, View } from 'react-native';

import { t } from '../../foundation/i18n/t';
import { useAppState } from '../../foundation/state/appState';
import { themes } from '../../foundation/theme/themes';
import { themedStyles, usePalette } from '../../foundation/theme/useTheme';
import { Icon } from '../../ui/Icon';
import { pressScale } from '../../ui/motion';
import { PressScale } from '../../ui/PressScale';
import type { RewardedAdEvent, RewardedAdService } from './types';

// A browser has no ad network SDK. In its place runs an ad of our own, plainly marked as a
// test: it "loads" after a moment, covers the whole app when shown, earns its reward after
// a short countdown, and can be closed at any time, before the reward without it.

/** How long the simulated ad takes to load. */
export const testAdLoadMs = 600;
/** How long the simulated ad must be watched for its reward. */
export const testAdSeconds = 5;

/**
 * `secondsLeft` may be 0 while the ad still shows: the reward is earned then, and the ad waits to
 * be closed.
 */
type AdView = { showing: false } | { showing: true; secondsLeft: number };

/**
 * What the layer needs beyond the public service: a snapshot, a subscription and the close action.
 */
interface Simulation {
  getView: () => AdView;
  watch: (onChange: () => void) => () => void;
  close: () => void;
}

/**
 * One shared object on purpose: `useSyncExternalStore` compares snapshots by identity, and a new
 * object from each read would make React render again and again.
 */
const hidden: AdView = { showing: false };
/**
 * Links a service to its simulation without widening the service's interface. The weak keys let an
 * entry go once its service is no longer used.
 */
const simulations = new WeakMap<RewardedAdService, Simulation>();

/** A simulated rewarded ad, with the service's interface. */
export function createTestAd(): RewardedAdService {
  // Two separate audiences: `listeners` hear the ad's events, `viewers` are told to read the view
  // again.
  const listeners = new Set<(event: RewardedAdEvent) => void>();
  const viewers = new Set<() => void>();
  let view: AdView = hidden;
  let loaded = false;
  let destroyed = false;
  let loadTimer: ReturnType<typeof setTimeout> | undefined;
  let countdown: ReturnType<typeof setInterval> | undefined;

  const emit = (event: RewardedAdEvent) => listeners.forEach((listener) => listener(event));
  // The view is replaced, not changed in place, so a new identity tells React that there is
  // something to draw. The assignment comes first because viewers read it back through `getView`.
  const setView = (next: AdView) => {
    view = next;
    viewers.forEach((viewer) => viewer());
  };
  const stopCountdown = () => {
    clearInterval(countdown);
    countdown = undefined;
  };

  // Closing twice reports once, since the second call finds the view already hidden.
  const close = () => {
    if (!view.showing) return;
    stopCountdown();
    // Hide first, then report: a listener may call `load` from within 'closed', as `WatchAd` does,
    // and `load` does nothing while the ad is showing.
    setView(hidden);
    emit('closed');
  };

  const service: RewardedAdService = {
    load: () => {
      // One ad at a time: a call is ignored when an ad is ready, on its way or on screen, so
      // repeated calls give a single 'loaded'.
      if (destroyed || loaded || loadTimer || view.showing) return;
      loadTimer = setTimeout(() => {
        // Without this reset the finished timer would still count as pending and block later
        // loads.
        loadTimer = undefined;
        loaded = true;
        emit('loaded');
      }, testAdLoadMs);
    },
    show: () => {
      if (!loaded || view.showing) return;
      // Showing uses the ad up, whether or not it earns its reward.
      loaded = false;
      setView({ showing: true, secondsLeft: testAdSeconds });
      countdown = setInterval(() => {
        // The check also narrows the type: `secondsLeft` exists only on a showing view.
        if (!view.showing) return;
        const secondsLeft = view.secondsLeft - 1;
        setView({ showing: true, secondsLeft });
        // From 5, the ticks leave 4, 3, 2, 1 and 0; the fifth, 5 s after the start, goes on to the
        // reward.
        if (secondsLeft > 0) return;
        // Stopped before reporting, so one showing earns at most one reward. The view stays at 0
        // seconds, still open.
        stopCountdown();
        emit('earnedReward');
      }, 1000);
    },
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    destroy: () => {
      // Keeps a later `load` from starting a new timer.
      destroyed = true;
      clearTimeout(loadTimer);
      stopCountdown();
      // Cleared before the view is hidden. The viewers are kept, so a layer still mounted takes
      // its modal away, and no 'closed' is reported.
      listeners.clear();
      setView(hidden);
    },
  };
  // Registered before the service is handed out, so a layer given this service finds its
  // simulation.
  simulations.set(service, {
    getView: () => view,
    watch: (onChange) => {
      viewers.add(onChange);
      return () => viewers.delete(onChange);
    },
    close,
  });
  return service;
}

/**
 * The ad's own wording by app language; the close button's label comes from the common
 * translations instead.
 */
const texts = {
  en: {
    label: 'Test advertisement',
    body: 'In the browser, this screen stands in for a rewarded video ad.',
    countdown: (seconds: number) => `Reward in ${seconds} s`,
    earned: 'Reward earned. You can close the ad now.',
  },
  tr: {
    label: 'Test reklamı',
    body: 'Tarayıcıda bu ekran, ödüllü video reklamın yerini tutar.',
    countdown: (seconds: number) => `Ödüle ${seconds} sn kaldı`,
    earned: 'Ödül kazanıldı. Reklamı şimdi kapatabilirsiniz.',
  },
};

/**
 * Used while there is no ad yet, as on the first render of `WatchAd`, whose service is made in an
 * effect. Being a constant, it gives React the same `watch` on each render, so there is no
 * needless resubscribing.
 */
const noSimulation: Simulation = { getView: () => hidden, watch: () => () => {}, close: () => {} };

/** The simulated ad, over the whole app while it is shown. */
export function TestAdLayer({ ad }: { ad: RewardedAdService | undefined }) {
  const styles = useStyles();
  const color = usePalette();
  const lang = useAppState((s) => s.lang);
  const simulation = (ad && simulations.get(ad)) ?? noSimulation;
  // Draws again at each tick of the countdown and when the ad opens or closes.
  const view = useSyncExternalStore(simulation.watch, simulation.getView);
  if (!view.showing) return null;
  const text = texts[lang];
  const earned = view.secondsLeft <= 0;
  // The share of the countdown that has passed: with 3 of 5 seconds left it is 0.4, a bar 40%
  // wide.
  const watched = (testAdSeconds - view.secondsLeft) / testAdSeconds;
  return (
    <Modal
      transparent
      statusBarTranslucent
      animationType="none"
      visible
      onRequestClose={simulation.close}
      aria-label={text.label}
    >
      <View style={styles.page} accessibilityViewIsModal testID="test-ad">
        <View style={styles.top}>
          <View style={styles.label}>
            <Text style={styles.labelText}>{text.label}</Text>
          </View>
          <PressScale
            scaleTo={pressScale.sheetClose}
            onPress={simulation.close}
            style={styles.close}
            accessibilityLabel={t('close')}
            testID="test-ad-close"
          >
            <Icon name="X" color={color.white} size={22} />
          </PressScale>
        </View>
        <View style={styles.middle}>
          <View style={styles.disc}>
            <Icon name="PlayCircleFill" color={color.white} size={72} />
          </View>
          <Text style={styles.heading} accessibilityRole="header">
            {text.label}
          </Text>
          <Text style={styles.body}>{text.body}</Text>
        </View>
        <View style={styles.bottom}>
          <Text style={styles.status} testID="test-ad-status" aria-live="polite">
            {earned ? text.earned : text.countdown(view.secondsLeft)}
          </Text>
          <View style={styles.track}>
            <View style={[styles.bar, { width: `${Math.round(watched * 100)}%` }]} />
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * `bar` has no width here, as the layer sets it inline from the countdown. The radii of `close`
 * and `disc` are half their sides, which makes them circles.
 */
const useStyles = themedStyles((color) => ({
  page: { flex: 1, backgroundColor: color.ad.background, padding: themes.space, justifyContent: 'space-between' },
  top: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: themes.space },
  label: { backgroundColor: color.gold, borderRadius: 4, paddingHorizontal: 10, paddingVertical: 4 },
  labelText: { color: color.text.onGold, fontSize: 13, lineHeight: 18, fontWeight: '700' },
  close: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: 'rgba(255,255,255,0.16)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  middle: { alignItems: 'center', gap: themes.space / 2 },
  disc: {
    width: 128,
    height: 128,
    borderRadius: 64,
    backgroundColor: color.header[1],
    alignItems: 'center',
    justifyContent: 'center',
  },
  heading: { color: color.white, fontSize: 22, lineHeight: 30, fontWeight: '700', textAlign: 'center' },
  body: { color: 'rgba(255,255,255,0.8)', fontSize: 15, lineHeight: 22, textAlign: 'center' },
  bottom: { gap: themes.space / 2, marginBottom: themes.space },
  status: { color: color.white, fontSize: 15, lineHeight: 22, fontWeight: '600', textAlign: 'center' },
  track: { height: 4, borderRadius: 2, backgroundColor: 'rgba(255,255,255,0.2)', overflow: 'hidden' },
  bar: { height: 4, backgroundColor: color.gold },
}));
