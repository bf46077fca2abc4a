import * as WebBrowser from 'expo-web-browser';
import { Linking, Platform } from 'react-native';

import { config } from '../foundation/config';

/** The app market of the running platform; the browser build points at the Android one. */
export const market = (): 'android' | 'ios' => (Platform.OS === 'ios' ? 'ios' : 'android');

// A page that cannot be opened leaves the screen as it was: nothing to tell the person.
const ignore = () => undefined;

/** This app's own page in the platform's market, to rate it. */
export function openAppPage(): void {
  Linking.openURL(config.appPageUrl[market()]).catch(ignore);
}

/** Our page of other apps in the platform's market. */
export function openDeveloperPage(): void {
  Linking.openURL(config.developerPageUrl[market()]).catch(ignore);
}

/** The privacy policy and terms of use, in the in-app browser. */
export function openPrivacyPage(): void {
  WebBrowser.openBrowserAsync(config.privacyPageUrl).catch(ignore);
}
