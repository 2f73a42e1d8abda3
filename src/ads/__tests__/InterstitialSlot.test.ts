/*
 * Drives an InterstitialSlot with a fake ad service and a fake clock, so waits of a minute or more
 * pass at once. Tests emit the SDK's events by hand on the interstitials the service has recorded,
 * move the clock and then count what was created, loaded, shown and released. The slot listens
 * only to its current interstitial, so after a replacement the tests fetch the latest one again
 * before emitting.
 */
import { AdSettings } from '../../settings';
import { InterstitialSlot } from '../InterstitialSlot';
import { FakeAdService } from './fakeAdService';

const unit = AdSettings.feedInterstitialUnit;

/**
 * Setting up already creates and loads the first interstitial, so every test starts from one
 * interstitial with one load.
 */
function setUpSlot() {
  const service = new FakeAdService();
  const slot = new InterstitialSlot(service, unit);
  slot.setUp();
  return { service, slot };
}

// The fake clock has to be in place before a slot sets its first timer, or advancing it would not
// fire that timer.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('InterstitialSlot', () => {
  it('builds one interstitial for its unit with the job targeting and starts loading it', () => {
    const { service } = setUpSlot();
    expect(service.log).toEqual([`create interstitial #1 ${unit}`, 'load interstitial #1']);
    expect(service.latestInterstitial.targeting).toEqual({
      keywords: ['job', 'education'],
      requestNonPersonalizedAdsOnly: false,
    });
  });

  it('ignores the events that need no answer', () => {
    const { service } = setUpSlot();
    for (const event of ['loaded', 'clicked', 'impression', 'opened', 'leftApplication'] as const) {
      service.latestInterstitial.emit(event);
    }
    // Ten minutes outlast both the 60 s reload and the longest retry pause, so any timer set by
    // mistake would have fired.
    jest.advanceTimersByTime(10 * 60_000);
    expect(service.interstitials).toHaveLength(1);
  });

  it('replaces each failed interstitial after a pause doubling from 1 s up to 64 s', () => {
    const { service } = setUpSlot();
    const pauses: number[] = [];
    for (let failure = 1; failure <= 9; failure += 1) {
      const failed = service.latestInterstitial;
      failed.emit('failedToLoad');
      let waited = 0;
      // The number of interstitials equals the number of the current failure until the replacement
      // is built, so the loop measures the pause in steps of 500 ms.
      while (service.interstitials.length === failure) {
        jest.advanceTimersByTime(500);
        waited += 500;
      }
      pauses.push(waited);
      expect(failed.released).toBe(true);
      expect(service.latestInterstitial.loads).toBe(1);
    }
    // No load succeeds in between, so the failures add up: the seventh reaches 64 s, and the
    // eighth would give 128 s but is held at the cap.
    expect(pauses).toEqual([1, 2, 4, 8, 16, 32, 64, 64, 64].map((s) => s * 1000));
  });

  it('starts the pause over once a load succeeds', () => {
    const { service, slot } = setUpSlot();
    service.latestInterstitial.emit('failedToLoad');
    jest.advanceTimersByTime(1_000);
    service.latestInterstitial.emit('failedToLoad');
    jest.advanceTimersByTime(2_000);
    const good = service.latestInterstitial;
    good.emit('loaded');
    slot.showInterstitialAd();
    good.emit('closed');
    jest.advanceTimersByTime(60_000);
    service.latestInterstitial.emit('failedToLoad');
    // This is the third failure in all. Without the reset by the loaded event it would wait 4 s;
    // with it the pause is 1 s again, so nothing is built at 999 ms and the fifth interstitial
    // comes one millisecond later.
    jest.advanceTimersByTime(999);
    expect(service.interstitials).toHaveLength(4);
    jest.advanceTimersByTime(1);
    expect(service.interstitials).toHaveLength(5);
  });

  it('drops a pending retry when the failed interstitial loads after all', () => {
    const { service, slot } = setUpSlot();
    const ad = service.latestInterstitial;
    ad.emit('failedToLoad');
    slot.showInterstitialAd(); // the show step asks the failed one to load again
    ad.emit('loaded');
    // Far beyond the 1 s retry, which the loaded event must have cancelled; otherwise the ad that
    // is now ready would be thrown away.
    jest.advanceTimersByTime(120_000);
    expect(service.interstitials).toHaveLength(1);
    slot.showInterstitialAd();
    expect(ad.shows).toBe(1);
  });

  it('shows only an interstitial that reports itself loaded, asking it to load first', () => {
    const { service, slot } = setUpSlot();
    const ad = service.latestInterstitial;
    slot.showInterstitialAd();
    // One load comes from the setup and one from the show step, which does not show an ad that is
    // not ready.
    expect([ad.loads, ad.shows]).toEqual([2, 0]);
    ad.emit('loaded');
    slot.showInterstitialAd();
    slot.showInterstitialAd(); // a second tap while the ad is on screen
    // Each show step loads once more, making four, but the second tap finds the ad no longer
    // reporting itself loaded, so it is shown once.
    expect([ad.loads, ad.shows]).toEqual([4, 1]);
  });

  it('after a close, builds nothing for 60 s and runs the show step on the closed one', () => {
    const { service, slot } = setUpSlot();
    const closed = service.latestInterstitial;
    closed.emit('loaded');
    slot.showInterstitialAd();
    closed.emit('opened');
    closed.emit('closed');

    jest.advanceTimersByTime(59_999);
    expect(service.interstitials).toHaveLength(1);
    // Within the wait the closed interstitial is still the current one, so the show step adds a
    // third load to it.
    slot.showInterstitialAd();
    expect(closed.loads).toBe(3);
    closed.emit('loaded');
    slot.showInterstitialAd();
    expect(closed.shows).toBe(2);
    // This second close, 1 ms before the first reload is due, takes the ad off the screen;
    // otherwise that reload would be skipped.
    closed.emit('closed');

    jest.advanceTimersByTime(1);
    expect(service.interstitials).toHaveLength(2);
    const next = service.latestInterstitial;
    expect([next.unitId, next.loads, closed.released]).toEqual([unit, 1, true]);
    slot.showInterstitialAd();
    // The show step now reaches the new interstitial, which is not ready, and the count of shows
    // on the old one stays at 2.
    expect([next.loads, next.shows, closed.shows]).toEqual([2, 0, 2]);
  });

  it('runs one delayed reload for each close', () => {
    const { service, slot } = setUpSlot();
    const ad = service.latestInterstitial;
    ad.emit('loaded');
    slot.showInterstitialAd();
    ad.emit('closed');
    jest.advanceTimersByTime(30_000);
    ad.emit('loaded');
    slot.showInterstitialAd();
    ad.emit('closed');
    jest.advanceTimersByTime(30_000);
    // The closes came at 0 s and 30 s, each with its own timer. The first reload has just run at
    // 60 s; the second follows at 90 s and replaces an interstitial that was never shown.
    expect(service.interstitials).toHaveLength(2);
    jest.advanceTimersByTime(30_000);
    expect(service.interstitials).toHaveLength(3);
  });

  // The SDK forgets a released ad: its close would never come, and with it no reload.
  it('never releases the interstitial on screen; its own close brings the next reload', () => {
    const { service, slot } = setUpSlot();
    const first = service.latestInterstitial;
    first.emit('loaded');
    slot.showInterstitialAd();
    first.emit('closed'); // reload due at 60 s
    jest.advanceTimersByTime(30_000);
    first.emit('loaded');
    slot.showInterstitialAd(); // on screen again when the reload is due
    first.emit('opened');
    jest.advanceTimersByTime(30_000);
    // At 60 s the reload finds the current interstitial on screen and returns without building or
    // releasing anything.
    expect([service.interstitials.length, first.released]).toEqual([1, false]);
    jest.advanceTimersByTime(5_000);
    first.emit('closed');
    // The close at 65 s started a new wait of 60 s, so the replacement comes at 125 s.
    jest.advanceTimersByTime(60_000);
    expect([service.interstitials.length, first.released]).toEqual([2, true]);
  });

  it('a reload pending from an earlier close leaves the newer interstitial on screen alone', () => {
    const { service, slot } = setUpSlot();
    const first = service.latestInterstitial;
    first.emit('loaded');
    slot.showInterstitialAd();
    first.emit('closed'); // reload due at 60 s
    jest.advanceTimersByTime(30_000);
    first.emit('loaded');
    slot.showInterstitialAd();
    first.emit('closed'); // and another at 90 s
    jest.advanceTimersByTime(30_000);
    const second = service.latestInterstitial;
    expect(second).not.toBe(first);
    second.emit('loaded');
    slot.showInterstitialAd(); // the second one's show step
    second.emit('opened');
    jest.advanceTimersByTime(30_000);
    // The timer left from the first interstitial's second close fires now, at 90 s, and must not
    // release the second one while it is being shown.
    expect([service.interstitials.length, second.released]).toEqual([2, false]);
    second.emit('closed');
    jest.advanceTimersByTime(60_000);
    expect([service.interstitials.length, second.released]).toEqual([3, true]);
    expect(service.latestInterstitial.loads).toBe(1);
  });

  it.each([
    ['a close', 'closed'],
    ['a failed load', 'failedToLoad'],
  ] as const)('released within the wait after %s, builds nothing afterwards', (_case, event) => {
    const { service, slot } = setUpSlot();
    const ad = service.latestInterstitial;
    ad.emit('loaded');
    slot.showInterstitialAd();
    ad.emit(event);
    // Half a second lies inside both the 1 s retry pause and the 60 s reload wait, so in either
    // case the slot is released with a timer pending.
    jest.advanceTimersByTime(500);
    slot.release();
    expect(ad.released).toBe(true);
    jest.advanceTimersByTime(10 * 60_000);
    slot.showInterstitialAd();
    expect(service.interstitials).toHaveLength(1);
    // The release being the last log entry shows that the show step after it did not even ask for
    // a load.
    expect(service.log.slice(-1)).toEqual(['release interstitial #1']);
  });
});
