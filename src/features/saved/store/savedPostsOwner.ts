// Web only: which tab holds the saved posts, apart from the store's code, so a page shows it
// (StoreGate) without bringing SQLite along. The store tells it how to close once loaded.
import { StoreOwner } from './storeOwner';

export const STORE_NAME = 'jobapp.db';

// Nothing is open here until the store's code has come and opened it.
let closeStore: () => Promise<void> = () => Promise.resolve();

export function closeStoreWith(close: () => Promise<void>): void {
  closeStore = close;
}

/** Which tab holds the saved posts; the pages that use the store show it. */
export const savedPostsOwner = new StoreOwner({
  name: `tavrine ${STORE_NAME}`,
  close: () => closeStore(),
  locks: typeof navigator !== 'undefined' ? navigator.locks : undefined,
  channel: typeof BroadcastChannel !== 'undefined' ? new BroadcastChannel(`tavrine ${STORE_NAME}`) : undefined,
});
