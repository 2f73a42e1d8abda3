import { type CSSProperties, memo, startTransition, useCallback, useMemo, useState } from 'react';
import { type LayoutChangeEvent, type NativeScrollEvent, type NativeSyntheticEvent, ScrollView, StyleSheet, View } from 'react-native';

import type { PosterRecord } from '../../api/PosterRecord';
import { BAR_ROOM } from '../../components/barRoom';
import type { EndOfListHandlers } from '../../components/endOfList';
import { usePageWidth } from '../../components/pageWidth';
import { JobPosterCard } from './JobPosterCard';
import { bandBox, GRID_MARGIN, tileBox } from './gridBoxes';
import { bandSpan, type MasonryBand, masonryBands, masonryLayout, type MasonryTile } from './masonry';
import { useDrawnGridHandover } from './useDrawnGridHandover';

export { GRID_MARGIN };

type Props = {
  posters: readonly PosterRecord[];
  onSelect: (poster: PosterRecord) => void;
  endOfList: EndOfListHandlers;
};

type Screen = { top: number; height: number };

/**
 * Web: the two-column masonry grid on a scroll view of its own. Every band's place and
 * height come from the grid's rule, so nothing is measured: the bands near the screen are
 * drawn at their places in plain boxes, and the rest are not in the page at all. (The phones'
 * virtualised list measures its cells first, and weighs about half of this page's chunk.)
 */
export function PostersGrid({ posters, onSelect, endOfList }: Props) {
  // The page's width until the grid has measured itself.
  const pageWidth = usePageWidth();
  const [measured, setMeasured] = useState<number | null>(null);
  const width = measured ?? pageWidth;

  const { bands, height } = useMemo(() => {
    const layout = masonryLayout(width - 2 * GRID_MARGIN, posters.length);
    return { bands: masonryBands(layout), height: layout.height };
  }, [width, posters.length]);

  const [screen, setScreen] = useState<Screen>(() => ({ top: 0, height: typeof window === 'undefined' ? 800 : window.innerHeight }));
  const { first, last } = bandSpan(bands, screen.top - GRID_MARGIN, screen.height);

  const grid = useDrawnGridHandover(posters, onSelect);

  const { onScroll, onLayout, onContentSizeChange } = endOfList;
  const scrolled = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      onScroll(event);
      const top = event.nativeEvent.contentOffset.y;
      // Tiles a screen away are already drawn: the bands move in the background.
      startTransition(() => setScreen((s) => (s.top === top ? s : { ...s, top })));
    },
    [onScroll],
  );
  const laidOut = useCallback(
    (event: LayoutChangeEvent) => {
      onLayout(event);
      const { width: w, height: h } = event.nativeEvent.layout;
      if (w > 0) setMeasured(w);
      // A hidden page measures 0 high: its screen stays as it was.
      if (h > 0) setScreen((s) => (s.height === h ? s : { ...s, height: h }));
    },
    [onLayout],
  );

  const drawn = [];
  for (let i = first; i <= last; i++) drawn.push(<Band key={bands[i].key} band={bands[i]} posters={posters} onSelect={onSelect} />);

  return (
    <ScrollView
      ref={grid}
      testID="posters-grid"
      style={styles.fill}
      onScroll={scrolled}
      onLayout={laidOut}
      onContentSizeChange={onContentSizeChange}
      scrollEventThrottle={16}
    >
      <View style={{ height: (posters.length > 0 ? height + 2 * GRID_MARGIN : 2 * GRID_MARGIN) + BAR_ROOM }}>{drawn}</View>
    </ScrollView>
  );
}

type BandProps = {
  band: MasonryBand;
  posters: readonly PosterRecord[];
  onSelect: (poster: PosterRecord) => void;
};

const tileFlex: CSSProperties = { position: 'absolute', display: 'flex', flexDirection: 'column' };

// Plain boxes: their places need no style resolution. A band is drawn again only when its
// own tiles change (a new width), not when a page arrives below it.
const Band = memo(
  function Band({ band, posters, onSelect }: BandProps) {
    return (
      <div style={{ position: 'absolute', right: 0, ...bandBox(band) }}>
        {band.tiles.map((tile) => {
          const poster = posters[tile.index];
          if (!poster) return null;
          return (
            <div key={tile.index} style={{ ...tileFlex, ...tileBox(tile) }}>
              <Tile poster={poster} onSelect={onSelect} size={tile} />
            </div>
          );
        })}
      </div>
    );
  },
  (a, b) =>
    a.onSelect === b.onSelect &&
    a.band.top === b.band.top &&
    a.band.height === b.band.height &&
    a.band.tiles.length === b.band.tiles.length &&
    a.band.tiles.every((t, i) => {
      const u = b.band.tiles[i];
      return t.index === u.index && t.x === u.x && t.y === u.y && t.width === u.width && t.height === u.height && a.posters[t.index] === b.posters[u.index];
    }),
);

function Tile({ poster, onSelect, size }: { poster: PosterRecord; onSelect: (poster: PosterRecord) => void; size: MasonryTile }) {
  const select = useCallback(() => onSelect(poster), [onSelect, poster]);
  return <JobPosterCard poster={poster} onSelect={select} size={size} />;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
