// The web's saved-post store: IndexedDB, the browser's own transactional store, which every tab
// reads and writes at once. The same operations, results, order and errors as the phones'
// SQLite store (DBService.ts): one record per post with jobpost_tb's columns and what is kept
// beside them, listed newest saved first. A write is done when its transaction has completed
// with strict durability; the other tabs are then told to read their lists again.
import type { SavablePost } from './DBService';
import { JobModelSavedPost, readKept } from '../../../api/JobModelSavedPost';
import { debugLog } from '../../../platform/log';
import { keepOfflinePages } from '../../../platform/serviceWorker';
import { hasOldStore } from './oldStore/oldStoreFiles';
import { tellSavedChanged } from './savedChanges';
import { createPostStores, ODR_INDEX, POSTS_DATABASE, POSTS_STORE, POSTS_VERSION, type SavedRecord } from './savedPostsFormat';

export type { SavablePost };

/** Runs `work` in one transaction over the posts and settles with its answer once the transaction has. */
export function inTransaction<T>(db: IDBDatabase, stores: string[], mode: IDBTransactionMode, work: (tx: IDBTransaction) => () => T): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const tx = mode === 'readwrite' ? db.transaction(stores, mode, { durability: 'strict' }) : db.transaction(stores, mode);
    let answer: () => T;
    try {
      answer = work(tx);
    } catch (error) {
      tx.abort();
      reject(error);
      return;
    }
    tx.oncomplete = () => {
      try {
        resolve(answer());
      } catch (error) {
        reject(error);
      }
    };
    // A full store ends here too, with the browser's QuotaExceededError.
    tx.onabort = () => reject(tx.error ?? new Error('saved posts: transaction aborted'));
  });
}

export function openPostsDatabase(): Promise<IDBDatabase> {
  return new Promise<IDBDatabase>((resolve, reject) => {
    const request = indexedDB.open(POSTS_DATABASE, POSTS_VERSION);
    request.onupgradeneeded = () => createPostStores(request.result);
    request.onsuccess = () => {
      const db = request.result;
      // A later build's upgrade in another tab waits for no one: the next operation opens again.
      db.onversionchange = () => {
        db.close();
        database = null;
      };
      resolve(db);
    };
    request.onerror = () => reject(request.error ?? new Error('saved posts: open failed'));
  });
}

// The pending or finished open, shared by every DBService of the tab: one connection.
let database: Promise<IDBDatabase> | null = null;

async function openStore(): Promise<IDBDatabase> {
  const db = await openPostsDatabase();
  // Posts kept by the older store come over before anything is read; a move that fails is
  // tried again on the next start, and the store opens all the same.
  try {
    if (await hasOldStore()) await (await import('./oldStore/moveOldStore')).moveOldStore(db);
  } catch (error) {
    debugLog('saved posts, older store not moved', error);
  }
  return db;
}

function opened(): Promise<IDBDatabase> {
  if (database === null) {
    const pending = openStore();
    database = pending;
    // A failed open is forgotten, so the next operation opens again.
    pending.catch(() => {
      if (database === pending) database = null;
    });
  }
  return database;
}

function requested<T>(request: IDBRequest<T>): () => T {
  return () => request.result;
}

/** The highest place in the order of saving, or null for an empty store. */
function topOdr(posts: IDBObjectStore, then: (odr: number | null) => void): void {
  const cursor = posts.index(ODR_INDEX).openKeyCursor(null, 'prev');
  cursor.onsuccess = () => then(cursor.result ? (cursor.result.key as number) : null);
}

/**
 * The list from the records read newest first, each on its own. A record is its post's row and
 * its kept detail at once: one that does not read is left out, and logged, once.
 */
export function readSavedRecords(records: readonly unknown[]): JobModelSavedPost[] {
  const rows = records as Record<string, unknown>[];
  const withIds = rows.filter((row) => typeof row === 'object' && row !== null && Number.isInteger(row._id));
  return JobModelSavedPost.fromRows(rows, readKept(withIds));
}

export class DBService {
  /**
   * Writes the post and what it keeps for offline, in one transaction, at the front of the
   * order. A null picture keeps the one already stored (a re-save whose download failed);
   * then a post that is not stored is not written and this gives false.
   */
  jobSaveDB(job: SavablePost, imageBase64: string | null): Promise<boolean> {
    // A post without an id could never be deleted, and reading it back would fail the whole list.
    if (job.id === undefined || !Number.isInteger(job.id)) {
      return Promise.reject(new Error('a post without an id cannot be saved'));
    }
    const id = job.id;
    return opened()
      .then((db) =>
        inTransaction(db, [POSTS_STORE], 'readwrite', (tx) => {
          const posts = tx.objectStore(POSTS_STORE);
          let written = false;
          const stored = posts.get(id) as IDBRequest<SavedRecord | undefined>;
          stored.onsuccess = () => {
            const before = stored.result;
            if (imageBase64 === null && !before) return;
            topOdr(posts, (top) => {
              const record: SavedRecord = {
                _id: id,
                odr: top === null ? 1 : top + 1,
                title: job.title ?? null,
                img: imageBase64 ?? before?.img ?? '',
                description: job.description ?? null,
                shareinfo: job.shareinfo ?? null,
                sharetext: job.sharetext ?? null,
                // A save without detail HTML keeps the HTML kept before (a detail request that failed this time).
                detailhtml: job.detailHtml ?? before?.detailhtml ?? null,
                postdate: job.postdate ?? null,
                lastdate: job.lastdate ?? null,
                isexpired: job.isexpired === undefined ? null : job.isexpired ? 1 : 0,
                tag: job.tag ?? null,
              };
              posts.put(record);
              written = true;
            });
          };
          return () => written;
        }),
      )
      .then((written) => {
        if (written) {
          tellSavedChanged();
          keepOfflinePages();
        }
        return written;
      });
  }

  /** Every saved post, the one saved (or saved again) last first; an empty list when none is. */
  getJobpost(): Promise<JobModelSavedPost[]> {
    return opened().then((db) =>
      inTransaction(db, [POSTS_STORE], 'readonly', (tx) => {
        const all = requested(tx.objectStore(POSTS_STORE).index(ODR_INDEX).getAll() as IDBRequest<unknown[]>);
        return () => readSavedRecords(all().reverse());
      }),
    );
  }

  /** The number of posts deleted: 1, or 0 for an id not stored. */
  deleteJobpost(id: number): Promise<number> {
    // No post has such a key (IndexedDB would refuse it as a key where SQLite matches nothing).
    if (typeof id !== 'number' || Number.isNaN(id)) return Promise.resolve(0);
    return opened()
      .then((db) =>
        inTransaction(db, [POSTS_STORE], 'readwrite', (tx) => {
          const posts = tx.objectStore(POSTS_STORE);
          const count = posts.count(id);
          count.onsuccess = () => {
            if (count.result > 0) posts.delete(id);
          };
          return requested(count);
        }),
      )
      .then((deleted) => {
        if (deleted > 0) tellSavedChanged();
        return deleted;
      });
  }
}
