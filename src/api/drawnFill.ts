// What the drawn first screen and the app share: the slots the build leaves in the card
// templates and the hand-over objects index.html leaves on the window.
import type { JobModel } from './JobModel';

/** A feed's list under the drawn cards, as the app's list offers it. */
export type FeedListHandover = {
  /** The list's scrolling element. */
  scroller: () => HTMLElement | null;
  /** The element of the list's position `index`, while the list has it drawn. */
  cell: (index: number) => Element | null;
};

/** Stand-ins the templates are rendered with; no real post has them. */
export const FILL_TITLE = '\u2060tavrine-title\u2060';
export const FILL_TAG = '\u2060tavrine-tag\u2060';
export const FILL_ID = 987654321012;
export const FILL_POSTDATE = '\u2060tavrine-postdate\u2060';
export const FILL_LASTDATE = '\u2060tavrine-lastdate\u2060';
export const FILL_LASTDATE_LEFT = '\u2060tavrine-lastdate-left\u2060';
export const FILL_LASTDATE_CLOSED = '\u2060tavrine-lastdate-closed\u2060';
export const FILL_SHAREINFO = '\u2060tavrine-shareinfo\u2060';

/** A tap on the drawn screen, kept until the app can act on it. */
export type DrawnTap = { kind: 'job' | 'tab'; index: number };

/** The post a tap on a drawn card opened, drawn over the cards until the app's page is there. */
export type DrawnDetail = {
  id: number | undefined;
  job: JobModel;
  /** The detail request, sent as the app sends it; the app's page takes it once. */
  answer: Promise<Response>;
  taken: boolean;
  /** Save was tapped on the drawn page: the app's page saves the post when it takes over. */
  save?: boolean;
  /** The drawn page's scrolling column, whose place the app's page takes over. */
  scroll: Element | null;
  /** A pointer is down on a drawn page: its click is still to come there. */
  pressed: () => boolean;
  /** Drawn for the post's own address (`/job/<id>`), not for a tap on a drawn card. */
  address?: boolean;
};

export type DrawnScreen = {
  /** Set by the app's first render; no card is drawn after it, nor page 2 asked for. */
  started: boolean;
  /** Set once cards are on the screen. */
  cards: boolean;
  /** The picture addresses the drawn cards show, loaded ones only. */
  shown: string[];
  /** When the drawn list last scrolled (the page's clock); 0 before it ever has. */
  scrolledAt: number;
  /**
   * Scrolls the app's list (`list`, the feed's) to where the drawn one stands. True once the
   * drawn cards on the screen stand at the same places in it, with their pictures loaded there.
   */
  align: (list: FeedListHandover | null) => boolean;
  /** The last tap on the drawn screen. */
  tap: DrawnTap | null;
  /** The post a drawn card's tap opened, while it is drawn. */
  detail: DrawnDetail | null;
  /** Takes taps directly once the app listens. */
  onTap: ((tap: DrawnTap) => void) | null;
  /** Removes the drawn screen and stops taking taps. */
  end: () => void;
};

export const DRAWN_GLOBAL = '__tavrineDrawn';

/** Set by the app's first render (or its error page): index.html stops watching for a start that failed. */
export const STARTED_GLOBAL = '__tavrineStarted';

/** Where index.html leaves the one-post request of a post's address (`/job/<id>`), for the app's request layer. */
export const FIRST_JOB_GLOBAL = '__tavrineFirstJob';

/** And that post's detail HTML request, which the drawn page reads and hands to the app's page. */
export const FIRST_DETAIL_GLOBAL = '__tavrineFirstDetail';

/** Where the drawn list leaves the home feed's page 2 it asked for, for the app's request layer. */
export const NEXT_PAGE_GLOBAL = '__tavrineNextPage';

/** A post's page drawn over the running app on a tap on its card, until the app's own is there. */
export type DrawnOver = {
  /** The drawn page's scrolling column, whose place the app's page takes over. */
  scroll: Element | null;
  /** Settles once the detail HTML is drawn, or once there is none to draw. */
  drawn: Promise<void>;
  /** A pointer is down on a drawn page: its click is still to come there. */
  pressed: () => boolean;
  end: () => void;
};

/** Draws `job`'s page over the app, with `html` once it comes; null without a template. */
export type DrawOver = (job: JobModel, html: Promise<string | null>, taps: { back: () => void; save: () => void }) => DrawnOver | null;

export const DRAW_OVER_GLOBAL = '__tavrineDrawOver';
