// How the web keeps saved posts in IndexedDB: one record per post with the columns of jobpost_tb
// and of the table beside it, and `odr`, its place in the order of saving (higher: newer).
// No imports beyond types: the rows index.html draws at Saved Posts' address read it too.

export const POSTS_DATABASE = 'tavrine saved posts';
export const POSTS_VERSION = 1;
export const POSTS_STORE = 'posts';
export const ODR_INDEX = 'odr';
/** What the move from the older store has done (one record, `MOVE_KEY`). */
export const MOVES_STORE = 'moves';
export const MOVE_KEY = 'sqlite';

export type SavedRecord = {
  _id: number;
  odr: number;
  title: string | null;
  img: string;
  description: string | null;
  shareinfo: string | null;
  sharetext: string | null;
  detailhtml: string | null;
  postdate: string | null;
  lastdate: string | null;
  isexpired: 0 | 1 | null;
  tag: string | null;
};

/** Makes the database's stores; run in its upgrade from version 0. */
export function createPostStores(db: IDBDatabase): void {
  const posts = db.createObjectStore(POSTS_STORE, { keyPath: '_id' });
  posts.createIndex(ODR_INDEX, ODR_INDEX, { unique: true });
  db.createObjectStore(MOVES_STORE);
}

const TEXT_COLUMNS = ['title', 'description', 'shareinfo', 'sharetext'] as const;
const KEPT_TEXT_COLUMNS = ['detailhtml', 'postdate', 'lastdate', 'tag'] as const;

export type DrawnRow = { title: string; img: string; lastdate?: string };

const isText = (value: unknown) => value === null || value === undefined || typeof value === 'string';

/**
 * The drawn rows of records read newest first: title, picture text and last date. A record the
 * app's list leaves out (no integer id, a text column that is no text) is left out here too; a
 * last date only where the app's list reads what was kept beside the post.
 */
export function drawnRows(records: readonly unknown[]): DrawnRow[] {
  const rows: DrawnRow[] = [];
  for (const value of records) {
    const record = value as Partial<Record<keyof SavedRecord, unknown>> | null;
    if (typeof record !== 'object' || record === null || typeof record._id !== 'number' || !Number.isInteger(record._id)) continue;
    if (TEXT_COLUMNS.some((name) => !isText(record[name]))) continue;
    const row: DrawnRow = { title: typeof record.title === 'string' ? record.title : '', img: typeof record.img === 'string' ? record.img : '' };
    const flag = record.isexpired;
    const keptReads = KEPT_TEXT_COLUMNS.every((name) => isText(record[name])) && (flag === null || flag === undefined || flag === 0 || flag === 1);
    if (keptReads && typeof record.lastdate === 'string') row.lastdate = record.lastdate;
    rows.push(row);
  }
  return rows;
}
