import { useFocusEffect } from '@react-navigation/native';
import { FlashList, type FlashListRef } from '@shopify/flash-list';
import { memo, useCallback, useMemo, useRef, useState } from 'react';
import {
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';

import type { PosterRecord } from '../../model/PosterRecord';
import { JobPosterCard } from './JobPosterCard';
import { type MasonryBand, masonryBands, masonryLayout } from './masonry';

/** The grid's margin on all four sides. */
export const GRID_MARGIN = 5;

type Props = {
  posters: readonly PosterRecord[];
  onSelect: (poster: PosterRecord) => void;
  onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
};

/**
 * The two-column masonry grid. Tiles are placed by the grid's own rule and drawn in level
 * bands of a virtualised list, so only the bands near the screen exist, however long it grows.
 */
export function PostersGrid({ posters, onSelect, onScroll }: Props) {
  // The window width until the grid has measured itself (the page spans the window).
  const screen = useWindowDimensions();
  const [measured, setMeasured] = useState<number | null>(null);
  const width = measured ?? screen.width;
  const viewport = useRef(screen.height);
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    // A page hidden under a pushed one measures 0; keep the grid as it was.
    const { width: w, height: h } = event.nativeEvent.layout;
    if (w > 0) setMeasured(w);
    if (h > 0) viewport.current = h;
  }, []);

  const bands = useMemo(
    () => masonryBands(masonryLayout(width - 2 * GRID_MARGIN, posters.length)),
    [width, posters.length],
  );

  // A page hidden under a pushed one is laid out empty in the browser, which drops its
  // scroll position; on return it is put back once the content is whole again, so the grid
  // is as the user left it. On phones the content is still whole on return: nothing to do.
  const list = useRef<FlashListRef<MasonryBand>>(null);
  const offset = useRef(0);
  const contentHeight = useRef(0);
  const offsetAtBlur = useRef(0);
  const restoreTo = useRef<number | null>(null);
  const tryRestore = useCallback((height: number) => {
    const y = restoreTo.current;
    if (y === null || height + 1 < y + viewport.current) return;
    restoreTo.current = null;
    list.current?.scrollToOffset({ offset: y, animated: false });
  }, []);
  const handleScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
      // Steps of a hidden or still collapsed grid are the browser's, not the user's.
      if (layoutMeasurement.height <= 0) return;
      if (restoreTo.current !== null) return tryRestore(contentSize.height);
      offset.current = contentOffset.y;
      onScroll(event);
    },
    [onScroll, tryRestore],
  );
  const onContentSizeChange = useCallback(
    (_width: number, height: number) => {
      contentHeight.current = height;
      tryRestore(height);
    },
    [tryRestore],
  );
  useFocusEffect(
    useCallback(() => {
      const y = offsetAtBlur.current;
      let giveUp: ReturnType<typeof setTimeout> | undefined;
      if (y > 0 && contentHeight.current + 1 < y + viewport.current) {
        restoreTo.current = y;
        // Should the grid never be whole again (a new window size), stop waiting.
        giveUp = setTimeout(() => (restoreTo.current = null), 1000);
      }
      return () => {
        clearTimeout(giveUp);
        restoreTo.current = null;
        offsetAtBlur.current = offset.current;
      };
    }, []),
  );

  const renderItem = useCallback(
    ({ item }: { item: MasonryBand }) => <Band band={item} posters={posters} onSelect={onSelect} />,
    [posters, onSelect],
  );

  return (
    <View style={styles.fill} onLayout={onLayout}>
      <FlashList
        ref={list}
        testID="posters-grid"
        data={bands}
        renderItem={renderItem}
        keyExtractor={bandKey}
        extraData={posters}
        onScroll={handleScroll}
        onContentSizeChange={onContentSizeChange}
        scrollEventThrottle={16}
        ListHeaderComponent={Margin}
        ListFooterComponent={Margin}
      />
    </View>
  );
}

function bandKey(band: MasonryBand): string {
  return String(band.key);
}

function Margin() {
  return <View style={styles.margin} />;
}

type BandProps = {
  band: MasonryBand;
  posters: readonly PosterRecord[];
  onSelect: (poster: PosterRecord) => void;
};

const Band = memo(function Band({ band, posters, onSelect }: BandProps) {
  return (
    <View style={{ height: band.height }}>
      {band.tiles.map((tile) => {
        const poster = posters[tile.index];
        if (!poster) return null;
        return (
          <View
            key={tile.index}
            style={[
              styles.tile,
              { left: GRID_MARGIN + tile.x, top: tile.y, width: tile.width, height: tile.height },
            ]}
          >
            <JobPosterCard poster={poster} onSelect={() => onSelect(poster)} />
          </View>
        );
      })}
    </View>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  margin: { height: GRID_MARGIN },
  tile: { position: 'absolute' },
});
