import type { RefObject } from 'react';
import type { ResumableZoomRefType } from 'react-native-zoom-toolkit';

/** Phones zoom with the fingers only. */
export function useMouseZoom(_zoom: RefObject<ResumableZoomRefType | null>, _initialScale?: number): undefined {
  return undefined;
}
