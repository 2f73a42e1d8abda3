// The pages' only link to advertising. Until the ad service is wired these calls do nothing,
// and a page works the same whether or not an ad arrives.
export { getSmartBannerHeight } from './bannerHeight';
export { NativeAds } from './NativeAds';

export type InterstitialControl = { showInterstitialAd: () => void };

const inert: InterstitialControl = { showInterstitialAd: () => {} };

/** Starts the ad service and holds the page's interstitial for the life of the calling page. */
export function useInterstitialSlot(_unitId: string): InterstitialControl {
  return inert;
}

/** Starts the ad service and shows the page's banner at the bottom edge while the page lives. */
export function useBannerSlot(_unitId: string): void {}
