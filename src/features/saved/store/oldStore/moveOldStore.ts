// The one-time move of saved posts from the web's older store (expo-sqlite's files in the
// origin-private file system) into IndexedDB, in a chunk of its own that only a browser
// holding those files fetches. The posts are written in one transaction, behind any saved
// since, with a note of the ids moved; the old files go only once the posts read back as
// written. A tab closed before the transaction completes has moved nothing and moves again
// next time; one closed after it moves only what the note lacks, so a post deleted since
// never comes back; two tabs moving at once see each other's note, and the second moves nothing.
import { debugLog } from '../../../../platform/log';
import { inTransaction } from '../savedPostsDb.web';
import { MOVE_KEY, MOVES_STORE, ODR_INDEX, POSTS_STORE, type SavedRecord } from '../savedPostsFormat';
import { HEADER_BYTES, poolPath } from './accessHandlePool';
import { OLD_STORE_FOLDER, OLD_STORE_PATH, oldStoreFolder } from './oldStoreFiles';
import { type OldPost, oldPosts } from './oldPosts';

type MoveNote = { ids: number[] };

// The older store showed its list from a copy kept here; nothing reads it any more.
const OLD_COPY_DATABASE = 'tavrine saved copy';

type Entries = AsyncIterable<[string, FileSystemHandle]>;

/** The SQLite files the pool holds, by path. */
async function poolFiles(folder: FileSystemDirectoryHandle): Promise<Map<string, Uint8Array>> {
  const files = new Map<string, Uint8Array>();
  for await (const [, handle] of (folder as unknown as { entries(): Entries }).entries()) {
    if (handle.kind !== 'file') continue;
    const bytes = new Uint8Array(await (await (handle as FileSystemFileHandle).getFile()).arrayBuffer());
    const path = poolPath(bytes.subarray(0, HEADER_BYTES));
    if (path) files.set(path, bytes.subarray(HEADER_BYTES));
  }
  return files;
}

/** Writes the posts not yet moved behind those there; gives the records written. */
export function copyIn(db: IDBDatabase, posts: readonly OldPost[]): Promise<SavedRecord[]> {
  return inTransaction(db, [POSTS_STORE, MOVES_STORE], 'readwrite', (tx) => {
    const store = tx.objectStore(POSTS_STORE);
    const moves = tx.objectStore(MOVES_STORE);
    const written: SavedRecord[] = [];
    const note = moves.get(MOVE_KEY) as IDBRequest<MoveNote | undefined>;
    const keys = store.getAllKeys();
    const lowest = store.index(ODR_INDEX).openKeyCursor(null, 'next');
    lowest.onsuccess = () => {
      const moved = new Set(note.result?.ids ?? []);
      const present = new Set(keys.result as number[]);
      let odr = lowest.result ? (lowest.result.key as number) : 1;
      for (const post of posts) {
        // Moved before (and maybe deleted since), or saved again here: that one is newer.
        if (moved.has(post._id) || present.has(post._id)) continue;
        const record: SavedRecord = { ...post, odr: --odr };
        store.put(record);
        written.push(record);
      }
      moves.put({ ids: [...new Set([...moved, ...posts.map((post) => post._id)])] } satisfies MoveNote, MOVE_KEY);
    };
    return () => written;
  });
}

/** Throws unless every record written reads back the same. */
export async function verify(db: IDBDatabase, written: readonly SavedRecord[]): Promise<void> {
  const back = await inTransaction(db, [POSTS_STORE], 'readonly', (tx) => {
    const store = tx.objectStore(POSTS_STORE);
    const reads = written.map((record) => store.get(record._id) as IDBRequest<SavedRecord | undefined>);
    return () => reads.map((read) => read.result);
  });
  written.forEach((record, i) => {
    const read = back[i];
    const fields = Object.keys(record) as (keyof SavedRecord)[];
    if (!read || fields.some((field) => read[field] !== record[field])) throw new Error(`moved post ${record._id} does not read back as written`);
  });
}

export async function moveOldStore(db: IDBDatabase): Promise<void> {
  const folder = await oldStoreFolder();
  if (!folder) return;
  const files = await poolFiles(folder);
  const main = files.get(OLD_STORE_PATH);
  const posts = main ? oldPosts(main, files.get(`${OLD_STORE_PATH}-journal`) ?? null) : [];
  const written = await copyIn(db, posts);
  await verify(db, written);
  try {
    await (await navigator.storage.getDirectory()).removeEntry(OLD_STORE_FOLDER, { recursive: true });
  } catch (error) {
    // Another tab removed it first.
    if (!(error instanceof DOMException && error.name === 'NotFoundError')) throw error;
  }
  indexedDB.deleteDatabase(OLD_COPY_DATABASE);
  debugLog('saved posts', `${written.length} of ${posts.length} posts moved from the older store`);
}
