// The early fetch of the store's engine touches neither the store nor the tabs' lock on it.
import { warmSavedStore } from '../storeWarmup.web';

// The export gives the bundled file's address; jest has no bundler to give it.
jest.mock('expo-sqlite/web/wa-sqlite/wa-sqlite.wasm', () => ({ uri: '/assets/wa-sqlite.0123.wasm' }), { virtual: true });

describe('warming the saved posts store', () => {
  it('fetches the engine once, and starts no worker and asks for no lock', async () => {
    const fetched: string[] = [];
    const page = globalThis as { fetch?: unknown; Worker?: unknown };
    const previousFetch = page.fetch;
    page.fetch = (url: unknown) => {
      fetched.push(String(url));
      return Promise.resolve({ arrayBuffer: () => Promise.resolve(new ArrayBuffer(0)) });
    };
    const workers = jest.fn();
    const previousWorker = page.Worker;
    page.Worker = workers;
    const request = jest.fn();
    Object.defineProperty(globalThis, 'navigator', { value: { locks: { request } }, configurable: true });
    try {
      warmSavedStore();
      warmSavedStore();
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(fetched).toHaveLength(1);
      expect(fetched[0]).toMatch(/wa-sqlite.*\.wasm$/);
      expect(workers).not.toHaveBeenCalled();
      expect(request).not.toHaveBeenCalled();
    } finally {
      page.fetch = previousFetch;
      page.Worker = previousWorker;
    }
  });
});
