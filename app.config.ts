import type { ConfigContext, ExpoConfig } from 'expo/config';

import devDefaults from './settings.development.json';

/**
 * Build-time settings. Every value comes from the environment (a `.env` file works) and
 * reaches the code through `app/foundation/config.ts`. The development defaults let
 * `npm start` work out of the box; a production build (APP_ENV=production) refuses to
 * build without real values. None of these values is ever logged.
 */
const env = process.env;
const production = env.APP_ENV === 'production';

// Development defaults of every setting, in the one file the server shares.
const dev = devDefaults.app;

function setting(name: string, developmentDefault: string): string {
  const value = env[name];
  if (value) return value;
  if (production) throw new Error(`The production build needs the setting ${name}.`);
  return developmentDefault;
}

export default ({ config }: ConfigContext): ExpoConfig => {
  const serverBase = setting('SERVER_BASE', '');
  if (production && !serverBase.startsWith('https://')) {
    throw new Error('SERVER_BASE must be an https:// address in a production build.');
  }
  const passphrase = setting('ENVELOPE_PASSPHRASE', devDefaults.envelopePassphrase);
  if (production && passphrase === devDefaults.envelopePassphrase) {
    throw new Error('The production build must not use the development ENVELOPE_PASSPHRASE.');
  }
  const androidAppId = setting('ADMOB_APP_ID_ANDROID', dev.adMobAppIds.android);
  const iosAppId = setting('ADMOB_APP_ID_IOS', dev.adMobAppIds.ios);

  return {
    ...config,
    name: 'Morvela',
    slug: 'morvela',
    version: '1.0.3',
    orientation: 'portrait',
    icon: './app/assets/img/icon.png',
    // The app follows the device's light or dark setting unless Settings says otherwise.
    userInterfaceStyle: 'automatic',
    backgroundColor: '#254079',
    ios: { supportsTablet: false, bundleIdentifier: 'app.morvela' },
    android: {
      package: 'app.morvela',
      adaptiveIcon: { foregroundImage: './app/assets/img/adaptive-icon.png', backgroundColor: '#254079' },
    },
    web: { favicon: './app/assets/img/favicon.png', bundler: 'metro', output: 'single' },
    plugins: [
      [
        'expo-splash-screen',
        {
          image: './app/assets/img/splash.png',
          imageWidth: 200,
          // The top colours of the header in the light and the dark look, so the launch
          // screen gives way to the header without a flash. It is shown before any code
          // runs, so it follows the device's setting, not the choice in Settings.
          backgroundColor: '#254079',
          dark: { image: './app/assets/img/splash.png', backgroundColor: '#0b1530' },
          resizeMode: 'contain',
        },
      ],
      'expo-localization',
      'expo-web-browser',
      'expo-sharing',
      '@react-native-community/datetimepicker',
      ['react-native-google-mobile-ads', { androidAppId, iosAppId }],
    ],
    extra: {
      serverBase,
      envelopePassphrase: passphrase,
      envelopeToken: setting('ENVELOPE_TOKEN', devDefaults.envelopeToken),
      feedbackAddress: setting('FEEDBACK_ADDRESS', dev.feedbackAddress),
      appPageUrl: {
        android: setting('APP_PAGE_URL_ANDROID', dev.appPageUrl.android),
        ios: setting('APP_PAGE_URL_IOS', dev.appPageUrl.ios),
      },
      developerPageUrl: {
        android: setting('DEVELOPER_PAGE_URL_ANDROID', dev.developerPageUrl.android),
        ios: setting('DEVELOPER_PAGE_URL_IOS', dev.developerPageUrl.ios),
      },
      // Empty means "the privacy page of our own server" (serverBase + /privacy).
      privacyPageUrl: setting('PRIVACY_PAGE_URL', ''),
      adUnitIds: {
        android: { REWARDED: setting('AD_UNIT_REWARDED_ANDROID', dev.adUnitIds.android.REWARDED) },
        ios: { REWARDED: setting('AD_UNIT_REWARDED_IOS', dev.adUnitIds.ios.REWARDED) },
      },
    },
  };
};
