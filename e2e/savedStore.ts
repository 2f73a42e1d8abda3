// The browser tests' hand in the web's saved-post store (IndexedDB), from a page of the app's origin.
import type { Page } from 'playwright-core';

// Page-side code as text: the test runner's transform would name its functions with a helper
// the page does not have. `what`: 'ids' (newest first), 'records' (all, oldest first), or
// 'write' (replace every record with `value`).
const STORE_IN_PAGE = `async (what, value) => {
  const db = await new Promise((resolve, reject) => {
    const open = indexedDB.open('tavrine saved posts', 1);
    open.onupgradeneeded = () => {
      open.result.createObjectStore('posts', { keyPath: '_id' }).createIndex('odr', 'odr', { unique: true });
      open.result.createObjectStore('moves');
    };
    open.onsuccess = () => resolve(open.result);
    open.onerror = () => reject(open.error);
  });
  const inStore = (mode, work) => new Promise((resolve, reject) => {
    const tx = db.transaction('posts', mode);
    const request = work(tx.objectStore('posts'));
    tx.oncomplete = () => resolve(request.result);
    tx.onerror = () => reject(tx.error);
  });
  try {
    if (what === 'write') {
      await inStore('readwrite', (store) => store.clear());
      for (const record of value) await inStore('readwrite', (store) => store.put(record));
    }
    const records = await inStore('readonly', (store) => store.index('odr').getAll());
    return what === 'ids' ? records.reverse().map((record) => record._id) : records;
  } finally {
    db.close();
  }
}`;

export type StoredPost = Record<string, unknown> & { _id: unknown; odr: number };

/** The saved posts' ids in this page's origin, newest saved first. */
export function savedIds(page: Page): Promise<number[]> {
  return page.evaluate(`(${STORE_IN_PAGE})('ids', null)`);
}

/** Every stored record, oldest saved first. */
export function savedRecords(page: Page): Promise<StoredPost[]> {
  return page.evaluate(`(${STORE_IN_PAGE})('records', null)`);
}

/** Replaces what is stored with `records`. */
export function writeSaved(page: Page, records: readonly StoredPost[]): Promise<StoredPost[]> {
  return page.evaluate(`(${STORE_IN_PAGE})('write', ${JSON.stringify(records)})`);
}
