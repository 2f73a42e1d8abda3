import type { ComponentType } from 'react';

// The narrow face of the ad service that the slots and views use. The phone adapter puts
// Google Mobile Ads behind it, the web twin does nothing, tests put a fake behind it.

/** Targeting of an interstitial or banner request. */
export type AdTargeting = {
  readonly keywords: readonly string[];
  readonly requestNonPersonalizedAdsOnly: boolean;
};

export type InterstitialEvent =
  | 'loaded'
  | 'failedToLoad'
  | 'clicked'
  | 'impression'
  | 'opened'
  | 'leftApplication'
  | 'closed';

/** Receives the events of the one interstitial it was attached to. */
export type InterstitialEventHandler = (event: InterstitialEvent) => void;

export interface InterstitialAd {
  load(): void;
  /** True from the "loaded" event until it is shown; only such an ad may be shown. */
  isLoaded(): boolean;
  show(): void;
  release(): void;
}

export type BannerSize = { readonly width: number; readonly height: number };

export type BannerPlacement = {
  readonly anchor: 'bottom';
  readonly anchorOffset: number;
  readonly horizontalCenterOffset: number;
};

export interface BannerAd {
  load(): void;
  show(placement: BannerPlacement): void;
  release(): void;
}

/** Drives one native ad view; made by the view that holds it. */
export interface NativeAdController {
  release(): void;
}

export type NativeAdLayout = 'full';

export type NativeAdViewProps = {
  controller: NativeAdController;
  unitId: string;
  layout: NativeAdLayout;
};

export interface AdService {
  initialize(appId: string): void;
  createInterstitial(
    unitId: string,
    targeting: AdTargeting,
    onEvent: InterstitialEventHandler,
  ): InterstitialAd;
  createBanner(unitId: string, size: BannerSize, targeting: AdTargeting): BannerAd;
  /** Draws a banner of this service where the page's banner host puts it; null where there are no banners. */
  BannerView: ComponentType<{ banner: BannerAd }> | null;
  createNativeAdController(): NativeAdController;
  /** Loads and shows one native ad for the unit; shows nothing while none has arrived. */
  NativeAdView: ComponentType<NativeAdViewProps>;
}
