import { type RefObject, useCallback, useEffect, useRef } from 'react';
import type { ResumableZoomRefType } from 'react-native-zoom-toolkit';

import { keyZoom, wheelZoom } from './zoom';

// Pixels per line and per page when the wheel counts in those.
const LINE = 16;

/**
 * The mouse wheel (and Ctrl+wheel, a trackpad's pinch) zooms the poster about the pointer;
 * the browser neither scrolls nor zooms the page for it. A drag pans it: the browser's own
 * dragging of the picture is turned off, as it would take the pointer from the pan gesture.
 * The keyboard does the same: + and − zoom, 0 fits the poster again, the arrows move it.
 * Returns the ref for the zoom's box.
 */
export function useMouseZoom(zoom: RefObject<ResumableZoomRefType | null>, initialScale = 1): (node: unknown) => void {
  const detach = useRef<(() => void) | null>(null);
  const fitted = useRef(initialScale);
  useEffect(() => {
    fitted.current = initialScale;
  });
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
      // The viewer fills the page, so its keys are the page's while it shows.
      const onKey = (event: KeyboardEvent) => {
        const view = zoom.current;
        if (!view || event.altKey || event.ctrlKey || event.metaKey || !node.isConnected) return;
        const next = keyZoom(view.getState(), event.key, fitted.current);
        if (!next) return;
        event.preventDefault();
        view.setTransformState(next, false);
      };
      node.addEventListener('wheel', onWheel, { passive: false });
      node.addEventListener('dragstart', onDragStart);
      document.addEventListener('keydown', onKey);
      detach.current = () => {
        node.removeEventListener('wheel', onWheel);
        node.removeEventListener('dragstart', onDragStart);
        document.removeEventListener('keydown', onKey);
      };
    },
    [zoom],
  );
}
