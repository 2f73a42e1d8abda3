/*
 * Loads one native ad through Google Mobile Ads and draws it. The view's effect starts the load on
 * its controller; when the ad arrives the controller stores it and notifies, and the view reads it
 * again through useSyncExternalStore and renders the chosen layout. The controller owns the ad and
 * destroys it on release, so whoever made the controller must release it. It serves a single
 * request in its life, since no phase leads back to 'idle'.
 */
import { type ComponentType, useEffect, useSyncExternalStore } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import {
  NativeAd,
  NativeAdView as SdkNativeAdView,
  NativeAsset,
  NativeAssetType,
  NativeMediaView,
} from 'react-native-google-mobile-ads';

import { debugLog } from '../platform/log';
import { colors } from '../theme';
import type { NativeAdController, NativeAdLayout, NativeAdViewProps } from './types';

/**
 * Moves from 'idle' to 'loading', then to 'ready' or 'failed'; release can come in any phase and
 * 'released' is final.
 */
type Phase = 'idle' | 'loading' | 'ready' | 'failed' | 'released';

class SdkNativeAdController implements NativeAdController {
  private phase: Phase = 'idle';
  private ad: NativeAd | null = null;
  private readonly listeners = new Set<() => void>();

  load(unitId: string): void {
    // Repeated calls are ignored, so an effect that runs twice makes one request. A changed unit
    // id therefore needs a new controller to get a new ad, and a load after release does nothing.
    if (this.phase !== 'idle') return;
    this.phase = 'loading';
    // Native ads carry no targeting. A failed load is not retried; the slot stays empty.
    NativeAd.createForAdRequest(unitId).then(
      (ad) => {
        // Release can come while the request is under way, when there is no ad to destroy yet. The
        // late ad is destroyed here, as nobody else holds a reference to it.
        if (this.phase === 'released') {
          ad.destroy();
          return;
        }
        this.phase = 'ready';
        // Set before notifying, because the listeners make React call getAd straight away.
        this.ad = ad;
        this.changed();
      },
      (error: unknown) => {
        // Keeps 'released' from being overwritten by 'failed', and a late error isn't logged.
        if (this.phase === 'released') return;
        // No notification is needed: the ad was null and stays null, so the view goes on drawing
        // nothing.
        this.phase = 'failed';
        debugLog('native ad load', error);
      },
    );
  }

  release(): void {
    this.phase = 'released';
    const ad = this.ad;
    // The field is cleared and the view told before the ad is destroyed, so getAd no longer hands
    // out an ad that is going away. A second release finds null and destroys nothing.
    this.ad = null;
    this.changed();
    ad?.destroy();
  }

  /**
   * Subscribe and getAd are arrow properties because React calls them without the controller;
   * their fixed identity also avoids a new subscription per render.
   */
  readonly subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly getAd = () => this.ad;

  private changed(): void {
    this.listeners.forEach((listener) => listener());
  }
}

export function createNativeAdController(): NativeAdController {
  return new SdkNativeAdController();
}

// The complete layout: icon, headline and advertiser, media, body, call to action.
function FullNativeAd({ ad }: { ad: NativeAd }) {
  return (
    <SdkNativeAdView nativeAd={ad} style={styles.fill}>
      <View style={styles.header}>
        {ad.icon ? (
          <NativeAsset assetType={NativeAssetType.ICON}>
            <Image source={{ uri: ad.icon.url }} style={styles.icon} />
          </NativeAsset>
        ) : null}
        <View style={styles.titles}>
          <NativeAsset assetType={NativeAssetType.HEADLINE}>
            <Text numberOfLines={1} style={styles.headline}>
              {ad.headline}
            </Text>
          </NativeAsset>
          {ad.advertiser ? (
            <NativeAsset assetType={NativeAssetType.ADVERTISER}>
              <Text numberOfLines={1} style={styles.advertiser}>
                {ad.advertiser}
              </Text>
            </NativeAsset>
          ) : null}
        </View>
        <Text style={styles.badge}>Ad</Text>
      </View>
      <View style={styles.media}>
        <NativeMediaView resizeMode="contain" style={styles.fillBoth} />
      </View>
      <NativeAsset assetType={NativeAssetType.BODY}>
        <Text numberOfLines={2} style={styles.body}>
          {ad.body}
        </Text>
      </NativeAsset>
      <NativeAsset assetType={NativeAssetType.CALL_TO_ACTION}>
        <Text numberOfLines={1} style={styles.action}>
          {ad.callToAction}
        </Text>
      </NativeAsset>
    </SdkNativeAdView>
  );
}

/**
 * The Record type demands an entry for each layout name, so adding a name without a component
 * fails to compile.
 */
const layouts: Record<NativeAdLayout, ComponentType<{ ad: NativeAd }>> = { full: FullNativeAd };

function asSdkController(controller: NativeAdController): SdkNativeAdController {
  // Narrows the public interface, which offers only release, to the class with load and subscribe.
  // A controller from another ad service throws while the view renders.
  if (!(controller instanceof SdkNativeAdController)) {
    throw new Error('Not a native ad controller of the Google Mobile Ads adapter');
  }
  return controller;
}

export function NativeAdView({ controller, unitId, layout }: NativeAdViewProps) {
  const sdk = asSdkController(controller);
  // Runs after the view has mounted. The effect has no cleanup: unmounting stops the subscription
  // but leaves the ad to the controller's owner.
  useEffect(() => sdk.load(unitId), [sdk, unitId]);
  const ad = useSyncExternalStore(sdk.subscribe, sdk.getAd);
  // Placed below the hooks, which must run in the same order on each render, whether or not an ad
  // is there.
  if (!ad) return null;
  const Layout = layouts[layout];
  return <Layout ad={ad} />;
}

/**
 * The header, body and action take their own height and media, with flex 1, gets what remains;
 * fill needs a parent of definite height for this to work.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  fillBoth: { width: '100%', height: '100%' },
  header: { flexDirection: 'row', alignItems: 'center', marginBottom: 4 },
  icon: { width: 40, height: 40, borderRadius: 4, marginRight: 8 },
  titles: { flex: 1 },
  headline: { fontSize: 15, fontWeight: 'bold', color: colors.black },
  advertiser: { fontSize: 12, color: colors.grey },
  badge: {
    fontSize: 11,
    color: colors.white,
    backgroundColor: '#FBC02D',
    borderRadius: 2,
    paddingHorizontal: 4,
    marginLeft: 8,
    overflow: 'hidden',
  },
  media: { flex: 1, overflow: 'hidden' },
  body: { fontSize: 13, color: colors.black, marginTop: 4 },
  action: {
    marginTop: 6,
    paddingVertical: 8,
    textAlign: 'center',
    fontWeight: 'bold',
    color: colors.white,
    backgroundColor: colors.primary,
    borderRadius: 4,
    overflow: 'hidden',
  },
});
