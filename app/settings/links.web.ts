import { Linking } from 'react-native';

import { config } from '../foundation/config';

/** A browser has no app market of its own: its links lead to the Android pages. */
export const market = (): 'android' | 'ios' => 'android';

const ignore = () => undefined;

// Every page opens in a new tab beside the app (the in-app browser of a phone would be a popup here).
const openInNewTab = (url: string) => {
  Linking.openURL(url).catch(ignore);
};

export function openAppPage(): void {
  openInNewTab(config.appPageUrl.android);
}

export function openDeveloperPage(): void {
  openInNewTab(config.developerPageUrl.android);
}

export function openPrivacyPage(): void {
  openInNewTab(config.privacyPageUrl);
}
