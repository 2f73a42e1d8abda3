// The pages' only link to advertising. A page works the same whether or not an ad arrives.
export { getSmartBannerHeight } from './bannerHeight';
export { NativeAds } from './NativeAds';
export { setAdServiceForTests } from './service';
export type { AdService } from './types';
export { useBannerSlot } from './useBannerSlot';
export { type InterstitialControl, useInterstitialSlot } from './useInterstitialSlot';
