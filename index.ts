import { registerRootComponent } from 'expo';
import * as SplashScreen from 'expo-splash-screen';

import './app/gold/ads/configureAds';
import { Start } from './app/shell/Start';

// The launch screen stays up until the first balance answer (or its failure) has come.
void SplashScreen.preventAutoHideAsync();
SplashScreen.setOptions({ fade: true, duration: 240 });

registerRootComponent(Start);
