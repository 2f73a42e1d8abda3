/* global jest */
// Phone services that cannot run under Jest get their published test doubles.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
// Reanimated and Worklets need their native part; their own jest mocks stand in.
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
// Crash reporting and messaging cannot run here: small stand-ins with the calls the app makes.
jest.mock('@react-native-firebase/crashlytics', () => ({
  getCrashlytics: () => ({}),
  log: jest.fn(),
  recordError: jest.fn(),
  setAttribute: jest.fn(() => Promise.resolve(null)),
}));
jest.mock('@react-native-firebase/messaging', () => ({ getMessaging: () => ({}) }));
require('react-native-gesture-handler/jestSetup');
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
if (typeof window !== 'undefined' && !window.matchMedia) {
  window.matchMedia = () => ({ matches: false, addListener() {}, removeListener() {}, addEventListener() {}, removeEventListener() {} });
}
// Icon fonts are bundler assets, which Jest has none of.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  loadAsync: () => Promise.resolve(),
  isLoaded: () => true,
  useFonts: () => [true, null],
}));
// Google Mobile Ads needs its native modules even to be imported: a stand-in with the calls
// the ad adapter makes, from which no ad ever arrives. Ad tests use a fake ad service instead.
jest.mock('react-native-google-mobile-ads', () => {
  const passThrough = ({ children }) => children ?? null;
  return {
    __esModule: true,
    default: () => ({ initialize: () => Promise.resolve([]) }),
    AdEventType: {
      LOADED: 'loaded',
      ERROR: 'error',
      OPENED: 'opened',
      PAID: 'paid',
      CLICKED: 'clicked',
      CLOSED: 'closed',
      IMPRESSION: 'impression',
    },
    BannerAdSize: { BANNER: 'BANNER' },
    BannerAd: () => null,
    InterstitialAd: {
      createForAdRequest: () => ({
        loaded: false,
        load() {},
        show: () => Promise.resolve(),
        addAdEventsListener: () => () => {},
        destroy() {},
      }),
    },
    NativeAd: { createForAdRequest: () => new Promise(() => {}) },
    NativeAdView: passThrough,
    NativeAsset: passThrough,
    NativeMediaView: () => null,
    NativeAssetType: {
      ADVERTISER: 'advertiser',
      BODY: 'body',
      CALL_TO_ACTION: 'callToAction',
      HEADLINE: 'headline',
      ICON: 'icon',
    },
  };
});
