// The web grid's side of the grid index.html draws at Posters' address
// (scripts/web/draw/drawPosters.web.ts): the drawn grid goes once this grid's first screen is on
// the screen with the pictures the drawn one shows ready to paint, before that frame is
// painted, and never comes after. A tap kept by a drawn tile then opens its poster.
import { useLayoutEffect, useRef, type RefObject } from 'react';
import type { ScrollView } from 'react-native';

import type { PosterRecord } from '../../api/PosterRecord';
import { debugLog } from '../../platform/log';
import { drawnPosters, endDrawnPosters } from '../../webStart';

// How long the drawn grid waits for this grid's copies of its pictures to be ready to paint.
const PICTURES_MS = 600;

// On the web a ScrollView's ref is its scrolling element.
function picturesReady(grid: ScrollView | null, shown: readonly string[]): boolean {
  const images = Array.from((grid as unknown as HTMLElement | null)?.querySelectorAll<HTMLImageElement>('img') ?? []);
  return shown.every((url) => images.some((img) => img.src === url && img.complete && img.naturalWidth > 0));
}

/**
 * The grid, from its first render with posters: `posters` its list, `onSelect` its tap. The
 * returned ref goes on the grid's ScrollView, whose pictures the drawn grid waits for.
 */
export function useDrawnGridHandover(posters: readonly PosterRecord[], onSelect: (poster: PosterRecord) => void): RefObject<ScrollView | null> {
  const grid = useRef<ScrollView | null>(null);
  const latest = useRef({ posters, onSelect });
  useLayoutEffect(() => {
    latest.current = { posters, onSelect };
  });
  useLayoutEffect(() => {
    const drawn = drawnPosters();
    drawn.done = true;
    if (!drawn.end) return;
    const since = performance.now();
    let frame = 0;
    const finish = () => {
      cancelAnimationFrame(frame);
      const tap = drawn.tap;
      endDrawnPosters();
      if (!tap) return;
      const { posters: list, onSelect: open } = latest.current;
      const poster = list[tap.index];
      // The drawn tiles were placed from the same answer; a list that differs opens nothing.
      if (poster && poster['_id'] === tap.id && poster['url'] === tap.url) open(poster);
      else debugLog('drawn posters', 'the tapped poster is not in the grid: the tap is dropped');
    };
    drawn.onTap = finish;
    const check = () => {
      if (picturesReady(grid.current, drawn.shown) || performance.now() - since > PICTURES_MS) finish();
      else frame = requestAnimationFrame(check);
    };
    check();
    return () => {
      cancelAnimationFrame(frame);
      endDrawnPosters();
    };
  }, []);
  return grid;
}
