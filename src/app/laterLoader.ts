// Loads each later page of the web app (its own chunk, and the shared chunks it needs) once:
// on first need, or on the user's intent (a pointer or focus on what opens it). Once the
// first page's pictures are in and the browser is idle, only the detail page, which nearly
// every visit opens, is fetched ahead at low priority (and its code run when the browser is
// next idle): every other page costs its bytes only when it is asked for. Tells the waiting
// pages when a page is in, or why it did not come.
import type { ComponentType } from 'react';

import type { IntentPage } from '../components/pageIntent';
import { debugLog } from '../platform/log';
import { fetchedAt } from '../platform/chunkLoader';
import { whenIdle } from '../platform/whenIdle';

declare function __prefetchImport(path: string): void;

export type LaterName = IntentPage;

type Pages = {
  AppInfoPage: typeof import('./later/appInfoPage');
  CategoriesPage: typeof import('./later/categoriesPage');
  JobDetailPage: typeof import('./later/detailPage');
  JobPosterImageView: typeof import('./later/posterViewPage');
  JobPosters: typeof import('./later/postersPage');
  SavedPostPage: typeof import('./later/savedPage');
  SelectedTagPage: typeof import('./later/tagFeedPage');
  SearchPage: typeof import('./later/searchPage');
};

export type LaterPage<Name extends LaterName> = Pages[Name]['Page'];

// Each a literal import() (and prefetch) of its own, so each page is a chunk of its own.
const importers: { [Name in LaterName]: () => Promise<Pages[Name]> } = {
  AppInfoPage: () => import('./later/appInfoPage'),
  CategoriesPage: () => import('./later/categoriesPage'),
  JobDetailPage: () => import('./later/detailPage'),
  JobPosterImageView: () => import('./later/posterViewPage'),
  JobPosters: () => import('./later/postersPage'),
  SavedPostPage: () => import('./later/savedPage'),
  SelectedTagPage: () => import('./later/tagFeedPage'),
  SearchPage: () => import('./later/searchPage'),
};

const prefetchers: Record<LaterName, () => void> = {
  AppInfoPage: () => __prefetchImport('./later/appInfoPage'),
  CategoriesPage: () => __prefetchImport('./later/categoriesPage'),
  JobDetailPage: () => __prefetchImport('./later/detailPage'),
  JobPosterImageView: () => __prefetchImport('./later/posterViewPage'),
  JobPosters: () => __prefetchImport('./later/postersPage'),
  SavedPostPage: () => __prefetchImport('./later/savedPage'),
  SelectedTagPage: () => __prefetchImport('./later/tagFeedPage'),
  SearchPage: () => __prefetchImport('./later/searchPage'),
};

/** Why the last load failed: offline, or online (then most likely a deploy took the chunk away). */
export type LaterFailure = 'offline' | 'failed';

type State = { page: ComponentType<object> | null; pending: Promise<unknown> | null; failure: LaterFailure | null };

const states = new Map<LaterName, State>();
const listeners = new Set<() => void>();
let notice: { Notice: ComponentType<object> } | null = null;

const stateOf = (name: LaterName): State => {
  let state = states.get(name);
  if (!state) states.set(name, (state = { page: null, pending: null, failure: null }));
  return state;
};

const notify = () => {
  for (const listener of [...listeners]) listener();
};

export function laterPage<Name extends LaterName>(name: Name): LaterPage<Name> | null {
  return stateOf(name).page as LaterPage<Name> | null;
}

/** Set from a failed load of the page until the next one starts. */
export function laterFailure(name: LaterName): LaterFailure | null {
  return stateOf(name).failure;
}

/** The shell's notice, from the first page that brings it (only pages that ask for it do). */
export function laterNotice(): { Notice: ComponentType<object> } | null {
  return notice;
}

export function onLaterPages(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

let retryOnline = false;
// Tries left after the browser came back online.
let triesOnline = 0;

const retryWaiting = () => {
  if (listeners.size > 0) for (const [waiting, { failure }] of states) if (failure) void loadLaterPage(waiting);
};

/**
 * Never rejects: a failed load is logged and kept as `laterFailure(name)`, and tried again
 * by the next open of the page and, while a page waits, when the browser is back online.
 */
export function loadLaterPage(name: LaterName): Promise<unknown> {
  const state = stateOf(name);
  if (state.page) return Promise.resolve(state.page);
  if (state.pending) return state.pending;
  if (state.failure !== null) {
    state.failure = null;
    notify();
  }
  state.pending = importers[name]().then(
    (module) => {
      state.page = module.Page as ComponentType<object>;
      triesOnline = 0;
      if (!notice && 'Notice' in module) notice = { Notice: module.Notice as ComponentType<object> };
      notify();
      return state.page;
    },
    (error: unknown) => {
      state.pending = null;
      debugLog('later pages', error);
      state.failure = typeof navigator !== 'undefined' && navigator.onLine === false ? 'offline' : 'failed';
      if (state.failure === 'failed' && triesOnline > 0) {
        // The browser tells it is online a moment before its line carries.
        triesOnline--;
        setTimeout(retryWaiting, 1000);
      } else if (!retryOnline && typeof window !== 'undefined') {
        retryOnline = true;
        window.addEventListener(
          'online',
          () => {
            retryOnline = false;
            triesOnline = 2;
            retryWaiting();
          },
          { once: true },
        );
      }
      notify();
      return null;
    },
  );
  return state.pending;
}

const fetched = new Map<LaterName, Promise<void>>();

/**
 * Fetches the page's files without running them (at high priority on the user's intent, low
 * when idle); resolves when they are in.
 */
export function fetchLaterPage(name: LaterName, priority: 'high' | 'low' = 'high'): Promise<void> {
  const state = stateOf(name);
  if (state.page || state.pending) return Promise.resolve();
  let done = fetched.get(name);
  if (!done) {
      done = fetchedAt(priority, () => {
      try {
        prefetchers[name]();
      } catch (error) {
        // Only where the bundler did not replace the call (tests): nothing to fetch.
        debugLog('later pages prefetch', error);
      }
    });
    // A fetch that failed is tried again by the next call.
    void done.then(() => {
      if (fetched.get(name) === done) fetched.delete(name);
    });
    fetched.set(name, done);
  }
  return done;
}

let scheduled = false;

// The longest the detail page waits for the first page's pictures.
const PICTURES_MS = 5000;

/**
 * Fetches the detail page once the pictures on the screen are in (so it does not share a slow
 * line with them) and the browser next has nothing to do.
 */
export function fetchDetailWhenIdle(): void {
  if (scheduled) return;
  scheduled = true;
  const run = async () => {
    await fetchLaterPage('JobDetailPage', 'low');
    // Its code also runs when the browser is next idle: run on the tap, it made a tap 10 s
    // after the start half again as slow.
    whenIdle(warmWhenIdle);
  };
  const since = Date.now();
  const pictures = () => {
    if (Date.now() - since < PICTURES_MS && typeof document !== 'undefined' && Array.from(document.querySelectorAll('#root img')).some((img) => !(img as HTMLImageElement).complete)) {
      setTimeout(pictures, 200);
    } else whenIdle(run);
  };
  pictures();
}

// The detail page's code, run, then its page drawn once out of sight in the next idle moment
// (its first drawing costs most).
async function warmWhenIdle(): Promise<void> {
  if (stateOf('JobDetailPage').page) return;
  const page = await loadLaterPage('JobDetailPage');
  if (page) whenIdle(() => importers.JobDetailPage().then((module) => module.warm(), (error: unknown) => debugLog('later pages', error)));
}
