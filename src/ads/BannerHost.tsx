import { type ComponentType, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { BannerSlot } from './BannerSlot';
import type { BannerAd } from './types';

type Props = { slot: BannerSlot; BannerView: ComponentType<{ banner: BannerAd }> };

/**
 * Lays the slot's banner over the page at the bottom edge, centred; touches elsewhere pass
 * through. The edge is the safe area's: drawn edge to edge, the page runs under the system's
 * navigation bar.
 */
export function BannerHost({ slot, BannerView }: Props) {
  const banner = useSyncExternalStore(slot.subscribe, slot.getBanner);
  const { bottom: inset } = useSafeAreaInsets();
  if (!banner) return null;
  const { anchorOffset, horizontalCenterOffset } = slot.placement;
  return (
    <View
      pointerEvents="box-none"
      testID="banner-ad"
      style={[styles.host, { bottom: inset + anchorOffset, transform: [{ translateX: horizontalCenterOffset }] }]}
    >
      <BannerView banner={banner} />
    </View>
  );
}

const styles = StyleSheet.create({
  host: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
});
