/*
 * Checks the zoom arithmetic on plain numbers, with no view or events. The first group covers the
 * limits and the opening scale worked out from an image and its page; the other two cover the next
 * transform for a turn of the wheel or a key press. Offsets are measured from the view's centre,
 * so a point q of the picture shows at translate + scale × q.
 */
import { KEY_PAN, keyZoom, MAX_NATURAL_SCALE, MIN_NATURAL_SCALE, type Transform, wheelZoom, ZOOM_MAX_SCALE, ZOOM_MIN_SCALE, zoomBounds } from '../zoom';

// The zoom view's scale times the child's size is what shows; in natural terms that is
// scale × childSize / natural.
function natural(scale: number, b: ReturnType<typeof zoomBounds>, image: { width: number }) {
  // A child 80 wide at scale 5 shows 400 wide, which for an image 400 wide is a natural scale of
  // 1. The width is enough, as the child keeps the image's proportions.
  return (scale * b.childSize.width) / image.width;
}

describe('zoomBounds', () => {
  // The opening scale is the smaller of the two page-to-image ratios, held between 0.2 and 3. For
  // 1080 × 1350 they are 0.370 across and 0.593 down, so 0.370 is used; for 50 × 50 the smaller is
  // 8, which is cut to 3.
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

  // Without a usable size the page's own stands in: 80 × 160 at scale 5 shows as 400 × 800.
  it.each([
    [{ width: 0, height: 0 }],
    [{ width: NaN, height: 100 }],
    [{ width: -5, height: 100 }],
  ])('treats an image that reports %p as filling the page', (image) => {
    const b = zoomBounds(image, { width: 400, height: 800 });
    expect(b.childSize).toEqual({ width: 80, height: 160 });
    expect(b.initialScale).toBeCloseTo(5, 10);
  });

  // A page of 0 × 0 must not bring NaN or Infinity into the limits.
  it('stays finite before the page is measured', () => {
    const b = zoomBounds({ width: 1000, height: 1000 }, { width: 0, height: 0 });
    expect([b.minScale, b.maxScale, b.initialScale].every(Number.isFinite)).toBe(true);
  });
});

describe('wheelZoom', () => {
  // Where a point of the picture (from the view's centre) shows for a transform.
  const shown = (t: Transform, q: { x: number; y: number }) => ({ x: t.translateX + t.scale * q.x, y: t.translateY + t.scale * q.y });
  const start: Transform = { translateX: 30, translateY: -20, scale: 2 };

  it.each([
    ['a wheel turned up zooms in', -200, (s: number) => s > 2],
    ['a wheel turned down zooms out', 200, (s: number) => s < 2],
    ['no movement changes nothing', 0, (s: number) => s === 2],
  ])('%s and keeps the point under the pointer in place', (_name, deltaY, expected) => {
    const focal = { x: 120, y: -80 };
    // The picture point under the pointer, found by undoing the transform: x is (120 - 30) / 2 =
    // 45 and y is (-80 + 20) / 2 = -30. It must show at the same place after the zoom.
    const q = { x: (focal.x - start.translateX) / start.scale, y: (focal.y - start.translateY) / start.scale };
    const next = wheelZoom(start, focal, deltaY);
    expect(expected(next.scale)).toBe(true);
    expect(shown(next, q).x).toBeCloseTo(focal.x, 9);
    expect(shown(next, q).y).toBeCloseTo(focal.y, 9);
  });

  // The turn is far more than the range allows, and the result has to equal the limit exactly, not
  // just come near it.
  it.each([
    ['in', -1e6, ZOOM_MAX_SCALE],
    ['out', 1e6, ZOOM_MIN_SCALE],
  ])('stops at the limit zooming %s', (_name, deltaY, limit) => {
    expect(wheelZoom(start, { x: 0, y: 0 }, deltaY).scale).toBe(limit);
  });

  // Compared by identity: the same object comes back, not an equal copy. With a scale of 0 there
  // is no picture point to hold, since finding it divides by the scale.
  it.each([
    ['a wheel that reports no number', start, NaN],
    ['a transform without a scale', { translateX: 0, translateY: 0, scale: 0 }, -100],
  ])('leaves the transform as it was for %s', (_name, state, deltaY) => {
    expect(wheelZoom(state, { x: 10, y: 10 }, deltaY)).toBe(state);
  });
});

describe('keyZoom', () => {
  const at = { translateX: 10, translateY: -20, scale: 4 };
  // Each row lists just the fields to check. One step multiplies or divides the scale by 1.25, so
  // 4 becomes 5 or 3.2, and 0 takes the fitted scale given as the third argument. Null marks a key
  // that is not for zooming, which the web hook leaves to the browser.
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
    const next = keyZoom(at, key, 2.5);
    if (expected === null) return expect(next).toBeNull();
    for (const [name, value] of Object.entries(expected)) expect(next![name as keyof typeof next]).toBeCloseTo(value as number, 6);
  });

  it('stays within the view limits, and zooms about the centre', () => {
    expect(keyZoom({ translateX: 0, translateY: 0, scale: ZOOM_MAX_SCALE }, '+', 1)!.scale).toBe(ZOOM_MAX_SCALE);
    expect(keyZoom({ translateX: 0, translateY: 0, scale: ZOOM_MIN_SCALE }, '-', 1)!.scale).toBe(ZOOM_MIN_SCALE);
    // A fitted scale beyond the range is held to it as well.
    expect(keyZoom({ translateX: 0, translateY: 0, scale: 2 }, '0', 99)!.scale).toBe(ZOOM_MAX_SCALE);
    // The centre stays put: an offset grows with the scale.
    expect(keyZoom({ translateX: 8, translateY: 0, scale: 2 }, '+', 1)!.translateX).toBeCloseTo(10, 6);
  });
});
