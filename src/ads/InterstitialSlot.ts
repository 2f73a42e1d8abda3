import { adTargeting } from './adRequest';
import type { AdService, InterstitialAd, InterstitialEvent } from './types';

const CLOSED_RELOAD_DELAY_MS = 60_000;
const FIRST_RETRY_DELAY_MS = 1_000;
const MAX_RETRY_DELAY_MS = 64_000;

type Timer = ReturnType<typeof setTimeout>;

/** Pause before the next load after `failures` consecutive failed loads (1 s doubling to 64 s). */
function retryDelayMs(failures: number): number {
  return Math.min(FIRST_RETRY_DELAY_MS * 2 ** Math.max(0, failures - 1), MAX_RETRY_DELAY_MS);
}

/**
 * The interstitial of one list page. Errors of the ad service are not caught here; the
 * caller decides where they go.
 */
export class InterstitialSlot {
  private current: InterstitialAd | null = null;
  /** Asked to show and not closed since. The SDK forgets a released ad, close and all. */
  private onScreen: InterstitialAd | null = null;
  private readonly pendingReloads = new Set<Timer>();
  private retry: Timer | null = null;
  private failures = 0;
  private released = false;

  constructor(
    private readonly service: AdService,
    readonly unitId: string,
  ) {}

  /** Builds the first interstitial and starts loading it. */
  setUp(): void {
    this.replaceCurrent();
  }

  buildInterstitialAd(): InterstitialAd {
    let ad: InterstitialAd | null = null;
    ad = this.service.createInterstitial(this.unitId, adTargeting, (event) => {
      // A replaced or released interstitial no longer speaks for the slot.
      if (ad !== null && ad === this.current) this.onEvent(event);
    });
    return ad;
  }

  showInterstitialAd(): void {
    const ad = this.current;
    if (this.released || ad === null) return;
    ad.load();
    // Showing an ad that is not ready throws in the SDK, once per tap on an item.
    if (ad.isLoaded()) {
      this.onScreen = ad;
      ad.show();
    }
  }

  /** Drops the pending reloads with the page, so nothing is built for a page that is gone. */
  release(): void {
    if (this.released) return;
    this.released = true;
    this.pendingReloads.forEach(clearTimeout);
    this.pendingReloads.clear();
    this.clearRetry();
    const ad = this.current;
    this.current = null;
    this.onScreen = null;
    ad?.release();
  }

  private onEvent(event: InterstitialEvent): void {
    switch (event) {
      case 'failedToLoad':
        if (this.onScreen === this.current) this.onScreen = null;
        this.scheduleRetry();
        break;
      case 'loaded':
        this.failures = 0;
        this.clearRetry();
        break;
      case 'closed': {
        if (this.onScreen === this.current) this.onScreen = null;
        // Until this runs, the closed interstitial stays current and the show step uses it.
        // Should it be on screen again by then, its own next close brings the reload.
        const timer = setTimeout(() => {
          this.pendingReloads.delete(timer);
          this.replaceCurrent();
        }, CLOSED_RELOAD_DELAY_MS);
        this.pendingReloads.add(timer);
        break;
      }
      default:
        break;
    }
  }

  // Offline, every load fails at once; the growing pause keeps the phone from spinning.
  private scheduleRetry(): void {
    if (this.retry !== null) return;
    this.failures += 1;
    this.retry = setTimeout(() => {
      this.retry = null;
      this.replaceCurrent();
    }, retryDelayMs(this.failures));
  }

  private clearRetry(): void {
    if (this.retry === null) return;
    clearTimeout(this.retry);
    this.retry = null;
  }

  private replaceCurrent(): void {
    if (this.released) return;
    if (this.current !== null && this.current === this.onScreen) return;
    this.clearRetry();
    const previous = this.current;
    const next = this.buildInterstitialAd();
    // Current before its load, so an event that the load reports at once already counts.
    this.current = next;
    next.load();
    previous?.release();
  }
}
