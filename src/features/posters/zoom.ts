// Zoom limits of the poster viewer, in the image's natural size: scale 1 is one image pixel
// per logical pixel. The image is the picture as decoded: on phones a poster above the decode
// limits (decodeLimits.ts) counts at its decoded size. The zoom view scales its child and
// accepts no scale below 1, so the child is laid out at the smallest allowed size and every
// scale is relative to that.

export const MIN_NATURAL_SCALE = 0.2;
export const MAX_NATURAL_SCALE = 3.0;

/** The zoom view's own limits: the child's laid-out size is its scale 1. */
export const ZOOM_MIN_SCALE = 1;
export const ZOOM_MAX_SCALE = MAX_NATURAL_SCALE / MIN_NATURAL_SCALE;

export type Size = { width: number; height: number };

export type ZoomBounds = {
  /** The size at which the image is laid out inside the zoom view. */
  childSize: Size;
  minScale: number;
  maxScale: number;
  /** The whole image fitted in the container and centred, held inside the limits. */
  initialScale: number;
};

function usable(size: Size): boolean {
  return Number.isFinite(size.width) && Number.isFinite(size.height) && size.width > 0 && size.height > 0;
}

/** The natural scale at which the whole image just fits the container. */
export function fittedScale(natural: Size, container: Size): number {
  if (!usable(natural) || !usable(container)) return 1;
  return Math.min(container.width / natural.width, container.height / natural.height);
}

export function zoomBounds(natural: Size, container: Size): ZoomBounds {
  // An image that reports no size is treated as one that exactly fills the page.
  const image = usable(natural) ? natural : usable(container) ? container : { width: 1, height: 1 };
  const fitted = Math.min(MAX_NATURAL_SCALE, Math.max(MIN_NATURAL_SCALE, fittedScale(image, container)));
  return {
    childSize: { width: image.width * MIN_NATURAL_SCALE, height: image.height * MIN_NATURAL_SCALE },
    minScale: ZOOM_MIN_SCALE,
    maxScale: ZOOM_MAX_SCALE,
    initialScale: fitted / MIN_NATURAL_SCALE,
  };
}

export type Transform = { translateX: number; translateY: number; scale: number };

/** How much one pixel of wheel movement zooms: 100 pixels about 1.2 times. */
const WHEEL_ZOOM_RATE = 0.0018;

/**
 * One wheel step of the zoom view: the scale follows the wheel within the view's limits, and
 * the point under the pointer (`focal`, from the centre of the view) stays where it is.
 */
export function wheelZoom(state: Transform, focal: { x: number; y: number }, deltaY: number): Transform {
  const values = [state.scale, state.translateX, state.translateY, focal.x, focal.y, deltaY];
  if (!values.every(Number.isFinite) || state.scale <= 0) return state;
  const scale = Math.min(ZOOM_MAX_SCALE, Math.max(ZOOM_MIN_SCALE, state.scale * Math.exp(-deltaY * WHEEL_ZOOM_RATE)));
  const k = scale / state.scale;
  return {
    scale,
    translateX: focal.x - k * (focal.x - state.translateX),
    translateY: focal.y - k * (focal.y - state.translateY),
  };
}

/** One key press: +/− zoom by this much about the centre, an arrow moves this far. */
export const KEY_ZOOM_FACTOR = 1.25;
export const KEY_PAN = 48;

/**
 * The zoom view after a key: + (or =) and − (or -) zoom about the centre within the limits,
 * 0 goes back to the opening fit, the arrows move the view that way. Null for any other key.
 */
export function keyZoom(state: Transform, key: string, initialScale: number): Transform | null {
  const step = Math.log(KEY_ZOOM_FACTOR) / WHEEL_ZOOM_RATE;
  const centre = { x: 0, y: 0 };
  switch (key) {
    case '+':
    case '=':
      return wheelZoom(state, centre, -step);
    case '-':
    case '_':
    case '\u2212':
      return wheelZoom(state, centre, step);
    case '0':
      return { translateX: 0, translateY: 0, scale: Math.min(ZOOM_MAX_SCALE, Math.max(ZOOM_MIN_SCALE, initialScale)) };
    case 'ArrowLeft':
      return { ...state, translateX: state.translateX + KEY_PAN };
    case 'ArrowRight':
      return { ...state, translateX: state.translateX - KEY_PAN };
    case 'ArrowUp':
      return { ...state, translateY: state.translateY + KEY_PAN };
    case 'ArrowDown':
      return { ...state, translateY: state.translateY - KEY_PAN };
    default:
      return null;
  }
}

export type Point = { x: number; y: number };

const clampScale = (scale: number) => Math.min(ZOOM_MAX_SCALE, Math.max(ZOOM_MIN_SCALE, scale));

/**
 * The transform held inside the limits: the scale within the view's, and the picture moved
 * only as far as it overhangs the page on that side; one smaller than the page stays centred.
 * `child` is the laid-out size (scale 1), as `zoomBounds` gives it.
 */
export function clampTransform(state: Transform, child: Size, container: Size): Transform {
  const values = [state.scale, state.translateX, state.translateY, child.width, child.height, container.width, container.height];
  if (!values.every(Number.isFinite) || state.scale <= 0) return { translateX: 0, translateY: 0, scale: ZOOM_MIN_SCALE };
  const scale = clampScale(state.scale);
  const boundX = Math.max(0, child.width * scale - container.width) / 2;
  const boundY = Math.max(0, child.height * scale - container.height) / 2;
  return {
    scale,
    // + 0: a centred picture sits at 0, not -0.
    translateX: Math.min(boundX, Math.max(-boundX, state.translateX)) + 0,
    translateY: Math.min(boundY, Math.max(-boundY, state.translateY)) + 0,
  };
}

/**
 * Two fingers: the scale follows their spread (from `start`, when they came down as `from`)
 * within the limits, and the point of the picture that was between them stays between them as
 * they move. Points are from the centre of the view.
 */
export function pinchZoom(
  start: Transform,
  from: { focal: Point; distance: number },
  to: { focal: Point; distance: number },
): Transform {
  const values = [start.scale, start.translateX, start.translateY, from.focal.x, from.focal.y, from.distance, to.focal.x, to.focal.y, to.distance];
  if (!values.every(Number.isFinite) || start.scale <= 0 || from.distance <= 0 || to.distance <= 0) return start;
  const scale = clampScale(start.scale * (to.distance / from.distance));
  const k = scale / start.scale;
  return {
    scale,
    translateX: to.focal.x - k * (from.focal.x - start.translateX),
    translateY: to.focal.y - k * (from.focal.y - start.translateY),
  };
}

/** How far a double tap zooms in from the opening fit. */
export const DOUBLE_TAP_FACTOR = 2.5;

/**
 * A double tap: zoomed in, it goes back to the opening fit; otherwise it zooms in about the
 * tapped point (from the centre of the view), as far as the upper limit allows.
 */
export function doubleTapZoom(state: Transform, focal: Point, initialScale: number): Transform {
  const fitted = clampScale(Number.isFinite(initialScale) ? initialScale : ZOOM_MIN_SCALE);
  if (state.scale > fitted * 1.01) return { translateX: 0, translateY: 0, scale: fitted };
  const target = clampScale(Math.max(fitted, state.scale) * DOUBLE_TAP_FACTOR);
  if (!(target > state.scale) || !Number.isFinite(focal.x) || !Number.isFinite(focal.y) || state.scale <= 0) {
    return { translateX: 0, translateY: 0, scale: fitted };
  }
  const k = target / state.scale;
  return {
    scale: target,
    translateX: focal.x - k * (focal.x - state.translateX),
    translateY: focal.y - k * (focal.y - state.translateY),
  };
}

/** A drag's glide slows by this share each millisecond (the phones' zoom view uses the same). */
export const FLING_DECAY_PER_MS = 0.998;
/** Slower than this (pixels a millisecond) there is no glide. */
export const FLING_STOP = 0.05;

export type FlingSample = { time: number; x: number; y: number };

/**
 * How fast a drag was going when the pointer let go at `now` (pixels a millisecond), from its
 * moves of the last 100 ms; none if it rested for more than 50 ms before letting go.
 */
export function flingVelocity(moves: readonly FlingSample[], now: number): Point {
  const recent = moves.filter((m) => now - m.time <= 100 && [m.time, m.x, m.y].every(Number.isFinite));
  const first = recent[0];
  const last = recent[recent.length - 1];
  if (!first || !last || now - last.time > 50 || last.time <= first.time) return { x: 0, y: 0 };
  const dt = last.time - first.time;
  return { x: (last.x - first.x) / dt, y: (last.y - first.y) / dt };
}
