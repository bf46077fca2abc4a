// What leaves the process, or needs a phone, is replaced here; everything else is real.

// MMKV 4 asks Nitro for its native factory at load; with this, createMMKV() falls back to
// MMKV's own in-memory store.
jest.mock('react-native-nitro-modules', () => ({ NitroModules: { createHybridObject: () => ({}) } }));
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
require('react-native-reanimated').setUpTests();
require('react-native-gesture-handler/jestSetup');

jest.mock('react-native-google-mobile-ads', () => {
  const chain = { setRequestConfiguration: () => Promise.resolve(), initialize: () => Promise.resolve([]) };
  return {
    __esModule: true,
    default: () => chain,
    MaxAdContentRating: { G: 'G', PG: 'PG', T: 'T', MA: 'MA' },
    RewardedAd: { createForAdRequest: jest.fn() },
    RewardedAdEventType: { LOADED: 'rewarded_loaded', EARNED_REWARD: 'rewarded_earned_reward' },
    AdEventType: { CLOSED: 'closed', ERROR: 'error' },
    TestIds: { REWARDED: 'test-rewarded' },
  };
});
