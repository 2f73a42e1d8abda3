// Web only. The store's SQLite engine is a large wasm file fetched by the store's worker when it
// first opens the store. Fetched ahead on the user's intent (or once Saved Posts is opened by its
// address), it is in the browser's cache by the time the worker asks for it. Only the file is
// fetched: no worker starts and the store's files are not touched, so which tab holds the store
// does not change (the worker takes the files on its first message, whatever it is).
import engine from 'expo-sqlite/web/wa-sqlite/wa-sqlite.wasm';

import { debugLog } from '../../../platform/log';

let warmed = false;

export function warmSavedStore(): void {
  if (warmed || typeof fetch !== 'function') return;
  warmed = true;
  const address = typeof engine === 'string' ? engine : engine.uri;
  fetch(address)
    .then((answer) => answer.arrayBuffer())
    .catch((error: unknown) => {
      // The worker fetches it again itself; nothing is lost.
      warmed = false;
      debugLog('saved posts engine prefetch', error);
    });
}
