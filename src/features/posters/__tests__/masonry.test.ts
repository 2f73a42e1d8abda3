/*
 * Checks the grid's arithmetic on plain numbers, with nothing rendered. Layouts built from a width
 * and a tile count feed the band tests, and bands feed the span tests, so a wrong layout can fail
 * all three groups. Layout and band figures are mostly worked out for a grid 350 wide, while the
 * span tests compare with a plain filter over the bands.
 */
import { bandSpan, cellSize, masonryBands, masonryLayout } from '../masonry';

const place = (width: number, count: number) =>
  masonryLayout(width, count).tiles.map(({ index, column, x, y, width: w, height: h }) => [index, column, x, y, w, h]);

describe('masonryLayout', () => {
  // A cell is (350 - 12) / 4 = 84.5, so tiles are 173 wide, even ones 3 × 84.5 + 8 = 261.5 high
  // and odd ones 173. Tile 2 goes right because that column ends at 177 and the left one at 265.5.
  it('places five tiles on a grid 350 wide: left 0, 3, 4; right 1, 2', () => {
    expect(cellSize(350)).toBe(84.5);
    // index, column, x, y, width, height
    expect(place(350, 5)).toEqual([
      [0, 0, 0, 0, 173, 261.5],
      [1, 1, 177, 0, 173, 173],
      [2, 1, 177, 177, 173, 261.5],
      [3, 0, 0, 265.5, 173, 173],
      // both columns end at 442.5 after tile 3: the tie goes left
      [4, 0, 0, 442.5, 173, 261.5],
    ]);
    expect(masonryLayout(350, 5).height).toBe(704);
  });

  // The spacing under the lowest tile is not counted: four tiles end both columns at 442.5, which
  // gives 438.5.
  it.each([
    [0, 0],
    [1, 261.5],
    [2, 261.5],
    [4, 438.5],
  ])('with %p tiles the grid is %p high', (count, height) => {
    expect(masonryLayout(350, count).height).toBe(height);
  });

  it('keeps the pattern over a long grid whose sizes are not exact binary fractions', () => {
    // 1080 px at density 2.75: adding the same heights in another order breaks a plain `<`
    // at tile 8.
    for (const width of [1080 / 2.75 - 10, 411.4286, 1000 / 3]) {
      const { tiles } = masonryLayout(width, 1000);
      const columns = tiles.map((t) => t.column);
      const expected = tiles.map((t) => [0, 1, 1, 0][t.index % 4]);
      expect(columns).toEqual(expected);
    }
  });

  // The cell is held at 0 instead of (8 - 12) / 4 = -1, which leaves just the spacing of 4 inside
  // a tile.
  it('gives no negative sizes on a grid narrower than its spacings', () => {
    expect(masonryLayout(8, 2).tiles.map((t) => t.width)).toEqual([4, 4]);
  });
});

describe('masonryBands', () => {
  it('cuts where both columns are level and keeps tiles relative to their band', () => {
    const bands = masonryBands(masonryLayout(350, 9));
    expect(bands.map((b) => b.tiles.map((t) => t.index))).toEqual([[0, 1, 2, 3], [4, 5, 6, 7], [8]]);
    expect(bands.map((b) => [b.top, b.height])).toEqual([
      [0, 442.5],
      [442.5, 442.5],
      [885, 261.5],
    ]);
    expect(bands[1].tiles.map((t) => [t.x, t.y])).toEqual([
      [0, 0],
      [177, 0],
      [177, 177],
      [0, 265.5],
    ]);
  });

  // Tile 7 levels the columns at 885, but as the last tile it makes no cut; the band closes after
  // the loop at the layout's height, 881.
  it('ends with the last band at the grid height, also when the last band is full', () => {
    const layout = masonryLayout(350, 8);
    const bands = masonryBands(layout);
    const last = bands[bands.length - 1];
    expect(last.top + last.height).toBe(layout.height);
    expect(masonryBands(masonryLayout(350, 0))).toEqual([]);
  });
});

describe('bandSpan', () => {
  // 400 posters on a grid 390 wide: bands of four tiles, each about 490 high.
  const bands = masonryBands(masonryLayout(390, 400));
  // Both comparisons are strict, so a band that merely touches the range is left out. One pixel
  // into band 40 with a height of 600, the range is 19101 to 20901 and bands 38 to 42 reach it.
  const reaching = (top: number, height: number) =>
    bands.filter((b) => b.top + b.height > top - height && b.top < top + 2 * height).map((b) => b.key);

  it.each([
    ['the top screen', 0, 800],
    ['a screen deep in the grid', 20_000, 800],
    ['a screen between two band edges', bands[40].top + 1, 600],
    ['a screen past the end', 1e9, 800],
  ])('draws the bands that reach %s, a screen above and below, and no others', (_name, top, height) => {
    const { first, last } = bandSpan(bands, top, height);
    const expected = reaching(top, height);
    // Past the end no band reaches the range, and the span settles on the last band instead of
    // coming back empty.
    if (expected.length === 0) expect([first, last]).toEqual([bands.length - 1, bands.length - 1]);
    else expect(bands.slice(first, last + 1).map((b) => b.key)).toEqual(expected);
  });

  it('draws nothing for no bands', () => {
    // With last below first, the grid's drawing loop runs zero times.
    expect(bandSpan([], 0, 800)).toEqual({ first: 0, last: -1 });
  });
});
