// The posters grid's placement rule. FlashList's own masonry mode picks the shortest column
// from measured heights, whose pixel rounding and summing order can break a tie the wrong
// way after a few rows; here the rule is computed from the width alone.

export const MASONRY_SPACING = 4;

export type MasonryTile = {
  index: number;
  /** 0 is the left column, 1 the right one. */
  column: 0 | 1;
  x: number;
  y: number;
  width: number;
  height: number;
};

export type MasonryLayout = {
  cell: number;
  tiles: MasonryTile[];
  /** From the top of the first tile to the bottom of the lowest one. */
  height: number;
};

/** The grid width is four cells with three spacings between them. */
export function cellSize(gridWidth: number): number {
  return Math.max(0, (gridWidth - 3 * MASONRY_SPACING) / 4);
}

/** Every tile spans two cells across; even tiles three cells down, odd ones two (a square). */
export function tileSize(cell: number, index: number): { width: number; height: number } {
  const cells = index % 2 === 0 ? 3 : 2;
  return { width: 2 * cell + MASONRY_SPACING, height: cells * cell + (cells - 1) * MASONRY_SPACING };
}

// Column ends are sums of the same few heights in different orders; a rounding
// difference must not count as one column ending higher.
function endsHigher(a: number, b: number): boolean {
  return a < b - 1e-9 * Math.max(1, Math.abs(b));
}

/** Tile i goes into the column that ends higher (nearer the top); on a tie into the left one. */
export function masonryLayout(gridWidth: number, count: number): MasonryLayout {
  const cell = cellSize(gridWidth);
  const ends = [0, 0];
  const tiles: MasonryTile[] = [];
  for (let index = 0; index < count; index++) {
    const { width, height } = tileSize(cell, index);
    const column: 0 | 1 = endsHigher(ends[1], ends[0]) ? 1 : 0;
    tiles.push({
      index,
      column,
      x: column * (width + MASONRY_SPACING),
      y: ends[column],
      width,
      height,
    });
    ends[column] += height + MASONRY_SPACING;
  }
  const height = count === 0 ? 0 : Math.max(ends[0], ends[1]) - MASONRY_SPACING;
  return { cell, tiles, height };
}

export type MasonryBand = {
  /** Position in the list of bands, also its key. */
  key: number;
  top: number;
  height: number;
  /** Tile positions relative to the band's top. */
  tiles: MasonryTile[];
};

/**
 * Cuts the grid into horizontal bands wherever both columns end level, so no tile crosses
 * a cut; a virtualised list can then draw band by band. The rule levels the columns
 * every four tiles.
 */
export function masonryBands(layout: MasonryLayout): MasonryBand[] {
  const bands: MasonryBand[] = [];
  let current: MasonryTile[] = [];
  let top = 0;
  const ends = [0, 0];
  const close = (bottom: number) => {
    bands.push({
      key: bands.length,
      top,
      height: bottom - top,
      tiles: current.map((tile) => ({ ...tile, y: tile.y - top })),
    });
    current = [];
    top = bottom;
  };
  for (const tile of layout.tiles) {
    current.push(tile);
    ends[tile.column] = tile.y + tile.height + MASONRY_SPACING;
    const level = !endsHigher(ends[0], ends[1]) && !endsHigher(ends[1], ends[0]);
    if (level && tile.index < layout.tiles.length - 1) close(ends[0]);
  }
  if (current.length > 0) close(layout.height);
  return bands;
}

/**
 * The bands to draw for a screen `height` high whose top is at `top` in the grid (band tops'
 * terms), with a screen more above and below it; `last` is -1 when there are none.
 */
export function bandSpan(bands: readonly MasonryBand[], top: number, height: number): { first: number; last: number } {
  if (bands.length === 0) return { first: 0, last: -1 };
  const from = top - height;
  const to = top + 2 * height;
  let first = 0;
  while (first < bands.length - 1 && bands[first].top + bands[first].height <= from) first++;
  let last = first;
  while (last < bands.length - 1 && bands[last + 1].top < to) last++;
  return { first, last };
}
