// How large the phones decode a poster. A 4096 × 4096 poster (the job server's limit) is
// 64 MB decoded at 4 bytes a pixel; a 2–3 GB phone cannot hold that once per tile.

import type { DecodeLimits } from '../../platform/decodeImage';
import { MIN_NATURAL_SCALE, type Size } from './zoom';

/** The viewer's most pixels: about 16 MB at 4 bytes each. */
export const VIEWER_PIXEL_BUDGET = 4 * 1024 * 1024;
/** The viewer's longest side, in screens' longest sides. */
export const VIEWER_SCREEN_SPAN = 2;

function usable(size: Size): boolean {
  return Number.isFinite(size.width) && Number.isFinite(size.height) && size.width > 0 && size.height > 0;
}

function usableRatio(pixelRatio: number): boolean {
  return Number.isFinite(pixelRatio) && pixelRatio > 0;
}

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/** A grid tile: the tile's own size in device pixels. Null until there is a size. */
export function tileDecodeLimits(tile: Size, pixelRatio: number): DecodeLimits | null {
  if (!usable(tile) || !usableRatio(pixelRatio)) return null;
  return {
    maxWidth: Math.max(1, Math.ceil(tile.width * pixelRatio)),
    maxHeight: Math.max(1, Math.ceil(tile.height * pixelRatio)),
  };
}

/**
 * The viewer, for a page of `page` logical pixels: a box that holds the screen's own pixels
 * (so the fitted opening view is sharp), no side over twice the screen's longest side, at most
 * VIEWER_PIXEL_BUDGET pixels whatever the poster's shape, and no side over the page's at the
 * smallest zoom (so that zoom still shows the whole poster). Posters come in all shapes, so
 * the rest of the budget goes to a box as near a square as that allows. A screen with more
 * pixels than the budget gets the budget in its own shape.
 */
export function viewerDecodeLimits(page: Size, pixelRatio: number): DecodeLimits | null {
  if (!usable(page) || !usableRatio(pixelRatio)) return null;
  // Device pixels are whole.
  const screen = { width: Math.round(page.width * pixelRatio), height: Math.round(page.height * pixelRatio) };
  const longest = VIEWER_SCREEN_SPAN * Math.max(screen.width, screen.height);
  // A decoded pixel is one logical pixel at zoom 1 (zoom.ts).
  const cap = {
    width: Math.min(longest, page.width / MIN_NATURAL_SCALE),
    height: Math.min(longest, page.height / MIN_NATURAL_SCALE),
  };
  const floor = { width: Math.min(screen.width, cap.width), height: Math.min(screen.height, cap.height) };
  let width: number;
  let height: number;
  if (floor.width * floor.height > VIEWER_PIXEL_BUDGET) {
    const k = Math.sqrt(VIEWER_PIXEL_BUDGET / (floor.width * floor.height));
    width = floor.width * k;
    height = floor.height * k;
  } else {
    width = clamp(Math.sqrt(VIEWER_PIXEL_BUDGET), floor.width, cap.width);
    height = clamp(VIEWER_PIXEL_BUDGET / width, floor.height, cap.height);
    width = Math.min(cap.width, VIEWER_PIXEL_BUDGET / height);
  }
  return { maxWidth: Math.max(1, Math.floor(width)), maxHeight: Math.max(1, Math.floor(height)) };
}

/** What a decode within the limits gives a poster of this size: fitted inside, never enlarged. */
export function decodedSize(natural: Size, limits: DecodeLimits): Size {
  const scale = Math.min(1, limits.maxWidth / natural.width, limits.maxHeight / natural.height);
  return { width: Math.round(natural.width * scale), height: Math.round(natural.height * scale) };
}
