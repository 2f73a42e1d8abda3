/*
 * Checks the size limits for decoding posters, both for a grid tile and for the full-page viewer.
 * The tile cases compare boxes in device pixels. The viewer cases also run large posters through
 * decodedSize and fittedScale, holding each box to the pixel budget, the screen and the zoom range
 * at once. Unusable sizes or ratios must give null in both.
 */
import { decodedSize, tileDecodeLimits, VIEWER_PIXEL_BUDGET, viewerDecodeLimits } from '../decodeLimits';
import { fittedScale, MIN_NATURAL_SCALE } from '../zoom';

describe('tileDecodeLimits', () => {
  // Each side is multiplied by the ratio and rounded up: 259.5 × 3 = 778.5 gives 779, and 171 ×
  // 2.625 = 448.875 gives 449.
  it.each([
    // tile (logical), pixel ratio, limits (device pixels, rounded up)
    ['a tall tile on a 3× screen', { width: 171, height: 259.5 }, 3, { maxWidth: 513, maxHeight: 779 }],
    ['a square tile at a fractional ratio', { width: 171, height: 171 }, 2.625, { maxWidth: 449, maxHeight: 449 }],
    ['a sliver still asks for a pixel', { width: 0.1, height: 0.1 }, 1, { maxWidth: 1, maxHeight: 1 }],
  ])('%s', (_name, tile, ratio, limits) => {
    expect(tileDecodeLimits(tile, ratio)).toEqual(limits);
  });

  it.each([
    [{ width: 0, height: 100 }, 2],
    [{ width: NaN, height: 100 }, 2],
    [{ width: 100, height: 100 }, 0],
    [{ width: 100, height: 100 }, Infinity],
  ])('waits (null) for a tile of %p at ratio %p', (tile, ratio) => {
    expect(tileDecodeLimits(tile, ratio)).toBeNull();
  });

  // At 4 bytes a pixel the full picture takes 64 MB, while 513 × 513 takes about 1 MB.
  it('gives a 4096 × 4096 poster the tile, not 64 MB', () => {
    const limits = tileDecodeLimits({ width: 171, height: 171 }, 3)!;
    expect(decodedSize({ width: 4096, height: 4096 }, limits)).toEqual({ width: 513, height: 513 });
  });
});

describe('viewerDecodeLimits', () => {
  // Each has a long side of 4096, beyond every box below, so all must be shrunk. The 4:1 strips
  // press on a single side limit, the square on the area.
  const posters = [
    { width: 4096, height: 4096 },
    { width: 2896, height: 4096 },
    { width: 4096, height: 1024 },
    { width: 1024, height: 4096 },
    { width: 4096, height: 2304 },
  ];

  // sharp: how far the fitted opening view may enlarge the decoded picture (1: not at all)
  it.each([
    ['1080 × 2400 phone', { width: 360, height: 800 }, 3, { maxWidth: 1747, maxHeight: 2400 }, 1],
    ['720 × 1600 phone', { width: 360, height: 800 }, 2, { maxWidth: 1800, maxHeight: 2330 }, 1],
    ['the same turned sideways', { width: 800, height: 360 }, 2, { maxWidth: 2330, maxHeight: 1800 }, 1],
    ['480 × 800 phone', { width: 320, height: 533.33 }, 1.5, { maxWidth: 1600, maxHeight: 1600 }, 1],
    ['1200 × 1920 tablet', { width: 800, height: 1280 }, 1.5, { maxWidth: 2048, maxHeight: 2048 }, 1],
    // More pixels than the budget: the budget wins, in the screen's shape.
    ['1440 × 3200 phone', { width: 411.43, height: 914.29 }, 3.5, { maxWidth: 1373, maxHeight: 3052 }, 1.05],
  ])('%s', (_name, page, ratio, limits, sharp) => {
    const box = viewerDecodeLimits(page, ratio)!;
    expect(box).toEqual(limits);
    // Rounded because 533.33 × 1.5 is 799.995 for a screen 800 high. Twice that is 1600, the very
    // box expected in that row.
    const screenLongest = Math.round(Math.max(page.width, page.height) * ratio);
    // For the square poster on the 1440 × 3200 phone, 1373 decoded pixels are fitted into a width
    // of 411.43, a scale of about 0.2997. Times 3.5 that is about 1.049, hence the 1.05 in its
    // row.
    for (const natural of posters) {
      const decoded = decodedSize(natural, box);
      expect(decoded.width * decoded.height).toBeLessThanOrEqual(VIEWER_PIXEL_BUDGET);
      expect(Math.max(decoded.width, decoded.height)).toBeLessThanOrEqual(2 * screenLongest);
      expect(decoded.width / decoded.height).toBeCloseTo(natural.width / natural.height, 2);
      // Opening fitted (zoom.ts) shows the whole poster, within the smallest zoom...
      const fit = fittedScale(decoded, page);
      // The 1e-9 forgives floating-point error when the scale lands on the minimum itself.
      expect(fit).toBeGreaterThanOrEqual(MIN_NATURAL_SCALE - 1e-9);
      // ...and, with the poster larger than the screen, at no more than `sharp` device pixels a pixel.
      expect(fit * ratio).toBeLessThanOrEqual(sharp);
    }
  });

  // 1080 × 1350 lies inside this page's 1747 × 2400 box, and the spare room must not enlarge it.
  it('leaves a poster that fits whole at its natural size', () => {
    const box = viewerDecodeLimits({ width: 360, height: 800 }, 3)!;
    expect(decodedSize({ width: 1080, height: 1350 }, box)).toEqual({ width: 1080, height: 1350 });
  });

  // One unusable value among width, height and ratio is enough for null.
  it.each([
    [{ width: 0, height: 800 }, 3],
    [{ width: 360, height: Infinity }, 3],
    [{ width: 360, height: 800 }, NaN],
  ])('waits (null) for a page of %p at ratio %p', (page, ratio) => {
    expect(viewerDecodeLimits(page, ratio)).toBeNull();
  });
});
