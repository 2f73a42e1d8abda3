// Loads the web app's later chunk once: on first need, on the user's intent (a pointer or
// focus on what opens a page), or once the first page's pictures are in and the browser is
// idle; and tells the waiting pages when it is in.
import { debugLog } from '../platform/log';

export type LaterPages = typeof import('./laterPages')['pages'];

/** Why the last load failed: offline, or online (then most likely a deploy took the chunk away). */
export type LaterFailure = 'offline' | 'failed';

let loaded: LaterPages | null = null;
let pending: Promise<LaterPages | null> | null = null;
let failure: LaterFailure | null = null;
const listeners = new Set<() => void>();

const notify = () => {
  for (const listener of [...listeners]) listener();
};

export function laterPages(): LaterPages | null {
  return loaded;
}

/** Set from a failed load until the next one starts. */
export function laterFailure(): LaterFailure | null {
  return failure;
}

export function onLaterPages(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

let retryOnline = false;

/**
 * Never rejects: a failed load is logged and kept as `laterFailure()`, and tried again by the
 * next page that needs it and, while a page waits, when the browser is back online.
 */
export function loadLaterPages(): Promise<LaterPages | null> {
  if (loaded) return Promise.resolve(loaded);
  if (pending) return pending;
  if (failure !== null) {
    failure = null;
    notify();
  }
  pending = import('./laterPages').then(
    (module) => {
      loaded = module.pages;
      notify();
      return loaded;
    },
    (error: unknown) => {
      pending = null;
      debugLog('later pages', error);
      failure = typeof navigator !== 'undefined' && navigator.onLine === false ? 'offline' : 'failed';
      if (!retryOnline && typeof window !== 'undefined') {
        retryOnline = true;
        window.addEventListener(
          'online',
          () => {
            retryOnline = false;
            if (listeners.size > 0) void loadLaterPages();
          },
          { once: true },
        );
      }
      notify();
      return null;
    },
  );
  return pending;
}

let scheduled = false;

// The longest the chunk waits for the first page's pictures.
const PICTURES_MS = 5000;

/**
 * Fetches the later chunk once the pictures on the screen are in (so it does not share a
 * slow line with them) and the browser next has nothing to do.
 */
export function loadLaterPagesWhenIdle(): void {
  if (scheduled || loaded) return;
  scheduled = true;
  const run = () => void loadLaterPages();
  const since = Date.now();
  const pictures = () => {
    if (Date.now() - since < PICTURES_MS && typeof document !== 'undefined' && Array.from(document.querySelectorAll('#root img')).some((img) => !(img as HTMLImageElement).complete)) {
      setTimeout(pictures, 200);
    } else if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 2000 });
    else setTimeout(run, 0);
  };
  pictures();
}
