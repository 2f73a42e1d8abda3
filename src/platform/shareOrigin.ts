import type { View } from 'react-native';

export type OriginRect = { x: number; y: number; width: number; height: number };

// A view that is gone never answers a measurement; the sheet then opens without an origin.
const MEASURE_TIMEOUT_MS = 500;

/** The view's box: its top-left corner in window coordinates and its own size. */
export function measureOrigin(view: View | null): Promise<OriginRect | null> {
  if (!view || typeof view.measureInWindow !== 'function') return Promise.resolve(null);
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(null), MEASURE_TIMEOUT_MS);
    view.measureInWindow((x, y, width, height) => {
      clearTimeout(timer);
      const box = { x, y, width, height };
      resolve(Object.values(box).every(Number.isFinite) && width > 0 && height > 0 ? box : null);
    });
  });
}
