// Loads the web app's later chunk once: on first need, on the user's intent (a pointer or
// focus on what opens a page), or once the first page's pictures are in and the browser is
// idle; and tells the waiting pages when it is in.
import { debugLog } from '../platform/log';

export type LaterPages = typeof import('./laterPages')['pages'];

export type ChunkLoader<T> = {
  /** The chunk's pages once in, else null. */
  get(): T | null;
  subscribe(listener: () => void): () => void;
  /** Never rejects: a failed load is logged, and tried again on the next need or once back online. */
  load(): Promise<T | null>;
};

function chunkLoader<T>(name: string, importChunk: () => Promise<T>): ChunkLoader<T> {
  let loaded: T | null = null;
  let pending: Promise<T | null> | null = null;
  const listeners = new Set<() => void>();
  const chunk: ChunkLoader<T> = {
    get: () => loaded,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    load() {
      if (loaded) return Promise.resolve(loaded);
      pending ??= importChunk().then(
        (pages) => {
          loaded = pages;
          for (const listener of [...listeners]) listener();
          return loaded;
        },
        (error: unknown) => {
          pending = null;
          debugLog(name, error);
          if (listeners.size > 0 && typeof window !== 'undefined') {
            window.addEventListener('online', () => void chunk.load(), { once: true });
          }
          return null;
        },
      );
      return pending;
    },
  };
  return chunk;
}

export const laterChunk = chunkLoader('later pages', () => import('./laterPages').then((m) => m.pages));

// Kept for the shell, which asks the later chunk for its notice.
export const laterPages = laterChunk.get;
export const onLaterPages = laterChunk.subscribe;
export const loadLaterPages = laterChunk.load;

let scheduled = false;

// The longest the chunks wait for the first page's pictures.
const PICTURES_MS = 5000;

/**
 * Fetches the later chunk once the pictures on the screen are in (so it does not share a
 * slow line with them) and the browser next has nothing to do.
 */
export function loadLaterPagesWhenIdle(): void {
  if (scheduled) return;
  scheduled = true;
  const run = () => void laterChunk.load();
  const idle = () => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 2000 });
    else setTimeout(run, 0);
  };
  const since = Date.now();
  const pictures = () => {
    const pending = Array.from(document.querySelectorAll<HTMLImageElement>('#root img')).some((img) => !img.complete);
    if (!pending || Date.now() - since > PICTURES_MS) idle();
    else setTimeout(pictures, 200);
  };
  if (typeof document === 'undefined') idle();
  else pictures();
}
