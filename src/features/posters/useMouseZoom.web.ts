import { type RefObject, useCallback, useRef } from 'react';
import type { ResumableZoomRefType } from 'react-native-zoom-toolkit';

import { wheelZoom } from './zoom';

// Pixels per line and per page when the wheel counts in those.
const LINE = 16;

/**
 * The mouse wheel (and Ctrl+wheel, a trackpad's pinch) zooms the poster about the pointer;
 * the browser neither scrolls nor zooms the page for it. A drag pans it: the browser's own
 * dragging of the picture is turned off, as it would take the pointer from the pan gesture.
 * Returns the ref for the zoom's box.
 */
export function useMouseZoom(zoom: RefObject<ResumableZoomRefType | null>): (node: unknown) => void {
  const detach = useRef<(() => void) | null>(null);
  return useCallback(
    (node: unknown) => {
      detach.current?.();
      detach.current = null;
      if (!(node instanceof HTMLElement)) return;
      const onWheel = (event: WheelEvent) => {
        const view = zoom.current;
        if (!view) return;
        event.preventDefault();
        const box = node.getBoundingClientRect();
        const unit = event.deltaMode === 1 ? LINE : event.deltaMode === 2 ? box.height : 1;
        const focal = { x: event.clientX - box.left - box.width / 2, y: event.clientY - box.top - box.height / 2 };
        const { translateX, translateY, scale } = view.getState();
        view.setTransformState(wheelZoom({ translateX, translateY, scale }, focal, event.deltaY * unit), false);
      };
      const onDragStart = (event: DragEvent) => event.preventDefault();
      node.addEventListener('wheel', onWheel, { passive: false });
      node.addEventListener('dragstart', onDragStart);
      detach.current = () => {
        node.removeEventListener('wheel', onWheel);
        node.removeEventListener('dragstart', onDragStart);
      };
    },
    [zoom],
  );
}
