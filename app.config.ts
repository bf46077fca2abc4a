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

// The public test identifiers of the ad network: they show test ads and earn nothing.
const testAds = {
  androidAppId: 'ca-app-pub-3940256099942544~3347511713',
  iosAppId: 'ca-app-pub-3940256099942544~1458002511',
  androidRewarded: 'ca-app-pub-3940256099942544/5224354917',
  iosRewarded: 'ca-app-pub-3940256099942544/1712485313',
};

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
  const androidAppId = setting('ADMOB_APP_ID_ANDROID', testAds.androidAppId);
  const iosAppId = setting('ADMOB_APP_ID_IOS', testAds.iosAppId);

  return {
    ...config,
    name: 'Morvela',
    slug: 'morvela',
    version: '1.0.3',
    orientation: 'portrait',
    icon: './app/assets/img/icon.png',
    userInterfaceStyle: 'light',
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
        { image: './app/assets/img/splash.png', imageWidth: 200, backgroundColor: '#254079', resizeMode: 'contain' },
      ],
      'expo-localization',
      'expo-web-browser',
      '@react-native-community/datetimepicker',
      ['react-native-google-mobile-ads', { androidAppId, iosAppId }],
    ],
    extra: {
      serverBase,
      envelopePassphrase: passphrase,
      envelopeToken: setting('ENVELOPE_TOKEN', devDefaults.envelopeToken),
      feedbackAddress: setting('FEEDBACK_ADDRESS', 'feedback@morvela.example'),
      appPageUrl: {
        android: setting('APP_PAGE_URL_ANDROID', 'https://play.google.com/store/apps/details?id=app.morvela'),
        ios: setting('APP_PAGE_URL_IOS', 'https://apps.apple.com/app/morvela/id0000000000'),
      },
      developerPageUrl: {
        android: setting('DEVELOPER_PAGE_URL_ANDROID', 'https://play.google.com/store/apps/developer?id=Morvela'),
        ios: setting('DEVELOPER_PAGE_URL_IOS', 'https://apps.apple.com/developer/morvela/id0000000000'),
      },
      // Empty means "the privacy page of our own server" (serverBase + /privacy).
      privacyPageUrl: setting('PRIVACY_PAGE_URL', ''),
      adUnitIds: {
        android: { REWARDED: setting('AD_UNIT_REWARDED_ANDROID', testAds.androidRewarded) },
        ios: { REWARDED: setting('AD_UNIT_REWARDED_IOS', testAds.iosRewarded) },
      },
    },
  };
};
