import { indexAt, mustMove, spanFor } from '../listWindow';

// Ten cells of 100 but the third, 300 high: tops 0, 100, 200, 500, 600 ... 1100, end 1200.
const heights = [100, 100, 300, 100, 100, 100, 100, 100, 100, 100];
const offsets = heights.reduce((o, h) => [...o, o[o.length - 1] + h], [0]);

describe('indexAt', () => {
  it.each([
    [-50, 0],
    [0, 0],
    [99, 0],
    [100, 1],
    [250, 2],
    [499, 2],
    [500, 3],
    [1199, 9],
    [1200, 9],
    [5000, 9],
  ])('y %p falls in cell %p', (y, i) => expect(indexAt(offsets, y)).toBe(i));

  it('gives 0 for a list of no cells', () => expect(indexAt([0], 10)).toBe(0));
});

describe('spanFor', () => {
  it.each([
    // [top, height, margin, first, last]
    [0, 300, 0, 0, 2],
    [0, 300, 1, 0, 4],
    [550, 200, 0, 3, 5],
    [550, 200, 1, 2, 7],
    [1000, 200, 1, 6, 9],
    // a screen past the content (a jump beyond the end) still draws the last cells
    [2000, 200, 1, 9, 9],
  ])('a screen at %p, %p high, margin %p draws %p to %p', (top, height, margin, first, last) =>
    expect(spanFor(offsets, top, height, margin)).toEqual({ first, last }),
  );

  it('draws nothing of an empty list', () => expect(spanFor([0], 0, 800, 1)).toEqual({ first: 0, last: -1 }));
});

describe('mustMove', () => {
  const span = { first: 2, last: 6 }; // drawn from 200 to 900
  it.each([
    // [top, height, moves]
    [500, 200, false],
    // within half a screen of the drawn end (900) or top (200)
    [650, 200, true],
    [250, 200, true],
    // off the drawn span altogether
    [1000, 200, true],
    [0, 200, true],
    // not yet measured, or hidden
    [650, 0, false],
    [650, NaN, false],
  ])('a screen at %p, %p high: %p', (top, height, moves) => expect(mustMove(offsets, span, top, height)).toBe(moves));

  it('stays when the span already reaches the edge of the list the screen nears', () => {
    expect(mustMove(offsets, { first: 0, last: 3 }, 0, 200)).toBe(false);
    expect(mustMove(offsets, { first: 6, last: 9 }, 1100, 200)).toBe(false);
    expect(mustMove([0], { first: 0, last: -1 }, 0, 200)).toBe(false);
  });
});
