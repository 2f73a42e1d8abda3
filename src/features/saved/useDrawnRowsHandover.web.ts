// The page's side of the saved rows index.html draws at its address (scripts/web/draw/drawSaved.web.ts):
// they go once the page's own list is on screen with the pictures it shows, or at once when it
// has nothing to list, and never come after. In the page's chunk, not the start's.
import { useLayoutEffect, useRef, type RefObject } from 'react';
import type { FlatList } from 'react-native';

import type { JobModelSavedPost } from '../../api/JobModelSavedPost';
import { drawnSaved, endDrawnSaved } from '../../webStart';

// How long drawn rows wait for the page's copies of their pictures to be ready to paint.
const PICTURES_MS = 600;
// However the page fares, drawn rows never stand longer than this over it.
const LONGEST_MS = 3000;

/** The page's list, as SavedRowList takes it. */
export type RowList = FlatList<JobModelSavedPost>;

// Every picture of the page's rows on screen has loaded (or failed), so the next frame paints it.
function picturesReady(list: RowList | null): boolean {
  const node = list?.getScrollableNode() as HTMLElement | null | undefined;
  const images = Array.from(node?.querySelectorAll<HTMLImageElement>('img') ?? []);
  return images.every((img) => {
    const box = img.getBoundingClientRect();
    return img.complete || box.bottom <= 0 || box.top >= innerHeight;
  });
}

/**
 * Saved Posts' list: `listed` once it shows the page's own rows, or its empty view. The
 * returned ref goes on the rows' list, whose pictures the drawn rows wait for.
 */
export function useDrawnRowsHandover(listed: boolean): RefObject<RowList | null> {
  const list = useRef<RowList | null>(null);
  useLayoutEffect(() => {
    const timer = setTimeout(endDrawnSaved, LONGEST_MS);
    return () => {
      clearTimeout(timer);
      endDrawnSaved();
    };
  }, []);
  useLayoutEffect(() => {
    if (!listed) return;
    const drawn = drawnSaved();
    drawn.done = true;
    if (!drawn.end) return;
    const since = performance.now();
    let frame = 0;
    // A pointer goes through the drawn rows to the page's own: they go at once, so it sees
    // what it touches.
    const end = () => {
      cancelAnimationFrame(frame);
      document.removeEventListener('pointerdown', end, true);
      drawn.end?.();
    };
    document.addEventListener('pointerdown', end, true);
    const check = () => {
      if (picturesReady(list.current) || performance.now() - since > PICTURES_MS) end();
      else frame = requestAnimationFrame(check);
    };
    check();
    return () => {
      cancelAnimationFrame(frame);
      document.removeEventListener('pointerdown', end, true);
    };
  }, [listed]);
  return list;
}
