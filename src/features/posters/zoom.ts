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
