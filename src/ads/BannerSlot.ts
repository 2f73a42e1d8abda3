import { adTargeting, bannerSize, bottomPlacement } from './adRequest';
import type { AdService, BannerAd, BannerPlacement } from './types';

/** The banner of one single-item page. Errors of the ad service are not caught here. */
export class BannerSlot {
  private current: BannerAd | null = null;
  private released = false;
  private readonly listeners = new Set<() => void>();
  readonly placement: BannerPlacement = bottomPlacement;

  constructor(
    readonly service: AdService,
    readonly unitId: string,
  ) {}

  createBannerAd(): BannerAd {
    return this.service.createBanner(this.unitId, bannerSize, adTargeting);
  }

  /** Loads the banner and at once shows it; a banner that fails is not asked for again. */
  setUp(): void {
    if (this.released || this.current) return;
    const banner = this.createBannerAd();
    this.current = banner;
    this.changed();
    banner.load();
    banner.show(this.placement);
  }

  /** Releases the banner with the service and takes it off the screen. */
  release(): void {
    if (this.released) return;
    this.released = true;
    const banner = this.current;
    this.current = null;
    this.changed();
    banner?.release();
  }

  readonly getBanner = (): BannerAd | null => this.current;

  readonly subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  private changed(): void {
    this.listeners.forEach((listener) => listener());
  }
}
