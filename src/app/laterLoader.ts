// Loads the web app's later chunk once: on first need, on the user's intent (a pointer or
// focus on what opens a page), or once the first page's pictures are in and the browser is
// idle; and tells the waiting pages when it is in.
import { debugLog } from '../platform/log';

export type LaterPages = typeof import('./laterPages')['pages'];

let loaded: LaterPages | null = null;
let pending: Promise<LaterPages | null> | null = null;
const listeners = new Set<() => void>();

export function laterPages(): LaterPages | null {
  return loaded;
}

export function onLaterPages(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/**
 * Never rejects: a failed load is logged, and tried again by the next page that needs it or,
 * for the pages already waiting, when the browser is back online.
 */
export function loadLaterPages(): Promise<LaterPages | null> {
  if (loaded) return Promise.resolve(loaded);
  pending ??= import('./laterPages').then(
    (module) => {
      loaded = module.pages;
      for (const listener of [...listeners]) listener();
      return loaded;
    },
    (error: unknown) => {
      pending = null;
      debugLog('later pages', error);
      if (listeners.size > 0 && typeof window !== 'undefined') {
        window.addEventListener('online', () => void loadLaterPages(), { once: true });
      }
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
