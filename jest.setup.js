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

// Files, the share sheet and the document picker need the phone. Files are kept in memory
// by their address, so a test can read what was shared and give the picker a file.
jest.mock('expo-file-system', () => {
  const files = new Map();
  class File {
    constructor(...parts) {
      this.uri = parts.map((part) => (typeof part === 'string' ? part : part.uri)).join('/');
    }
    create() {}
    write(text) {
      files.set(this.uri, String(text));
    }
    text() {
      return files.has(this.uri) ? Promise.resolve(files.get(this.uri)) : Promise.reject(new Error('No such file.'));
    }
    get size() {
      return files.has(this.uri) ? Buffer.byteLength(files.get(this.uri)) : null;
    }
  }
  return { File, Paths: { cache: { uri: 'file:///cache' } } };
});
jest.mock('expo-sharing', () => ({
  shareAsync: jest.fn(() => Promise.resolve()),
  isAvailableAsync: jest.fn(() => Promise.resolve(true)),
}));
jest.mock('expo-document-picker', () => ({
  getDocumentAsync: jest.fn(() => Promise.resolve({ canceled: true, assets: null })),
}));

// A guard against a test that hangs, not a speed limit: tests wait on conditions and fake
// timers, so a machine under load only makes them slower, never failed.
jest.setTimeout(300_000);
