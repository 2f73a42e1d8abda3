import type { AdService, BannerAd, InterstitialAd, NativeAdController } from './types';

// AdMob has no web SDK: every call does nothing and no ad ever arrives.
const inertInterstitial: InterstitialAd = {
  load() {},
  isLoaded: () => false,
  show() {},
  release() {},
};

const inertBanner: BannerAd = { load() {}, show() {}, release() {} };

const inertNativeAdController: NativeAdController = { release() {} };

export const adService: AdService = {
  initialize() {},
  createInterstitial: () => inertInterstitial,
  createBanner: () => inertBanner,
  BannerView: null,
  createNativeAdController: () => inertNativeAdController,
  NativeAdView: () => null,
};
