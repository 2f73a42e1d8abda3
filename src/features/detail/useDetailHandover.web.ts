// The detail page's side of a drawn page standing over it (src/webStart/drawnScreen.web.ts):
// the page offers its scrolling column, whether its HTML is there, and its save, while mounted.
import { useLayoutEffect, useRef, type RefObject } from 'react';
import type { ScrollView } from 'react-native';

import { offerHandover } from '../../webStart';

/** What the page tells a drawn page standing over it. */
export type DetailOffer = {
  /** Its detail HTML is on the page. */
  htmlShown: boolean;
  /** Its Save button's action, true once done or under way; null for a page with none. */
  save: (() => boolean) | null;
  /** Its Back button's action. */
  back: () => void;
};

/** The returned ref goes on the page's ScrollView: on the web, its scrolling element. */
export function useDetailHandover(offer: DetailOffer): RefObject<ScrollView | null> {
  const scroll = useRef<ScrollView | null>(null);
  const latest = useRef(offer);
  // After the commit that drew what `offer` says, so a drawn page reading it sees it painted.
  useLayoutEffect(() => {
    latest.current = offer;
  });
  useLayoutEffect(
    () =>
      offerHandover('detail', {
        scroller: () => scroll.current as unknown as HTMLElement | null,
        htmlShown: () => latest.current.htmlShown,
        save: () => latest.current.save?.() ?? false,
        back: () => latest.current.back(),
      }),
    [],
  );
  return scroll;
}
