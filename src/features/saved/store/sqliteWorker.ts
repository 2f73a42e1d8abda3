// Web only. expo-sqlite's worker takes the origin-private files when it first runs and keeps
// them until it ends; closing the database does not give them back, and a worker that
// failed to take them stays broken. So the worker expo-sqlite makes is caught in a stand-in
// whose real worker can be ended and, on the next message, started afresh.
import { debugLog } from '../../../platform/log';

type Listener = Parameters<Worker['addEventListener']>[1];

class RestartableWorker {
  private inner: Worker | null;
  private readonly source: () => string | URL;
  private listeners: [string, Listener][] = [];
  private queue: [unknown, Transferable[]][] | null = null;

  constructor(
    private readonly Original: typeof Worker,
    url: string | URL,
    private readonly options: WorkerOptions | undefined,
  ) {
    this.inner = new Original(url, options);
    // Expo hands a blob URL over and revokes it at once: start again from the blob itself
    // (a fetch of the URL would also need the page's connect-src to allow blob:).
    const blob = blobsMade.get(String(url));
    this.source = blob ? () => URL.createObjectURL(blob) : () => url;
  }

  addEventListener(type: string, listener: Listener): void {
    this.listeners.push([type, listener]);
    this.inner?.addEventListener(type, listener);
  }

  removeEventListener(type: string, listener: Listener): void {
    this.listeners = this.listeners.filter(([t, l]) => t !== type || l !== listener);
    this.inner?.removeEventListener(type, listener);
  }

  postMessage(message: unknown, transfer: Transferable[] = []): void {
    if (this.inner) {
      this.inner.postMessage(message, transfer);
      return;
    }
    // Started again from the kept copy; messages wait for it in their order.
    if (this.queue) {
      this.queue.push([message, transfer]);
      return;
    }
    this.queue = [[message, transfer]];
    // A macrotask later, like a worker's own start: messages posted meanwhile join the queue.
    setTimeout(() => {
      let inner: Worker;
      try {
        inner = new this.Original(this.source(), this.options);
      } catch (error) {
        // No worker to start: the store is unusable in this tab until it is reloaded.
        debugLog('saved posts worker start', error);
        this.queue = null;
        return;
      }
      for (const [type, listener] of this.listeners) inner.addEventListener(type, listener);
      this.inner = inner;
      const queue = this.queue ?? [];
      this.queue = null;
      for (const [queued, moved] of queue) inner.postMessage(queued, moved);
    }, 0);
  }

  /** Ends the real worker, which lets its files go; the next message starts a new one. */
  end(): void {
    this.inner?.terminate();
    this.inner = null;
  }

  terminate(): void {
    this.end();
  }
}

let caught: RestartableWorker | null = null;
// The blobs behind the URLs made while expo-sqlite's worker is being caught.
const blobsMade = new Map<string, Blob>();
let catching = false;
let installed = false;

function install(): void {
  if (installed || typeof Worker === 'undefined') return;
  installed = true;
  const Original = Worker;
  const createObjectURL = URL.createObjectURL.bind(URL);
  URL.createObjectURL = (object: Blob | MediaSource) => {
    const url = createObjectURL(object);
    if (catching && object instanceof Blob) blobsMade.set(url, object);
    return url;
  };
  // A constructor that returns an object: `new Worker(...)` gives the stand-in.
  function CatchingWorker(url: string | URL, options?: WorkerOptions): Worker {
    if (!catching) return new Original(url, options);
    catching = false;
    caught = new RestartableWorker(Original, url, options);
    return caught as unknown as Worker;
  }
  CatchingWorker.prototype = Original.prototype;
  globalThis.Worker = CatchingWorker as unknown as typeof Worker;
}

/** Runs expo-sqlite's first open so that the worker it makes is caught. */
export async function catchingWorker<T>(open: () => Promise<T>): Promise<T> {
  if (caught) return open();
  install();
  catching = true;
  try {
    return await open();
  } finally {
    catching = false;
  }
}

/** Ends expo-sqlite's worker; its next message starts a fresh one. */
export function endWorker(): void {
  caught?.end();
}
