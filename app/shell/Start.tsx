/*
 * Builds the app's root view and runs its start-up. On mount, one effect hands `startUp` the real
 * device, network, store and navigation functions, and its cleanup stops what was begun. When the
 * navigation container reports a new state, `topRouteName` reads the route in front, and that name
 * goes down to the header and the tab bar, which sit outside the container. In a browser the kit
 * page can be drawn in place of the whole app.
 */
import { NavigationContainer, type NavigationState } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import * as SplashScreen from 'expo-splash-screen';
import { StatusBar } from 'expo-status-bar';
import { Suspense, useEffect, useMemo, useState } from 'react';
import { AppState, Platform, View } from 'react-native';

import devDefaults from '../../settings.development.json';
import { getGold } from '../api/getGold';
import { config } from '../foundation/config';
import { useAppState } from '../foundation/state/appState';
import { themedStyles, usePalette, useScheme } from '../foundation/theme/useTheme';
import { getDeviceUUID } from '../foundation/utils/getDeviceUUID';
import { RecoveredNotice } from '../interpretation/RecoveredNotice';
import { resendPending, stopResending } from '../interpretation/recovery';
import { listenBackPress } from './backPress';
import { DreamLoading } from './DreamLoading';
import { GestureRoot } from './GestureRoot';
import { Header } from './Header';
import { Loading } from './Loading';
import { navigate, navigationContainerRef } from './navigation';
import type { RootStackParamList, RouteName } from './routes';
import {
  BuyGold,
  Dream,
  Home,
  Interpretation,
  Interpretations,
  KitScreen,
  Morvela,
  MyDreams,
  preloadScreens,
  ProfileInformation,
  Settings,
} from './screens';
import { startUp } from './startup';
import { StorageFullNotice } from './StorageFullNotice';
import { applyAppearance, hideNavigationBar } from './systemBars';
import { Tab } from './Tab';

/**
 * Made once at module level: a navigator created inside `Start` would be a new component type at
 * each render, and its screens would lose their state.
 */
const Stack = createNativeStackNavigator<RootStackParamList>();

// The page of shared controls, for development: only in a browser opened with ?kit, and
// never in a production build (one always carries its own envelope pass phrase). It is
// loaded on demand, so the app's first load never carries it.
const showKit =
  Platform.OS === 'web' &&
  typeof window !== 'undefined' &&
  /[?&]kit\b/.test(window.location?.search ?? '') &&
  config.envelopePassphrase === devDefaults.envelopePassphrase;

/** The route on top of a reported navigation state. */
export function topRouteName(state: NavigationState | undefined): RouteName | undefined {
  // `index` points at the focused route: with the routes Home and Settings and index 1, the answer
  // is Settings. A missing state or entry gives undefined.
  return state ? (state.routes[state.index]?.name as RouteName | undefined) : undefined;
}

export function Start() {
  // Must agree with `initialRouteName` below, since the container reports changes and not the
  // state it starts with.
  const [currentRootName, setCurrentRootName] = useState<RouteName>('Home');
  const styles = useStyles();
  const appearance = useAppState((s) => s.appearance);
  const scheme = useScheme();
  const color = usePalette();
  // The app's own header stands above the stack, and screens replace each other at once.
  const screenOptions = useMemo(
    () => ({ headerShown: false, animation: 'none', contentStyle: { backgroundColor: color.background } }) as const,
    [color],
  );

  // The arrow hands React whatever `applyAppearance` returns as the effect's cleanup, so that must
  // stay either nothing or a function.
  useEffect(() => applyAppearance(appearance, scheme, color), [appearance, scheme, color]);

  useEffect(() => {
    hideNavigationBar();
    const stopStartUp = startUp({
      ensureDeviceId: getDeviceUUID,
      getGold: () => getGold(),
      // Goes through getState at call time, so the effect needs no dependency and a new balance
      // does not draw `Start` again.
      changeGold: (gold) => useAppState.getState().changeGold(gold),
      hideSplash: () => {
        void SplashScreen.hideAsync();
        // The other screens' code comes once the first screen has what it waited for.
        preloadScreens();
      },
      onBackPress: listenBackPress,
      onForeground: (handler) => {
        const subscription = AppState.addEventListener('change', (status) => status === 'active' && handler());
        return () => subscription.remove();
      },
      // With Home alone on the stack this does nothing, since `planNavigation` gives no step back
      // for a stack of one.
      goBack: () => navigate('goBack'),
      resendPending: () => void resendPending(),
    });
    // Resending is begun through `startUp` but has a stop of its own, so unmounting calls both.
    return () => {
      stopStartUp();
      stopResending();
    };
  }, []);

  // Stands below the hooks, whose order must not change between renders. The effects above
  // therefore run for the kit page too.
  if (showKit) {
    return (
      <Suspense fallback={null}>
        <KitScreen />
      </Suspense>
    );
  }
  // Later siblings are drawn over earlier ones, so the order matters here. StorageFullNotice comes
  // after the navigator inside the stack's box, so it lies over the open screen and its absolute
  // position is measured from that box, not from the root.
  return (
    <GestureRoot style={styles.root}>
      <StatusBar style="light" />
      <Header currentRootName={currentRootName} />
      <View style={styles.stack} role="main">
        <NavigationContainer
          ref={navigationContainerRef}
          onStateChange={(state) => {
            const name = topRouteName(state);
            // An undefined name leaves the last known one in place.
            if (name) setCurrentRootName(name);
          }}
        >
          <Stack.Navigator initialRouteName="Home" screenOptions={screenOptions}>
            <Stack.Screen name="Home" component={Home} />
            <Stack.Screen name="Morvela" component={Morvela} />
            <Stack.Screen name="Interpretations" component={Interpretations} />
            <Stack.Screen name="Interpretation" component={Interpretation} />
            <Stack.Screen name="MyDreams" component={MyDreams} />
            <Stack.Screen name="Settings" component={Settings} />
            <Stack.Screen name="ProfileInformation" component={ProfileInformation} />
            <Stack.Screen name="BuyGold" component={BuyGold} />
            <Stack.Screen name="Dream" component={Dream} />
          </Stack.Navigator>
        </NavigationContainer>
        <StorageFullNotice />
      </View>
      <Tab currentRootName={currentRootName} />
      <Loading />
      <DreamLoading />
      <RecoveredNotice />
    </GestureRoot>
  );
}

const useStyles = themedStyles((color) => ({
  root: { flex: 1, backgroundColor: color.background },
  stack: { flex: 1 },
}));
