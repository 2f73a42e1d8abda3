// Which cells the web's feed list draws. `offsets[i]` is the top of cell i in the list's
// content and `offsets[n]` the content's end, so cell i spans offsets[i] to offsets[i + 1].

/** The first cell reaching below `y`: 0 above the content, the last cell below it. */
export function indexAt(offsets: ArrayLike<number>, y: number): number {
  const n = offsets.length - 1;
  if (n <= 0) return 0;
  let lo = 0;
  let hi = n - 1;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (offsets[mid + 1] > y) hi = mid;
    else lo = mid + 1;
  }
  return lo;
}

export type Span = { first: number; last: number };

/**
 * The cells of a screen at `top`, `height` high, with `margin` screens more on each side.
 * An empty list has no cells: `last` is then -1.
 */
export function spanFor(offsets: ArrayLike<number>, top: number, height: number, margin: number): Span {
  const n = offsets.length - 1;
  if (n <= 0) return { first: 0, last: -1 };
  return {
    first: indexAt(offsets, top - margin * height),
    last: Math.min(n - 1, indexAt(offsets, top + height * (1 + margin))),
  };
}

/**
 * Whether the drawn span must move for a screen at `top`: when that screen comes within half
 * a screen of the span's drawn edge, unless the span already reaches the list's end there.
 */
export function mustMove(offsets: ArrayLike<number>, span: Span, top: number, height: number): boolean {
  const n = offsets.length - 1;
  if (n <= 0 || !(height > 0)) return false;
  const nearTop = span.first > 0 && top - offsets[span.first] < height / 2;
  const nearEnd = span.last < n - 1 && offsets[span.last + 1] - (top + height) < height / 2;
  return nearTop || nearEnd;
}
