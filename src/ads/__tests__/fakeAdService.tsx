/*
 * Stands in for the ad SDK so that tests can follow what the slots and views ask for. The service
 * hands its own log array to each interstitial and banner, so calls on several ads land in one
 * sequence with the create lines. Native ad controllers write nothing there; their fields show
 * what happened. Control also runs the other way: a test calls emit or deliver, which runs the
 * slot's handler or the view's listeners before returning.
 */
import { useEffect, useSyncExternalStore } from 'react';
import { Text, View } from 'react-native';

import type {
  AdService,
  AdTargeting,
  BannerAd,
  BannerPlacement,
  BannerSize,
  InterstitialAd,
  InterstitialEvent,
  InterstitialEventHandler,
  NativeAdController,
  NativeAdViewProps,
} from '../types';

// An in-memory ad service: it records every call in `log`, in order, and lets a test play
// the service's part (report events, deliver native ads). Install it with
// setAdServiceForTests(new FakeAdService()) and remove it with setAdServiceForTests(null).

export class FakeInterstitial implements InterstitialAd {
  loads = 0;
  shows = 0;
  released = false;
  /**
   * Readiness takes both flags: loaded follows the reported events, while shown blocks a second
   * show of the same load until the next 'loaded' clears it.
   */
  private loaded = false;
  private shown = false;

  constructor(
    readonly id: number,
    readonly unitId: string,
    readonly targeting: AdTargeting,
    private readonly onEvent: InterstitialEventHandler,
    private readonly log: string[],
  ) {}

  load(): void {
    this.loads += 1;
    this.log.push(`load interstitial #${this.id}`);
  }

  isLoaded(): boolean {
    return this.loaded && !this.shown;
  }

  show(): void {
    // The SDK throws here; a test that gets this error found a fault in the slot.
    if (!this.isLoaded()) throw new Error(`interstitial #${this.id} shown while not ready`);
    this.shows += 1;
    this.shown = true;
    this.log.push(`show interstitial #${this.id}`);
  }

  release(): void {
    this.released = true;
    this.log.push(`release interstitial #${this.id}`);
  }

  /** The service reports an event of this interstitial. */
  emit(event: InterstitialEvent): void {
    // An event after release fails the test at once, since the slot should no longer be listening
    // for this ad.
    if (this.released) throw new Error(`released interstitial #${this.id} reports nothing`);
    if (event === 'loaded') {
      this.loaded = true;
      this.shown = false;
    }
    // After load, 'loaded', show and 'closed', loaded is false and shown still true; only another
    // 'loaded' makes the ad ready again.
    if (event === 'failedToLoad' || event === 'closed') this.loaded = false;
    // The handler runs after the flags change, so a slot that asks isLoaded() inside it gets the
    // state that fits the event.
    this.onEvent(event);
  }
}

export class FakeBanner implements BannerAd {
  loads = 0;
  /**
   * Stays null until show is called, so a test can tell a banner that was only loaded from one
   * that was placed.
   */
  placement: BannerPlacement | null = null;
  released = false;

  constructor(
    readonly id: number,
    readonly unitId: string,
    readonly size: BannerSize,
    readonly targeting: AdTargeting,
    private readonly log: string[],
  ) {}

  load(): void {
    this.loads += 1;
    this.log.push(`load banner #${this.id}`);
  }

  show(placement: BannerPlacement): void {
    this.placement = placement;
    this.log.push(`show banner #${this.id}`);
  }

  release(): void {
    this.released = true;
    this.log.push(`release banner #${this.id}`);
  }
}

export type FakeNativeAd = { headline: string };

export class FakeNativeAdController implements NativeAdController {
  /**
   * Null until the view's effect calls load; a later call replaces the value, so it holds the
   * latest request.
   */
  loadedFor: { unitId: string; layout: string } | null = null;
  released = false;
  private ad: FakeNativeAd | null = null;
  private readonly listeners = new Set<() => void>();

  constructor(readonly id: number) {}

  load(unitId: string, layout: string): void {
    this.loadedFor = { unitId, layout };
  }

  /** The service delivers an ad to the view this controller drives. */
  deliver(ad: FakeNativeAd): void {
    // The ad is stored before the listeners run, because useSyncExternalStore calls getAd again as
    // soon as it is notified.
    this.ad = ad;
    this.listeners.forEach((listener) => listener());
  }

  release(): void {
    this.released = true;
  }

  /**
   * An arrow property keeps `this` when passed to React as a bare function, and its fixed identity
   * stops the view from resubscribing on each render.
   */
  readonly subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /**
   * Returns the same object until the next deliver; a fresh object per call would make
   * useSyncExternalStore render without end.
   */
  readonly getAd = () => this.ad;
}

function FakeBannerView({ banner }: { banner: BannerAd }) {
  return <View testID={`fake-banner-${(banner as FakeBanner).id}`} />;
}

function FakeNativeAdView({ controller, unitId, layout }: NativeAdViewProps) {
  // The cast holds because the view receives controllers made by the same service that supplied
  // the view.
  const fake = controller as FakeNativeAdController;
  useEffect(() => fake.load(unitId, layout), [fake, unitId, layout]);
  const ad = useSyncExternalStore(fake.subscribe, fake.getAd);
  return ad ? <Text>{ad.headline}</Text> : null;
}

export class FakeAdService implements AdService {
  readonly log: string[] = [];
  readonly interstitials: FakeInterstitial[] = [];
  readonly banners: FakeBanner[] = [];
  readonly nativeAdControllers: FakeNativeAdController[] = [];
  /** Set to make the next initialize throw, as a broken SDK would. */
  initializeError: Error | null = null;

  initialize(appId: string): void {
    // Logged before the throw, so a failed start still leaves its line as the first entry.
    this.log.push(`initialize ${appId}`);
    // The error is not cleared here: each later initialize throws as well until the test sets the
    // field back to null.
    if (this.initializeError) throw this.initializeError;
  }

  createInterstitial(
    unitId: string,
    targeting: AdTargeting,
    onEvent: InterstitialEventHandler,
  ): FakeInterstitial {
    // Ids count from 1, one above the array index: the first interstitial is #1 at
    // interstitials[0]. Interstitials and banners are numbered separately.
    const ad = new FakeInterstitial(this.interstitials.length + 1, unitId, targeting, onEvent, this.log);
    this.interstitials.push(ad);
    this.log.push(`create interstitial #${ad.id} ${unitId}`);
    return ad;
  }

  createBanner(unitId: string, size: BannerSize, targeting: AdTargeting): FakeBanner {
    const banner = new FakeBanner(this.banners.length + 1, unitId, size, targeting, this.log);
    this.banners.push(banner);
    this.log.push(`create banner #${banner.id} ${unitId} ${size.width}x${size.height}`);
    return banner;
  }

  readonly BannerView = FakeBannerView;

  createNativeAdController(): FakeNativeAdController {
    const controller = new FakeNativeAdController(this.nativeAdControllers.length + 1);
    this.nativeAdControllers.push(controller);
    return controller;
  }

  readonly NativeAdView = FakeNativeAdView;

  /** The newest interstitial: the one the slot made current last. */
  get latestInterstitial(): FakeInterstitial {
    // With no interstitials the index is -1 and the value undefined, so the check below gives a
    // clear message instead of a later failure on a missing object.
    const ad = this.interstitials[this.interstitials.length - 1];
    if (!ad) throw new Error('no interstitial was created');
    return ad;
  }
}
