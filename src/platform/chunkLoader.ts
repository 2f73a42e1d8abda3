// Web only: the exported build's chunk loader, in place of Expo's (metro.config.js puts it
// there). The export gives an async import whose code is split over shared chunks the list
// of its files (the shared ones, its own last) where a loader takes one path, so this loader
// takes both. The shared files are fetched at once, the import's own file after them, so its
// entry module is never defined before what it requires (an import that ran it then would
// fail for good).
declare const __METRO_GLOBAL_PREFIX__: string | undefined;

type Load = (path: unknown) => Promise<void>;

const loaded = new Map<string, Promise<void>>();
let priorityNow: 'high' | 'low' = 'high';
let started: Promise<void> | null = null;

function script(url: string, priority: 'high' | 'low'): Promise<void> {
  let done = loaded.get(url);
  if (done) return done;
  done = new Promise<void>((resolve, reject) => {
    const tag = document.createElement('script');
    tag.src = url;
    tag.fetchPriority = priority;
    tag.onload = () => {
      tag.remove();
      resolve();
    };
    tag.onerror = () => {
      tag.remove();
      // The next import tries again.
      loaded.delete(url);
      reject(new Error(`Loading chunk ${url} failed`));
    };
    document.head.appendChild(tag);
  });
  loaded.set(url, done);
  return done;
}

function load(path: unknown): Promise<void> {
  const done = files(path, priorityNow);
  started = done;
  return done;
}

function files(path: unknown, priority: 'high' | 'low'): Promise<void> {
  if (typeof path === 'string') return script(path, priority);
  if (!Array.isArray(path) || path.length === 0 || !path.every((p) => typeof p === 'string')) {
    return Promise.reject(new Error(`Unknown chunk path ${JSON.stringify(path)}`));
  }
  const files = path as string[];
  const own = files[files.length - 1];
  // Not fetched beside them: a failed preload would stay in the page's cache for a retry.
  return Promise.all(files.slice(0, -1).map((file) => script(file, priority))).then(() => script(own, priority));
}

if (process.env.NODE_ENV === 'production' && typeof document !== 'undefined') {
  const key = `${typeof __METRO_GLOBAL_PREFIX__ === 'string' ? __METRO_GLOBAL_PREFIX__ : ''}__loadBundleAsync`;
  (globalThis as unknown as Record<string, Load>)[key] = load;
}

/**
 * Runs `start` (a prefetch, which asks the loader at once) with its fetches at `priority`;
 * resolves when its files are in (at once if it asked for none), never rejects.
 */
export function fetchedAt(priority: 'high' | 'low', start: () => void): Promise<void> {
  priorityNow = priority;
  started = null;
  try {
    start();
  } finally {
    priorityNow = 'high';
  }
  const done = started as Promise<void> | null;
  started = null;
  return done ? done.catch(() => {}) : Promise.resolve();
}
