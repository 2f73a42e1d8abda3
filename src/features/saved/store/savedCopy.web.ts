// Web only. The store's worker and its wasm take seconds to come and open on a cheap phone, so
// the saved list the store last gave (what the rows and the detail page show) is kept beside it
// in IndexedDB, and Saved Posts shows that copy while the store opens. The store stays the one
// source: its list replaces the copy on screen, every save and delete goes through it, and the
// copy is dropped before each write and written again only from a list read after it. A copy is
// written only while this tab holds the store, and the hand-over to another tab waits for it.
import type { JobModelSavedPost, KeptDetail } from '../../../api/JobModelSavedPost';
import { debugLog } from '../../../platform/log';
import { savedPostsOwner } from './savedPostsOwner';

export type CopyMark = number | null;

/** Where the copy lives; tests put a map in IndexedDB's place. */
export type CopyPlace = {
  get(): Promise<unknown>;
  put(value: unknown): Promise<void>;
  delete(): Promise<void>;
};

const FORMAT = 1;
const DATABASE = 'tavrine saved copy';
const STORE = 'copy';
const KEY = 'list';

let database: Promise<IDBDatabase> | null = null;

function openDatabase(): Promise<IDBDatabase> {
  database ??= new Promise<IDBDatabase>((resolve, reject) => {
    const request = indexedDB.open(DATABASE, 1);
    request.onupgradeneeded = () => request.result.createObjectStore(STORE);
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
        const tx = db.transaction(STORE, mode);
        const request = work(tx.objectStore(STORE));
        // Settled once the transaction is, so a write is on disk (as far as the browser says).
        tx.oncomplete = () => resolve(request.result);
        tx.onerror = () => reject(tx.error ?? request.error ?? new Error('saved copy: transaction failed'));
        tx.onabort = () => reject(tx.error ?? new Error('saved copy: transaction aborted'));
      }),
  );
}

const indexedDbPlace: CopyPlace = {
  get: () => inStore('readonly', (store) => store.get(KEY)),
  put: (value) => inStore('readwrite', (store) => store.put(value, KEY)).then(() => undefined),
  delete: () => inStore('readwrite', (store) => store.delete(KEY)).then(() => undefined),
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

const optionalText = (value: unknown, name: string): string | undefined => {
  if (value === undefined || typeof value === 'string') return value;
  throw new Error(`${name} is not text`);
};

function readKept(value: unknown): KeptDetail | undefined {
  if (value === undefined) return undefined;
  if (typeof value !== 'object' || value === null) throw new Error('kept is not an object');
  const kept = value as Record<string, unknown>;
  if (kept.isexpired !== undefined && typeof kept.isexpired !== 'boolean') throw new Error('isexpired is not a flag');
  return Object.freeze({
    detailHtml: optionalText(kept.detailHtml, 'detailHtml'),
    postdate: optionalText(kept.postdate, 'postdate'),
    lastdate: optionalText(kept.lastdate, 'lastdate'),
    isexpired: kept.isexpired as boolean | undefined,
    tag: optionalText(kept.tag, 'tag'),
  });
}

function readPost(value: unknown): JobModelSavedPost {
  if (typeof value !== 'object' || value === null) throw new Error('a post is not an object');
  const post = value as Record<string, unknown>;
  if (typeof post.id !== 'number' || !Number.isInteger(post.id)) throw new Error('a post has no integer id');
  // Not instanceof: a clone may come from another realm's Uint8Array.
  if (Object.prototype.toString.call(post.imageBytes) !== '[object Uint8Array]') throw new Error(`post ${post.id} has no picture bytes`);
  const kept = readKept(post.kept);
  return Object.freeze({
    id: post.id,
    title: optionalText(post.title, 'title'),
    description: optionalText(post.description, 'description'),
    shareinfo: optionalText(post.shareinfo, 'shareinfo'),
    sharetext: optionalText(post.sharetext, 'sharetext'),
    isverified: false,
    imageBytes: post.imageBytes as Uint8Array,
    ...(kept ? { kept } : {}),
  });
}

/** The copy, or null when there is none or it does not read (then it is only logged). */
export async function readSavedCopy(): Promise<readonly JobModelSavedPost[] | null> {
  try {
    const value = await place.get();
    if (value === undefined) return null;
    const copy = value as { format?: unknown; posts?: unknown };
    if (typeof copy !== 'object' || copy === null || copy.format !== FORMAT || !Array.isArray(copy.posts)) {
      throw new Error('not a saved list copy');
    }
    return copy.posts.map(readPost);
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
    .run(() => place.put({ format: FORMAT, posts: list }))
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
