// The app's pages as the drawn ones meet them. A page offers what a hand-over needs while it
// is mounted, so the drawn side never looks the app's elements up by id, class or label.
// Only the web twins of the pages offer anything: on phones nothing is drawn, and this stays empty.
import type { FeedListHandover } from '../api/drawnFill';

/** The job detail page under a drawn one. */
export type DetailHandover = {
  /** The page's scrolling column, once it is in the page. */
  scroller: () => HTMLElement | null;
  /** The post's detail HTML is on the page (drawn, or failed: there is nothing more to wait for). */
  htmlShown: () => boolean;
  /** Saves the post as its Save button does; false while that button offers no save. */
  save: () => boolean;
  /** Leaves the page as its Back button does. */
  back: () => void;
};

export type { FeedListHandover };

type Slots = { detail: DetailHandover; feedList: FeedListHandover };
const offered: { [K in keyof Slots]?: Slots[K] } = {};

/** Offers `handover` as the page of its kind; the returned call withdraws it (not a later one's). */
export function offerHandover<K extends keyof Slots>(kind: K, handover: Slots[K]): () => void {
  offered[kind] = handover;
  return () => {
    if (offered[kind] === handover) delete offered[kind];
  };
}

/** The page of that kind on offer now, if any. */
export function handoverOf<K extends keyof Slots>(kind: K): Slots[K] | undefined {
  return offered[kind];
}
