// Web only. The store's worker and its wasm take seconds to come and open on a cheap phone, so
// the saved list the store last gave (what the rows and the detail page show) is kept beside it
// in IndexedDB, and Saved Posts shows that copy while the store opens. The store stays the one
// source: its list replaces the copy on screen, every save and delete goes through it, and the
// copy is dropped before each write and written again only from a list read after it. A copy is
// written only while this tab holds the store, and the hand-over to another tab waits for it.
import type { JobModelSavedPost } from '../../../api/JobModelSavedPost';
import { debugLog } from '../../../platform/log';
import { COPY_DATABASE, COPY_KEY, COPY_STORE, parseSavedCopy, savedCopyValue } from './savedCopyFormat';
import { savedPostsOwner } from './savedPostsOwner';

export type CopyMark = number | null;

/** Where the copy lives; tests put a map in IndexedDB's place. */
export type CopyPlace = {
  get(): Promise<unknown>;
  put(value: unknown): Promise<void>;
  delete(): Promise<void>;
};

let database: Promise<IDBDatabase> | null = null;

function openDatabase(): Promise<IDBDatabase> {
  database ??= new Promise<IDBDatabase>((resolve, reject) => {
    const request = indexedDB.open(COPY_DATABASE, 1);
    request.onupgradeneeded = () => request.result.createObjectStore(COPY_STORE);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('saved copy: open failed'));
    request.onblocked = () => reject(new Error('saved copy: open blocked'));
  }).catch((error: unknown) => {
    database = null;
    throw error;
  });
  return database;
}

function inStore<T>(mode: IDBTransactionMode, work: (store: IDBObjectStore) => IDBRequest<T>): Promise<T> {
  return openDatabase().then(
    (db) =>
      new Promise<T>((resolve, reject) => {
        const tx = db.transaction(COPY_STORE, mode);
        const request = work(tx.objectStore(COPY_STORE));
        // Settled once the transaction is, so a write is on disk (as far as the browser says).
        tx.oncomplete = () => resolve(request.result);
        tx.onerror = () => reject(tx.error ?? request.error ?? new Error('saved copy: transaction failed'));
        tx.onabort = () => reject(tx.error ?? new Error('saved copy: transaction aborted'));
      }),
  );
}

const indexedDbPlace: CopyPlace = {
  get: () => inStore('readonly', (store) => store.get(COPY_KEY)),
  put: (value) => inStore('readwrite', (store) => store.put(value, COPY_KEY)).then(() => undefined),
  delete: () => inStore('readwrite', (store) => store.delete(COPY_KEY)).then(() => undefined),
};

const noPlace: CopyPlace = {
  get: () => Promise.resolve(undefined),
  put: () => Promise.resolve(),
  delete: () => Promise.resolve(),
};

let place: CopyPlace = typeof indexedDB !== 'undefined' ? indexedDbPlace : noPlace;

/** Tests only: keep the copy somewhere else. */
export function keepCopyIn(next: CopyPlace): void {
  place = next;
}

/** A mark of this tab's hold on the store now; a list read under it may be kept. */
export function copyMark(): CopyMark {
  return savedPostsOwner.state === 'here' ? savedPostsOwner.comebacks : null;
}

/** The copy, or null when there is none or it does not read (then it is only logged). */
export async function readSavedCopy(): Promise<readonly JobModelSavedPost[] | null> {
  try {
    return parseSavedCopy(await place.get());
  } catch (error) {
    debugLog('saved posts copy, ignored', error);
    return null;
  }
}

/**
 * Keeps `list` as the copy, if this tab still holds the store as it did when the list was read
 * (`mark`): a tab that gave the store away meanwhile may hold an older list than the copy.
 */
export function keepSavedCopy(list: readonly JobModelSavedPost[], mark: CopyMark): Promise<void> {
  if (mark === null || copyMark() !== mark) return Promise.resolve();
  return savedPostsOwner
    .run(() => place.put(savedCopyValue(list)))
    .catch((error: unknown) => debugLog('saved posts copy, not kept', error));
}

// A save never waits long on the copy: a drop that lands late still only drops it.
const FORGET_WAIT_MS = 2000;

/** Drops the copy; a failure is logged, and the store's next list still replaces it on screen. */
export function forgetSavedCopy(): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<void>((resolve) => {
    timer = setTimeout(() => {
      debugLog('saved posts copy', 'not dropped in time, the write goes on');
      resolve();
    }, FORGET_WAIT_MS);
  });
  const dropped = place.delete().catch((error: unknown) => debugLog('saved posts copy, not dropped', error));
  return Promise.race([dropped, late]).finally(() => clearTimeout(timer));
}
