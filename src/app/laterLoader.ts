// Loads the web app's later chunk once, on first need or when the browser is idle after the
// first card, and tells the waiting pages when it is in.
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

/** Fetches the later chunk when the browser next has nothing else to do. */
export function loadLaterPagesWhenIdle(): void {
  if (scheduled || loaded) return;
  scheduled = true;
  const run = () => void loadLaterPages();
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 2000 });
  else setTimeout(run, 0);
}
