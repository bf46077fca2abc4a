import mobileAds, { MaxAdContentRating } from 'react-native-google-mobile-ads';

// App-wide ad settings, made once at load: the rewarded video of the gold screen relies on
// the SDK being initialised after it has taken this configuration. Neither result is read.
void mobileAds()
  .setRequestConfiguration({
    maxAdContentRating: MaxAdContentRating.MA,
    tagForChildDirectedTreatment: false,
    tagForUnderAgeOfConsent: false,
  })
  .then(() => mobileAds().initialize());
