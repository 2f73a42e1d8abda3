/*
 * Checks the pure arithmetic behind the poster viewer's zoom: opening scale and limits, then
 * wheel, key, pinch, double-tap and fling input. A transform places a point q, measured from the
 * view's centre, at translate + scale × q. Most gesture tests work out which picture point lies
 * under the pointer, apply the gesture and check where that point shows afterwards. Unusable input
 * must leave a finite result, and some functions promise to return the very same transform object.
 */
import {
  clampTransform,
  DOUBLE_TAP_FACTOR,
  doubleTapZoom,
  flingVelocity,
  KEY_PAN,
  keyZoom,
  MAX_NATURAL_SCALE,
  MIN_NATURAL_SCALE,
  pinchZoom,
  type Transform,
  wheelZoom,
  ZOOM_MAX_SCALE,
  ZOOM_MIN_SCALE,
  zoomBounds,
} from '../zoom';

// The zoom view's scale times the child's size is what shows; in natural terms that is
// scale × childSize / natural.
function natural(scale: number, b: ReturnType<typeof zoomBounds>, image: { width: number }) {
  // For example, a child 80 wide standing for an image 400 wide shows at 5 × 80 / 400 = 1, its
  // natural size, when the view's scale is 5.
  return (scale * b.childSize.width) / image.width;
}

describe('zoomBounds', () => {
  // The opening scale is the smaller of page / image over the two sides, held between 0.2 and 3.
  // For 1080 × 1350 that is 400 / 1080 ≈ 0.37, as 800 / 1350 ≈ 0.59 would overflow the width. The
  // 50 × 50 image would need 8 and stops at 3; the 4000 × 10000 one would need 0.08 and stops at
  // 0.2, larger than the page.
  it.each([
    // image, page, natural scale at which it opens
    ['a poster larger than the page opens fitted by height', { width: 1080, height: 1350 }, { width: 400, height: 800 }, 400 / 1080],
    ['fitted by width', { width: 800, height: 400 }, { width: 400, height: 800 }, 0.5],
    ['one that already fits exactly', { width: 400, height: 800 }, { width: 400, height: 800 }, 1],
    ['a small image is enlarged to fit, up to the upper limit', { width: 200, height: 100 }, { width: 400, height: 800 }, 2],
    ['a tiny image stops at the upper limit', { width: 50, height: 50 }, { width: 400, height: 800 }, 3],
    ['a huge image stops at the lower limit', { width: 4000, height: 10000 }, { width: 400, height: 800 }, 0.2],
  ])('%s', (_name, image, page, opening) => {
    const b = zoomBounds(image, page);
    expect(natural(b.initialScale, b, image)).toBeCloseTo(opening, 10);
    expect(natural(b.minScale, b, image)).toBeCloseTo(MIN_NATURAL_SCALE, 10);
    expect(natural(b.maxScale, b, image)).toBeCloseTo(MAX_NATURAL_SCALE, 10);
    // the zoom view accepts no scale below 1
    expect(b.minScale).toBeGreaterThanOrEqual(1);
    expect(b.initialScale).toBeGreaterThanOrEqual(b.minScale);
    expect(b.initialScale).toBeLessThanOrEqual(b.maxScale);
    // laid out with the image's own proportions
    expect(b.childSize.width / b.childSize.height).toBeCloseTo(image.width / image.height, 10);
  });

  it.each([
    [{ width: 0, height: 0 }],
    [{ width: NaN, height: 100 }],
    [{ width: -5, height: 100 }],
  ])('treats an image that reports %p as filling the page', (image) => {
    const b = zoomBounds(image, { width: 400, height: 800 });
    // The page's 400 × 800 stands in for the image and is laid out at 0.2 of that; scale 5 then
    // brings it back to filling the page.
    expect(b.childSize).toEqual({ width: 80, height: 160 });
    expect(b.initialScale).toBeCloseTo(5, 10);
  });

  it('stays finite before the page is measured', () => {
    // A page of 0 × 0 gives a fit of zero, which must not turn into NaN or Infinity in any of the
    // scales.
    const b = zoomBounds({ width: 1000, height: 1000 }, { width: 0, height: 0 });
    expect([b.minScale, b.maxScale, b.initialScale].every(Number.isFinite)).toBe(true);
  });
});

describe('wheelZoom', () => {
  // Where a point of the picture (from the view's centre) shows for a transform.
  const shown = (t: Transform, q: { x: number; y: number }) => ({ x: t.translateX + t.scale * q.x, y: t.translateY + t.scale * q.y });
  // Off centre and not at scale 1, so a mistake in either the offset or the scale moves the point.
  const start: Transform = { translateX: 30, translateY: -20, scale: 2 };

  it.each([
    ['a wheel turned up zooms in', -200, (s: number) => s > 2],
    ['a wheel turned down zooms out', 200, (s: number) => s < 2],
    ['no movement changes nothing', 0, (s: number) => s === 2],
  ])('%s and keeps the point under the pointer in place', (_name, deltaY, expected) => {
    const focal = { x: 120, y: -80 };
    // The inverse of `shown`: (120 − 30) / 2 = 45 and (−80 + 20) / 2 = −30. To keep that point in
    // place at scale 3, translateX would have to be 120 − 3 × 45 = −15.
    const q = { x: (focal.x - start.translateX) / start.scale, y: (focal.y - start.translateY) / start.scale };
    const next = wheelZoom(start, focal, deltaY);
    expect(expected(next.scale)).toBe(true);
    expect(shown(next, q).x).toBeCloseTo(focal.x, 9);
    expect(shown(next, q).y).toBeCloseTo(focal.y, 9);
  });

  it.each([
    ['in', -1e6, ZOOM_MAX_SCALE],
    ['out', 1e6, ZOOM_MIN_SCALE],
  ])('stops at the limit zooming %s', (_name, deltaY, limit) => {
    // Compared exactly, since a scale past the limit is replaced by the limit itself.
    expect(wheelZoom(start, { x: 0, y: 0 }, deltaY).scale).toBe(limit);
  });

  it.each([
    ['a wheel that reports no number', start, NaN],
    ['a transform without a scale', { translateX: 0, translateY: 0, scale: 0 }, -100],
  ])('leaves the transform as it was for %s', (_name, state, deltaY) => {
    // toBe asks for the same object, not an equal copy. A scale of 0 has no picture point under
    // the pointer, as finding it would divide by zero.
    expect(wheelZoom(state, { x: 10, y: 10 }, deltaY)).toBe(state);
  });
});

describe('keyZoom', () => {
  const at = { translateX: 10, translateY: -20, scale: 4 };
  // One step is a factor of 1.25: 4 × 1.25 = 5 and 4 / 1.25 = 3.2. Arrows move the view over the
  // picture, so ArrowLeft shifts the picture right. Keys without a zoom action give null, not an
  // unchanged transform.
  it.each<[string, object | null]>([
    ['+', { scale: 5 }],
    ['=', { scale: 5 }],
    ['-', { scale: 3.2 }],
    ['0', { translateX: 0, translateY: 0, scale: 2.5 }],
    ['ArrowLeft', { translateX: 10 + KEY_PAN, translateY: -20, scale: 4 }],
    ['ArrowRight', { translateX: 10 - KEY_PAN }],
    ['ArrowUp', { translateY: -20 + KEY_PAN }],
    ['ArrowDown', { translateY: -20 - KEY_PAN }],
    ['a', null],
    ['Enter', null],
  ])('%p', (key, expected) => {
    // 2.5 is the opening scale, which only the 0 key goes back to, centring the picture as well.
    const next = keyZoom(at, key, 2.5);
    if (expected === null) return expect(next).toBeNull();
    // Only the fields listed in the row are compared.
    for (const [name, value] of Object.entries(expected)) expect(next![name as keyof typeof next]).toBeCloseTo(value as number, 6);
  });

  it('stays within the view limits, and zooms about the centre', () => {
    expect(keyZoom({ translateX: 0, translateY: 0, scale: ZOOM_MAX_SCALE }, '+', 1)!.scale).toBe(ZOOM_MAX_SCALE);
    expect(keyZoom({ translateX: 0, translateY: 0, scale: ZOOM_MIN_SCALE }, '-', 1)!.scale).toBe(ZOOM_MIN_SCALE);
    // The opening scale passed in is held to the limits too.
    expect(keyZoom({ translateX: 0, translateY: 0, scale: 2 }, '0', 99)!.scale).toBe(ZOOM_MAX_SCALE);
    // The centre stays put: an offset grows with the scale.
    expect(keyZoom({ translateX: 8, translateY: 0, scale: 2 }, '+', 1)!.translateX).toBeCloseTo(10, 6);
  });
});

// Where a point of the picture (from the view's centre) shows for a transform, and back.
const showAt = (t: Transform, q: { x: number; y: number }) => ({ x: t.translateX + t.scale * q.x, y: t.translateY + t.scale * q.y });
/**
 * Undoes showAt for the same transform; it needs a scale other than 0.
 */
const pointUnder = (t: Transform, f: { x: number; y: number }) => ({ x: (f.x - t.translateX) / t.scale, y: (f.y - t.translateY) / t.scale });

describe('clampTransform', () => {
  // A child of 100 × 200 at scale 1 in a page of 400 × 800.
  const child = { width: 100, height: 200 };
  const page = { width: 400, height: 800 };
  // At scale 8 the child is 800 × 1600 and overhangs the page by (800 − 400) / 2 = 200 and (1600 −
  // 800) / 2 = 400 on each side, which bounds the offsets. At scale 2 it is 200 × 400 and fits, so
  // both offsets become 0. One NaN field resets the whole transform to the centred lower limit.
  it.each<[string, Transform, Transform]>([
    ['smaller than the page: centred whatever the pull', { translateX: 90, translateY: -50, scale: 2 }, { translateX: 0, translateY: 0, scale: 2 }],
    ['larger: moves only as far as it overhangs', { translateX: 900, translateY: -900, scale: 8 }, { translateX: 200, translateY: -400, scale: 8 }],
    ['larger, within the overhang: unchanged', { translateX: -150, translateY: 300, scale: 8 }, { translateX: -150, translateY: 300, scale: 8 }],
    ['above the upper limit', { translateX: 0, translateY: 0, scale: 99 }, { translateX: 0, translateY: 0, scale: ZOOM_MAX_SCALE }],
    ['below the lower limit', { translateX: 10, translateY: 10, scale: 0.1 }, { translateX: 0, translateY: 0, scale: ZOOM_MIN_SCALE }],
    ['a transform that is not a number', { translateX: NaN, translateY: 0, scale: 3 }, { translateX: 0, translateY: 0, scale: ZOOM_MIN_SCALE }],
  ])('%s', (_name, state, expected) => {
    // toEqual tells 0 from −0, so a centred offset has to come out as plain 0.
    expect(clampTransform(state, child, page)).toEqual(expected);
  });
});

describe('pinchZoom', () => {
  const start: Transform = { translateX: 20, translateY: -10, scale: 3 };
  const from = { focal: { x: 50, y: 40 }, distance: 100 };

  it('follows the spread and keeps the picture between the fingers as they move', () => {
    const to = { focal: { x: 80, y: 10 }, distance: 150 };
    // The spread grows from 100 to 150, so the scale becomes 3 × 1.5 = 4.5. The point first under
    // the fingers has x = (50 − 20) / 3 = 10, and showing it at 80 takes translateX = 80 − 45 =
    // 35.
    const next = pinchZoom(start, from, to);
    expect(next.scale).toBeCloseTo(4.5, 10);
    const q = pointUnder(start, from.focal);
    expect(showAt(next, q).x).toBeCloseTo(to.focal.x, 9);
    expect(showAt(next, q).y).toBeCloseTo(to.focal.y, 9);
  });

  it.each([
    ['apart', 1e4, ZOOM_MAX_SCALE],
    ['together', 1e-4, ZOOM_MIN_SCALE],
  ])('stops at the limit with the fingers far %s', (_name, distance, limit) => {
    // A distance of 1e4 against 100 asks for 100 times the scale, and 1e-4 for a millionth of it.
    expect(pinchZoom(start, from, { focal: from.focal, distance }).scale).toBe(limit);
  });

  it.each([
    ['fingers on one spot', { focal: { x: 0, y: 0 }, distance: 0 }],
    ['a point that is not a number', { focal: { x: NaN, y: 0 }, distance: 50 }],
  ])('leaves the transform as it was for %s', (_name, to) => {
    // The same object comes back; a distance of 0 would otherwise ask for scale 0.
    expect(pinchZoom(start, from, to)).toBe(start);
  });
});

describe('doubleTapZoom', () => {
  const fitted = 2;
  it('zooms in from the fit about the tapped point, then back to the fit', () => {
    const fit: Transform = { translateX: 0, translateY: 0, scale: fitted };
    const focal = { x: -60, y: 120 };
    const q = pointUnder(fit, focal);
    const zoomed = doubleTapZoom(fit, focal, fitted);
    expect(zoomed.scale).toBeCloseTo(fitted * DOUBLE_TAP_FACTOR, 10);
    expect(showAt(zoomed, q).x).toBeCloseTo(focal.x, 9);
    expect(showAt(zoomed, q).y).toBeCloseTo(focal.y, 9);
    // Going back ignores both the shifted offset and the new tap point: the fit is always centred.
    expect(doubleTapZoom({ ...zoomed, translateX: 33 }, { x: 5, y: 5 }, fitted)).toEqual(fit);
  });

  // The target is the fit times the factor, whatever the current scale: from scale 1 with a fit of
  // 2 it is 2 × DOUBLE_TAP_FACTOR. A fit of NaN counts as 1.
  it.each<[string, Transform, number, number]>([
    ['zoomed out below the fit: zooms in from the fit', { translateX: 0, translateY: 0, scale: 1 }, fitted, fitted * DOUBLE_TAP_FACTOR],
    ['near the upper limit: only as far as the limit', { translateX: 0, translateY: 0, scale: 10 }, 10, ZOOM_MAX_SCALE],
    ['a picture fitted at the upper limit stays there', { translateX: 0, translateY: 0, scale: ZOOM_MAX_SCALE }, ZOOM_MAX_SCALE, ZOOM_MAX_SCALE],
    ['a fit that is not a number', { translateX: 0, translateY: 0, scale: 1 }, NaN, DOUBLE_TAP_FACTOR],
  ])('%s', (_name, state, fit, scale) => {
    const next = doubleTapZoom(state, { x: 0, y: 0 }, fit);
    expect(next.scale).toBeCloseTo(scale, 10);
    expect([next.translateX, next.translateY].every(Number.isFinite)).toBe(true);
  });
});

describe('flingVelocity', () => {
  const at = (time: number, x: number, y = 0) => ({ time, x, y });
  // Velocity is the distance from the first to the last move in the window, divided by their time
  // apart: 80 / 40 = 2 and −40 / 40 = −1 per millisecond. Let go at 205, only the moves at 150 and
  // 200 count, giving 50 / 50 = 1; from the very first move it would be 3. Fewer than two moves
  // left in the window means no fling, as after a rest.
  it.each([
    ['a quick drag let go while moving', [at(0, 0), at(10, 20, -10), at(40, 80, -40)], 45, { x: 2, y: -1 }],
    ['only the last 100 ms count', [at(0, 0), at(100, 500), at(150, 550), at(200, 600)], 205, { x: 1, y: 0 }],
    ['a drag that rested before letting go', [at(0, 0), at(20, 40)], 120, { x: 0, y: 0 }],
    ['a single move', [at(0, 10)], 5, { x: 0, y: 0 }],
    ['no moves', [], 5, { x: 0, y: 0 }],
    ['moves that are not numbers', [at(0, 0), at(10, NaN)], 12, { x: 0, y: 0 }],
  ])('%s', (_name, moves, now, expected) => {
    const v = flingVelocity(moves, now);
    expect(v.x).toBeCloseTo(expected.x, 10);
    expect(v.y).toBeCloseTo(expected.y, 10);
  });
});
