import type { AdTargeting, BannerPlacement, BannerSize } from './types';

// The same for every interstitial and banner: these two keywords, personalised ads allowed.
export const adTargeting: AdTargeting = {
  keywords: ['job', 'education'],
  requestNonPersonalizedAdsOnly: false,
};

// A fixed size, not an adaptive one.
export const bannerSize: BannerSize = { width: 320, height: 50 };

export const bottomPlacement: BannerPlacement = {
  anchor: 'bottom',
  anchorOffset: 0,
  horizontalCenterOffset: 0,
};
