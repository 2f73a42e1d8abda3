/*
 * Pins down which card, ad and end marker each feed position gets, and which cells may share a
 * recycling type. The expected views are built by spreading from big, so each constant states only
 * what differs from its base.
 */
import { type PositionView, positionType, positionView } from '../feedPositions';

const big: PositionView = { card: 'big', adAbove: false, adBelow: false, endMarker: 'none' };
const small: PositionView = { ...big, card: 'small' };
const smallThenAd: PositionView = { ...small, adBelow: true };
const adThenBig: PositionView = { ...big, adAbove: true };
const adThenSmall: PositionView = { ...small, adAbove: true };
const lastLoading: PositionView = { ...small, endMarker: 'loadingMore' };
const lastEnded: PositionView = { ...small, endMarker: 'endText' };

describe('positionView', () => {
  it('lays out a first page of 10 records', () => {
    // Among 10 records, index 2 has an ad below, index 7 is a big card with an ad above, and index
    // 9 carries the loading marker.
    const views = Array.from({ length: 10 }, (_, i) => positionView(i, 10, false));
    expect(views).toEqual([big, small, smallThenAd, small, small, small, small, adThenBig, small, lastLoading]);
  });

  // The later rows make a special position also the last one: index 2 of 3 keeps its ad and gets
  // no marker, while index 24 of 25 is a plain small card and gets one.
  it.each([
    // [i, n, isListEnd, view]
    [3, 100, false, small],
    [13, 100, false, small],
    [14, 100, false, big],
    [16, 100, false, small],
    [17, 100, false, adThenSmall],
    [21, 100, false, big],
    [28, 100, false, big],
    [700, 1000, false, big],
    [999, 1000, true, lastEnded],
    // the last record gets the marker only when no earlier rule takes it
    [0, 1, false, big],
    [2, 3, false, smallThenAd],
    [7, 8, true, adThenBig],
    [17, 18, true, adThenSmall],
    [14, 15, false, big],
    [35, 36, true, big],
    [1, 2, true, lastEnded],
    [24, 25, true, lastEnded],
    [24, 25, false, lastLoading],
  ])('position %i of %i (ended: %p)', (i, n, ended, view) => {
    expect(positionView(i, n, ended)).toEqual(view);
  });

  it('puts at most three native ads in a long feed', () => {
    const n = 500;
    const ads = Array.from({ length: n }, (_, i) => positionView(i, n, true)).filter((v) => v.adAbove || v.adBelow);
    expect(ads).toHaveLength(3);
  });

  it('gives cells of different shapes different recycling types', () => {
    const types = [big, small, smallThenAd, adThenBig, adThenSmall, lastLoading].map(positionType);
    expect(new Set(types).size).toBe(types.length);
    // Both end markers share a type, so a last cell keeps its type when loading gives way to the
    // end text.
    expect(positionType(lastLoading)).toBe(positionType(lastEnded));
  });
});
