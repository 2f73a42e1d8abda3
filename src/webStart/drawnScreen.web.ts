// The app's side of the first screen index.html draws (src/webStart/): it ends that screen when
// the app's own frame, or its own feed, is there to take its place, and acts on a tap that
// reached the drawn screen first.
import { useLayoutEffect, useRef } from 'react';

import type { JobModel } from '../api/JobModel';
import { debugLog } from '../platform/log';
import { DRAW_OVER_GLOBAL, DRAWN_GLOBAL, NEXT_PAGE_GLOBAL, STARTED_GLOBAL, type DrawnOver, type DrawnScreen, type DrawOver } from '../api/drawnFill';
import { endDrawnPosters } from './drawnPostersState';
import { handoverOf, type DetailHandover } from './handover';
import { endDrawnSaved } from './drawnSavedState';

const drawnScreen = () => (globalThis as Record<string, unknown>)[DRAWN_GLOBAL] as DrawnScreen | undefined;

// However the feed fares, drawn cards never stand longer than this over the running app.
const LONGEST_MS = 3000;
// How long drawn cards wait for the app's list to stand where they do, with their pictures.
const PICTURES_MS = 600;
// A drawn list scrolled this recently is still moving (a fling): the app's takes over once it
// stands, or at the latest this long after the app's is on the screen.
const STILL_MS = 150;
const MOVING_MS = 1500;
// How long a drawn detail page waits for the app's to show its detail HTML.
const DETAIL_MS = 2500;
// A post drawn for its address waits this long for the app's page to show at all (its chunk,
// the saved-post store and the record come first), and then DETAIL_MS for its HTML.
const ADDRESS_MS = 10000;
// How long a save tapped on a drawn page waits for the app's save button (its store may
// still be opening).
const SAVE_MS = 15000;

// The app's detail page is ready to stand in the drawn one's place: it is shown, and its
// detail HTML is there, or the drawn page has none to show either.
function detailReady(drawnScroll: Element | null): HTMLElement | null {
  const page = handoverOf('detail');
  const scroll = page?.scroller();
  // Shown, and long enough to scroll to where the drawn page is (a page not yet shown takes
  // no scroll place).
  if (!page || !scroll || scroll.clientHeight === 0 || scroll.scrollHeight - scroll.clientHeight < (drawnScroll?.scrollTop ?? 0) - 1) return null;
  // The drawn page's own slot, which its inline code filled.
  const drawnHtml = drawnScroll?.querySelector('[data-drawn="detail-html"]');
  const wanted = drawnHtml !== null && drawnHtml !== undefined && drawnHtml.childNodes.length > 0;
  return !wanted || page.htmlShown() ? scroll : null;
}

// A control tapped on the drawn page, carried out by the app's detail page once that has
// offered itself; dropped with a log line if none comes in time.
function onDetailPage(act: (page: DetailHandover) => void, tapped: string): void {
  const since = performance.now();
  const wait = () => {
    const page = handoverOf('detail');
    if (page) act(page);
    else if (performance.now() - since > SAVE_MS) debugLog('drawn detail', `the post's page did not come: the ${tapped} tapped before it is dropped`);
    else requestAnimationFrame(wait);
  };
  wait();
}

const pressSave = () =>
  onDetailPage((page) => {
    if (!page.save()) debugLog('drawn detail', "the post's page offers no save: the save tapped before it is dropped");
  }, 'save');

// Back tapped on a post drawn for its address once the app ran.
const pressBack = () => onDetailPage((page) => page.back(), 'Back');

/** A drawn detail page standing over the app's until that one shows the same. */
type DrawnPage = { scroll: Element | null; standing: () => boolean; saveTapped: () => boolean; pressed: () => boolean; end: () => void; left?: () => void };

// The app's detail page has opened under the drawn one: the drawn page goes once the app's
// shows the same, at the same scroll place.
function handOverDetail(drawn: DrawnPage): void {
  const since = performance.now();
  const check = () => {
    if (!drawn.standing()) return drawn.left?.();
    const scroll = detailReady(drawn.scroll);
    // A press on the drawn page gets its click there first.
    if ((scroll && !drawn.pressed()) || performance.now() - since > DETAIL_MS) {
      if (scroll && drawn.scroll) scroll.scrollTop = drawn.scroll.scrollTop;
      const save = drawn.saveTapped();
      drawn.end();
      if (save) pressSave();
      return;
    }
    requestAnimationFrame(check);
  };
  check();
}

// How long a drawn page waits for its detail HTML before the app's page starts under it: that
// page's first render holds the main thread, and with it the answer, for a while.
const OVER_WAIT_MS = 400;
let over: DrawnOver | null = null;

/**
 * Opens a post's page from a tap on its card: `open` pushes the app's page. Online, with the
 * post's detail HTML asked for already, its page is drawn over the app at once, and the app's
 * starts once that shows its HTML (or after a short wait), then takes over. `back` leaves the
 * app's page.
 */
export function openOverDrawn(job: JobModel, html: Promise<string | null> | undefined, open: () => void, back: () => void): void {
  const draw = (globalThis as Record<string, unknown>)[DRAW_OVER_GLOBAL] as DrawOver | undefined;
  // A second tap (a key held on a card under the drawn page) opens nothing more.
  if (over) return;
  // Offline, the app's page shows the offline notice rather than the post; a drawn first
  // screen hands over its own page.
  if (!draw || !html || !navigator.onLine || drawnScreen()) return open();
  let opened = false;
  let saveTapped = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const end = () => {
    clearTimeout(timer);
    drawn?.end();
    if (over === drawn) over = null;
  };
  const start = () => {
    if (opened || over !== drawn) return;
    opened = true;
    clearTimeout(timer);
    try {
      open();
    } finally {
      // Even after a push that failed, the drawn page goes, and taps open pages again.
      handOverDetail({ scroll: drawn?.scroll ?? null, standing: () => over === drawn, saveTapped: () => saveTapped, pressed: () => drawn?.pressed() === true, end });
    }
  };
  const drawn = draw(job, html, {
    back: () => {
      end();
      if (opened) back();
    },
    save: () => {
      saveTapped = true;
      start();
    },
  });
  if (!drawn) return open();
  over = drawn;
  timer = setTimeout(start, OVER_WAIT_MS);
  // After the frame that paints the HTML.
  void drawn.drawn.then(() => requestAnimationFrame(() => setTimeout(start, 0)));
}

/**
 * Calls `listener` once for a drawn card the user tapped before the app ran, and on each
 * later pointer on one while the drawn screen stands: that card's page can be fetched meanwhile.
 */
export function onDrawnCardIntent(listener: () => void): void {
  const drawn = drawnScreen();
  if (!drawn) return;
  if (drawn.tap?.kind === 'job') listener();
  document.getElementById('boot')?.addEventListener('pointerdown', (event) => {
    if ((event.target as Element | null)?.closest('[data-tap^="job:"]')) listener();
  });
}

const started = () => {
  (globalThis as Record<string, unknown>)[STARTED_GLOBAL] = true;
};

/** Ends the drawn screen at once: after a render error it must not hide what the app shows. */
export function endDrawnScreen(): void {
  started();
  drawnScreen()?.end();
  endDrawnSaved();
  endDrawnPosters();
}

/**
 * The shell's first render. Without drawn cards the drawn frame goes now, in the same frame.
 * With them it stays for the feed; a bar tap, earlier or from now on, selects its entry.
 */
export function useDrawnScreenStart(selectTab: (index: number) => void): void {
  const select = useRef(selectTab);
  useLayoutEffect(() => {
    select.current = selectTab;
  });
  useLayoutEffect(() => {
    started();
    const drawn = drawnScreen();
    // A page whose card code never ran (a build without it, a script the browser refused)
    // still has the drawn bars: they go all the same.
    if (!drawn) {
      document.getElementById('boot')?.remove();
      return;
    }
    drawn.started = true;
    const address = drawn.detail?.address ? drawn.detail : null;
    if (address) {
      // The home feed under the post's page is no reason to end it: the post's own page is.
      const since = performance.now();
      // Back, tapped once the app ran.
      const left = () => {
        drawn.end();
        pressBack();
      };
      const shown = () => {
        if (drawn.detail !== address) left();
        else if (handoverOf('detail') || performance.now() - since > ADDRESS_MS) {
          handOverDetail({ scroll: address.scroll, standing: () => drawn.detail === address, saveTapped: () => address.save === true, pressed: address.pressed, end: drawn.end, left });
        } else requestAnimationFrame(shown);
      };
      shown();
      return;
    }
    const pending = drawn.tap;
    const tab = (index: number) => {
      drawn.end();
      select.current(index);
    };
    if (!drawn.cards || pending?.kind === 'tab') {
      drawn.end();
      if (pending?.kind === 'tab') select.current(pending.index);
      return;
    }
    drawn.onTap = (tap) => {
      if (tap.kind === 'tab') tab(tap.index);
      else drawn.tap = tap;
    };
    const timer = setTimeout(drawn.end, LONGEST_MS);
    return () => clearTimeout(timer);
  }, []);
}

/**
 * The home feed's list: once its first page is on the screen and the pictures the drawn
 * cards show are ready, the drawn screen goes, before that frame is painted. A tap on a drawn
 * card then opens its post. Leaving the feed ends the drawn screen too.
 */
export function useDrawnScreenHandover(listed: boolean, openDetailPage: (index: number) => void): void {
  const open = useRef(openDetailPage);
  useLayoutEffect(() => {
    open.current = openDetailPage;
  });
  useLayoutEffect(() => {
    const drawn = drawnScreen();
    if (!listed || !drawn?.cards) return;
    const since = performance.now();
    let frame = 0;
    const finish = () => {
      cancelAnimationFrame(frame);
      drawn.align(handoverOf('feedList') ?? null);
      const tap = drawn.tap;
      const detail = drawn.detail;
      if (tap?.kind === 'job' && detail) {
        drawn.onTap = null;
        open.current(tap.index);
        handOverDetail({ scroll: detail.scroll, standing: () => drawn.detail === detail, saveTapped: () => detail.save === true, pressed: detail.pressed, end: drawn.end });
        return;
      }
      drawn.end();
      if (tap?.kind === 'job') open.current(tap.index);
    };
    const bar = drawn.onTap;
    drawn.onTap = (tap) => {
      if (tap.kind === 'tab') {
        cancelAnimationFrame(frame);
        bar?.(tap);
        return;
      }
      drawn.tap = tap;
      finish();
    };
    const check = () => {
      const now = performance.now();
      const ready = drawn.align(handoverOf('feedList') ?? null) || now - since > PICTURES_MS;
      // A drawn detail page stands over the feed: the list under it need not be ready.
      if (drawn.detail || (ready && now - drawn.scrolledAt > STILL_MS) || now - since > MOVING_MS) finish();
      else frame = requestAnimationFrame(check);
    };
    check();
    return () => cancelAnimationFrame(frame);
  }, [listed]);
  useLayoutEffect(
    () => () => {
      drawnScreen()?.end();
      // Page 2 the drawn list asked for belongs to this feed only: a feed made afresh asks anew.
      const slots = globalThis as unknown as Record<string, { stop?: AbortController } | undefined>;
      slots[NEXT_PAGE_GLOBAL]?.stop?.abort();
      delete slots[NEXT_PAGE_GLOBAL];
    },
    [],
  );
}
