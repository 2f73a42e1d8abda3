import { useSyncExternalStore } from 'react';
import mobileAds, {
  AdEventType,
  BannerAd as SdkBannerAd,
  BannerAdSize,
  InterstitialAd as SdkInterstitialAd,
  type RequestOptions,
} from 'react-native-google-mobile-ads';

import { createNativeAdController, NativeAdView } from './adServiceNativeAd';
import type {
  AdService,
  AdTargeting,
  BannerAd,
  BannerPlacement,
  BannerSize,
  InterstitialAd,
  InterstitialEvent,
  InterstitialEventHandler,
} from './types';

// Google Mobile Ads on the phones. The SDK has no "left application" event, and the paid
// event is not used.
const interstitialEvents: Partial<Record<AdEventType, InterstitialEvent>> = {
  [AdEventType.LOADED]: 'loaded',
  [AdEventType.ERROR]: 'failedToLoad',
  [AdEventType.OPENED]: 'opened',
  [AdEventType.CLICKED]: 'clicked',
  [AdEventType.IMPRESSION]: 'impression',
  [AdEventType.CLOSED]: 'closed',
};

function requestOptions(targeting: AdTargeting): RequestOptions {
  return {
    keywords: [...targeting.keywords],
    requestNonPersonalizedAdsOnly: targeting.requestNonPersonalizedAdsOnly,
  };
}

function createInterstitial(
  unitId: string,
  targeting: AdTargeting,
  onEvent: InterstitialEventHandler,
): InterstitialAd {
  const ad = SdkInterstitialAd.createForAdRequest(unitId, requestOptions(targeting));
  // The SDK's `loaded` stays true while the ad is on screen, and a second show throws.
  let showAsked = false;
  ad.addAdEventsListener<AdEventType>(({ type }) => {
    if (type === AdEventType.LOADED) showAsked = false;
    const event = interstitialEvents[type];
    if (event) onEvent(event);
  });
  return {
    load: () => ad.load(),
    isLoaded: () => ad.loaded && !showAsked,
    show: () => {
      showAsked = true;
      // Not awaited: a refusal reaches the handler of uncaught errors.
      void ad.show();
    },
    release: () => ad.destroy(),
  };
}

// The SDK's banner is a view that loads itself once mounted, so load and show only mark it,
// and the view is drawn once both were asked for and until it is released.
class SdkBanner implements BannerAd {
  private loadAsked = false;
  private placement: BannerPlacement | null = null;
  private released = false;
  private readonly listeners = new Set<() => void>();
  readonly request: RequestOptions;

  constructor(
    readonly unitId: string,
    readonly size: BannerSize,
    targeting: AdTargeting,
  ) {
    this.request = requestOptions(targeting);
  }

  load(): void {
    this.loadAsked = true;
    this.changed();
  }

  show(placement: BannerPlacement): void {
    this.placement = placement;
    this.changed();
  }

  release(): void {
    this.released = true;
    this.changed();
  }

  readonly subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly isDrawn = () => this.loadAsked && this.placement !== null && !this.released;

  private changed(): void {
    this.listeners.forEach((listener) => listener());
  }
}

function sdkSize({ width, height }: BannerSize): string {
  return width === 320 && height === 50 ? BannerAdSize.BANNER : `${width}x${height}`;
}

function SdkBannerView({ banner }: { banner: BannerAd }) {
  if (!(banner instanceof SdkBanner)) throw new Error('Not a banner of the Google Mobile Ads adapter');
  const drawn = useSyncExternalStore(banner.subscribe, banner.isDrawn);
  if (!drawn) return null;
  return <SdkBannerAd unitId={banner.unitId} size={sdkSize(banner.size)} requestOptions={banner.request} />;
}

export const adService: AdService = {
  // The app id reaches the SDK through the config plugin's manifest and Info.plist entries;
  // this SDK's initialize() takes none.
  initialize(_appId: string) {
    void mobileAds().initialize();
  },
  createInterstitial,
  createBanner: (unitId, size, targeting) => new SdkBanner(unitId, size, targeting),
  BannerView: SdkBannerView,
  createNativeAdController,
  NativeAdView,
};
