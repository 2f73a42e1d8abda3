/*
 * Runs the slot hooks and the native ad view against the fake service, using small pages in place
 * of the real ones. Pages and ads write to the same service.log, so comparing one array proves the
 * order of ad calls and page work. Tests play the service through emit and deliver, wrapped in act
 * so that React finishes its updates before the assertions. Each test starts with an empty service
 * and fake timers, and the clock moves only when the test advances it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { AdSettings } from '../../settings';
import { NativeAds, setAdServiceForTests, useBannerSlot, useInterstitialSlot } from '..';
import { FakeAdService } from './fakeAdService';

/**
 * The pages read this variable when their effects and taps run, so it must be the same instance
 * that was installed for the slots.
 */
let service: FakeAdService;

beforeEach(() => {
  jest.useFakeTimers();
  service = new FakeAdService();
  // Must happen before a test renders, or the slots would reach the platform's service instead of
  // the fake.
  setAdServiceForTests(service);
});

afterEach(() => {
  setAdServiceForTests(null);
  jest.useRealTimers();
});

// A list page as the feeds hold their slot: the slot first, then the page's own request.
function ListPage({ name, unitId }: { name: string; unitId: string }) {
  // Effects of one component run in the order they are declared, so calling the slot hook above
  // the page's effect keeps the ad start ahead of the request.
  const { showInterstitialAd } = useInterstitialSlot(unitId);
  useEffect(() => {
    service.log.push(`${name} request`);
  }, [name]);
  return (
    <Pressable
      onPress={() => {
        // The ad is asked for before the push is logged; swapping the two would break the order
        // the tests expect.
        showInterstitialAd();
        service.log.push(`${name} pushes detail`);
      }}
    >
      <Text>{`open from ${name}`}</Text>
    </Pressable>
  );
}

function DetailPage() {
  const banner = useBannerSlot(AdSettings.detailBannerUnit);
  useEffect(() => {
    service.log.push('detail request');
  }, []);
  return (
    <View style={{ flex: 1 }}>
      <Text>detail</Text>
      {banner}
    </View>
  );
}

describe('useInterstitialSlot', () => {
  it('starts the ad service and the interstitial before the page request, then shows it on a tap before the push', () => {
    render(<ListPage name="home" unitId={AdSettings.feedInterstitialUnit} />);
    expect(service.log).toEqual([
      `initialize ${AdSettings.admobAppId}`,
      `create interstitial #1 ${AdSettings.feedInterstitialUnit}`,
      'load interstitial #1',
      'home request',
    ]);
    act(() => service.latestInterstitial.emit('loaded'));
    fireEvent.press(screen.getByText('open from home'));
    // Four entries were logged before the tap, so slice(4) leaves just what the tap caused:
    // another load, the show, then the push.
    expect(service.log.slice(4)).toEqual(['load interstitial #1', 'show interstitial #1', 'home pushes detail']);
  });

  it('gives the home feed and the tag feed a slot each for the feed unit; leaving the tag feed inside the 60 s builds nothing more', () => {
    const unit = AdSettings.feedInterstitialUnit;
    const { rerender } = render(
      <View>
        <ListPage name="home" unitId={unit} />
        <ListPage name="tag" unitId={unit} />
      </View>,
    );
    const [home, tag] = service.interstitials;
    expect([home.unitId, tag.unitId]).toEqual([unit, unit]);

    act(() => tag.emit('loaded'));
    fireEvent.press(screen.getByText('open from tag'));
    act(() => tag.emit('closed'));
    // Half of the 60 s has passed since the ad closed, so the tag page goes away while that wait
    // is still running.
    jest.advanceTimersByTime(30_000);
    // The home page keeps its first place in the tree, so React keeps its instance and slot; only
    // the tag page unmounts.
    rerender(
      <View>
        <ListPage name="home" unitId={unit} />
      </View>,
    );
    expect([home.released, tag.released]).toEqual([false, true]);

    // Ten minutes goes far past the 60 s: a rebuild still pending for the removed tag slot would
    // bring the count to 3.
    act(() => jest.advanceTimersByTime(10 * 60_000));
    expect(service.interstitials).toHaveLength(2);
    fireEvent.press(screen.getByText('open from home'));
    // One load at mount and one from the tap. The home ad never got 'loaded', so the tap must not
    // show it; the fake would throw.
    expect(home.loads).toBe(2);
  });

  it('hands an error of the ad service on as a rejection nobody handles, and the page goes on', () => {
    const failure = new Error('ads SDK missing');
    service.initializeError = failure;
    // Stands in for the handler of uncaught errors, which Jest would take as a failed test.
    const handedOn: unknown[] = [];
    // Promise.reject is replaced to catch the error where it is handed on. The promise returned
    // never settles, so no unhandled rejection arises.
    const reject = jest.spyOn(Promise, 'reject').mockImplementation((reason?: unknown) => {
      handedOn.push(reason);
      return new Promise<never>(() => {});
    });
    try {
      render(<ListPage name="home" unitId={AdSettings.savedInterstitialUnit} />);
      fireEvent.press(screen.getByText('open from home'));
    } finally {
      // In finally, so that an error while rendering or pressing can't leave Promise.reject
      // replaced for later tests.
      reject.mockRestore();
    }
    // Exactly one entry, and the same error object: nothing else in the page's life was rejected.
    expect(handedOn).toEqual([failure]);
    // slice(1) drops the initialize line, which the fake logs before it throws. The second load
    // comes from the tap, and no show follows because 'loaded' was never emitted.
    expect(service.log.slice(1)).toEqual([
      `create interstitial #1 ${AdSettings.savedInterstitialUnit}`,
      'load interstitial #1',
      'home request',
      'load interstitial #1',
      'home pushes detail',
    ]);
  });
});

describe('useBannerSlot', () => {
  it('starts the ad service, loads and shows a 320 x 50 banner at the bottom edge over the page, before the page request', () => {
    render(<DetailPage />);
    expect(service.log).toEqual([
      `initialize ${AdSettings.admobAppId}`,
      `create banner #1 ${AdSettings.detailBannerUnit} 320x50`,
      'load banner #1',
      'show banner #1',
      'detail request',
    ]);
    const [banner] = service.banners;
    expect(banner.targeting).toEqual({ keywords: ['job', 'education'], requestNonPersonalizedAdsOnly: false });
    expect(banner.placement).toEqual({ anchor: 'bottom', anchorOffset: 0, horizontalCenterOffset: 0 });
    const host = screen.getByTestId('banner-ad');
    // Flattening merges style arrays into one object, so the check doesn't depend on how the host
    // combines its styles.
    expect(StyleSheet.flatten(host.props.style)).toMatchObject({
      position: 'absolute',
      bottom: 0,
      left: 0,
      right: 0,
      alignItems: 'center',
    });
    expect(screen.getByTestId('fake-banner-1')).toBeTruthy();
  });

  it('stands above the system bar: the bottom safe-area inset lifts it', () => {
    // Four different roles but only bottom matters here: with 48 the host sits at bottom 48, while
    // the test without a provider expects 0.
    const insets = { top: 24, right: 0, bottom: 48, left: 0 };
    render(
      <SafeAreaInsetsContext.Provider value={insets}>
        <DetailPage />
      </SafeAreaInsetsContext.Provider>,
    );
    expect(StyleSheet.flatten(screen.getByTestId('banner-ad').props.style)).toMatchObject({ position: 'absolute', bottom: 48 });
  });

  it('releases the banner when the page closes and leaves none on the page below', () => {
    const { rerender } = render(
      <View>
        <ListPage name="posters" unitId={AdSettings.postersInterstitialUnit} />
        <DetailPage />
      </View>,
    );
    rerender(
      <View>
        <ListPage name="posters" unitId={AdSettings.postersInterstitialUnit} />
      </View>,
    );
    expect(service.banners[0].released).toBe(true);
    // queryByTestId returns null when nothing matches, where getByTestId would throw before the
    // assertion.
    expect(screen.queryByTestId('banner-ad')).toBeNull();
    expect(screen.getByText('open from posters')).toBeTruthy();
  });
});

describe('NativeAds', () => {
  function boxStyle() {
    return StyleSheet.flatten(screen.getByTestId('native-ad-box').props.style);
  }

  it('keeps its box 330 high inside an elevation-8 card, with or without an ad', () => {
    render(<NativeAds unitId={AdSettings.homeNativeUnit} />);
    expect(StyleSheet.flatten(screen.getByTestId('native-ad').props.style)).toMatchObject({ elevation: 8 });
    expect(boxStyle()).toMatchObject({ height: 330, padding: 5 });
    // The view's load effect has already run, because render flushes effects before it returns.
    const [controller] = service.nativeAdControllers;
    expect(controller.loadedFor).toEqual({ unitId: AdSettings.homeNativeUnit, layout: 'full' });

    act(() => controller.deliver({ headline: 'Learn Malayalam typing' }));
    expect(screen.getByText('Learn Malayalam typing')).toBeTruthy();
    // The same numbers as before the delivery, so an arriving ad doesn't shift the content around
    // the box.
    expect(boxStyle()).toMatchObject({ height: 330, padding: 5 });
  });

  it('gives each view its own controller and releases it with the view', () => {
    const { rerender } = render(
      <View>
        <NativeAds unitId={AdSettings.tagNativeUnit} />
        <NativeAds unitId={AdSettings.tagNativeUnit} />
      </View>,
    );
    expect(service.nativeAdControllers).toHaveLength(2);
    rerender(
      <View>
        <NativeAds unitId={AdSettings.tagNativeUnit} />
      </View>,
    );
    // The first view keeps its place and controller when the second is removed, hence false, then
    // true in creation order.
    expect(service.nativeAdControllers.map((c) => c.released)).toEqual([false, true]);
  });
});
