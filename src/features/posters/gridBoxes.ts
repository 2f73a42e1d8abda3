// Where the web grid puts its bands and tiles, in plain numbers: the grid itself and the grid
// index.html draws before the app runs place them by this, so the two stand on the same pixels.
import type { MasonryBand, MasonryTile } from './masonry';

/** The grid's margin on all four sides. */
export const GRID_MARGIN = 5;

export type Box = { left: number; top: number; width?: number; height: number };

/** A band's box in the grid's content, across its whole width. */
export function bandBox(band: MasonryBand): Box {
  return { left: 0, top: GRID_MARGIN + band.top, height: band.height };
}

/** A tile's box in its band. */
export function tileBox(tile: MasonryTile): Box {
  return { left: GRID_MARGIN + tile.x, top: tile.y, width: tile.width, height: tile.height };
}
