/*
 * Works out tile places from the grid's width and the number of posters, then hands the resulting
 * bands to a FlashList. Each band is a box of known height whose tiles are placed absolutely and
 * find their poster by index in the full list. The outer view measures the width, while the list's
 * own scroll, layout and content-size events go to the end-of-list handlers.
 */
import { FlashList } from '@shopify/flash-list';
import { memo, useCallback, useMemo, useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, View } from 'react-native';

import type { PosterRecord } from '../../api/PosterRecord';
import { BAR_ROOM } from '../../components/barRoom';
import type { EndOfListHandlers } from '../../components/endOfList';
import { JobPosterCard } from './JobPosterCard';
import { type MasonryBand, masonryBands, masonryLayout } from './masonry';
import { usePageWidth } from '../../components/pageWidth';

/** The grid's margin on all four sides. */
export const GRID_MARGIN = 5;

type Props = {
  posters: readonly PosterRecord[];
  onSelect: (poster: PosterRecord) => void;
  endOfList: EndOfListHandlers;
};

/**
 * The two-column masonry grid. Tiles are placed by the grid's own rule and drawn in level
 * bands of a virtualised list, so only the bands near the screen exist, however long it grows.
 */
export function PostersGrid({ posters, onSelect, endOfList }: Props) {
  // The page's width until the grid has measured itself.
  const pageWidth = usePageWidth();
  const [measured, setMeasured] = useState<number | null>(null);
  const width = measured ?? pageWidth;
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const { width: w } = event.nativeEvent.layout;
    // A width of 0 is ignored, so the last usable width stays in force.
    if (w > 0) setMeasured(w);
  }, []);

  // Only the number of posters matters here, so a new list of equal length keeps the same bands;
  // renderItem and extraData carry the new posters to them. A grid 360 wide lays its tiles out in
  // 350.
  const bands = useMemo(
    () => masonryBands(masonryLayout(width - 2 * GRID_MARGIN, posters.length)),
    [width, posters.length],
  );

  const renderItem = useCallback(
    ({ item }: { item: MasonryBand }) => <Band band={item} posters={posters} onSelect={onSelect} />,
    [posters, onSelect],
  );

  return (
    <View style={styles.fill} onLayout={onLayout}>
      <FlashList
        testID="posters-grid"
        data={bands}
        renderItem={renderItem}
        keyExtractor={bandKey}
        extraData={posters}
        onScroll={endOfList.onScroll}
        onLayout={endOfList.onLayout}
        onContentSizeChange={endOfList.onContentSizeChange}
        scrollEventThrottle={16}
        ListHeaderComponent={Margin}
        ListFooterComponent={FooterMargin}
      />
    </View>
  );
}

function bandKey(band: MasonryBand): string {
  return String(band.key);
}

/**
 * The top margin is a list header, so band heights cover tiles only. The side margins come from
 * the narrowed layout width and the offset added to each tile's left.
 */
function Margin() {
  return <View style={styles.margin} />;
}

function FooterMargin() {
  return <View style={styles.footer} />;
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
        // The index counts through the whole list, not within the band. A tile without a poster
        // draws nothing, but the band keeps its height.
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
            <JobPosterCard poster={poster} onSelect={() => onSelect(poster)} size={tile} />
          </View>
        );
      })}
    </View>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  margin: { height: GRID_MARGIN },
  footer: { height: GRID_MARGIN + BAR_ROOM },
  tile: { position: 'absolute' },
});
