// The saved posts of the older store's database file, in its order, as records of the web's
// store (without their place in it). Rows its list could never have read are left out with a
// log line: a post without an integer id, a column that is not text.
import { debugLog } from '../../../../platform/log';
import type { SavedRecord } from '../savedPostsFormat';
import { rolledBack, type SqlValue, SqliteImage, type TableRow } from './sqliteImage';

export type OldPost = Omit<SavedRecord, 'odr'>;

const TEXTS = ['title', 'description', 'shareinfo', 'sharetext'] as const;
const KEPT_TEXTS = ['detailhtml', 'postdate', 'lastdate', 'tag'] as const;

function idOf(value: SqlValue | undefined): number | null {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (typeof value === 'bigint' && value >= BigInt(Number.MIN_SAFE_INTEGER) && value <= BigInt(Number.MAX_SAFE_INTEGER)) return Number(value);
  return null;
}

function text(row: TableRow, name: string): string | null {
  const value = row.values[name];
  if (value === null || value === undefined || typeof value === 'string') return value ?? null;
  throw new Error(`column "${name}" is not text`);
}

// SELECT * FROM jobpost_tb ORDER BY odr DESC: odr is NULL in every row the store wrote, and
// ties go by row id, the highest first.
function newestFirst(a: TableRow, b: TableRow): number {
  const odr = (row: TableRow) => (typeof row.values.odr === 'number' ? row.values.odr : -Infinity);
  return odr(b) - odr(a) || b.rowid - a.rowid;
}

/** `file` with its rollback journal, if one was left: the posts, newest saved first. */
export function oldPosts(file: Uint8Array, journal: Uint8Array | null): OldPost[] {
  const image = new SqliteImage(rolledBack(file, journal));
  const kept = new Map<number, TableRow>();
  for (const row of image.table('jobpost_kept_tb') ?? []) {
    const id = idOf(row.values._id);
    if (id !== null) kept.set(id, row);
  }
  const posts: OldPost[] = [];
  for (const row of (image.table('jobpost_tb') ?? []).sort(newestFirst)) {
    const id = idOf(row.values._id);
    try {
      if (id === null) throw new Error('no integer id');
      const [title, description, shareinfo, sharetext] = TEXTS.map((name) => text(row, name));
      const side = kept.get(id);
      let extra: Pick<OldPost, (typeof KEPT_TEXTS)[number] | 'isexpired'> = { detailhtml: null, postdate: null, lastdate: null, isexpired: null, tag: null };
      try {
        if (side) {
          const [detailhtml, postdate, lastdate, tag] = KEPT_TEXTS.map((name) => text(side, name));
          const flag = side.values.isexpired;
          extra = { detailhtml, postdate, lastdate, tag, isexpired: flag === 0 || flag === 1 ? flag : null };
        }
      } catch (error) {
        // As the old list read it: the post shows as one saved without what is kept beside it.
        debugLog(`older saved post ${id}, its kept detail left behind`, error);
      }
      const img = row.values.img;
      posts.push({ _id: id, title, img: typeof img === 'string' ? img : '', description, shareinfo, sharetext, ...extra });
    } catch (error) {
      debugLog(`older saved post (row ${row.rowid}) not moved`, error);
    }
  }
  return posts;
}
