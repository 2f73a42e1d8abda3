// Which views stand at one position of a job feed. Native ads are not positions of their
// own: they ride on positions 2, 7 and 17, so a feed shows at most three of them.

/** 'tryAgain' is the feed's own, after a failed page; the rule of positions never gives it. */
export type EndMarker = 'none' | 'endText' | 'loadingMore' | 'tryAgain';

export type PositionView = {
  card: 'big' | 'small';
  adAbove: boolean;
  adBelow: boolean;
  /** Under the last record only, and only when it falls to the plain last-position rule. */
  endMarker: EndMarker;
};

const small: PositionView = { card: 'small', adAbove: false, adBelow: false, endMarker: 'none' };
const big: PositionView = { ...small, card: 'big' };

/** The view at position `i` of a feed of `n` records; the first matching rule decides. */
export function positionView(i: number, n: number, isListEnd: boolean): PositionView {
  if (i === 0) return big;
  if (i === 2) return { ...small, adBelow: true };
  if (i === 7) return { ...big, adAbove: true };
  if (i === 17) return { ...small, adAbove: true };
  if (i % 7 === 0) return big;
  if (i === n - 1) return { ...small, endMarker: isListEnd ? 'endText' : 'loadingMore' };
  return small;
}

/** A recycling type per layout, so FlashList reuses a cell only for a cell of the same shape. */
export function positionType(view: PositionView): string {
  return `${view.adAbove ? 'ad+' : ''}${view.card}${view.adBelow ? '+ad' : ''}${view.endMarker === 'none' ? '' : '+end'}`;
}
