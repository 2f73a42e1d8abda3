// The saved-post store on phones (the web keeps its posts in IndexedDB: savedPostsDb.web.ts):
// one SQLite file, one connection per process. jobpost_tb is the table every build knows; what a
// post needs offline beyond it is kept in a table beside it.
import type { JobModel } from '../../../api/JobModel';
import { JobModelSavedPost, readKept } from '../../../api/JobModelSavedPost';
import { debugLog } from '../../../platform/log';
import type { DBConnection, DBOpener, Statement } from './connection';
import { openSqliteConnection } from './sqliteConnection';

export const DATABASE_NAME = 'jobapp.db';
export const SCHEMA_VERSION = 1;

// "INTEGER AUTO_INCREMENT" is not exactly INTEGER, so odr is no row-id alias: it stays
// NULL, and ORDER BY odr DESC walks its index backwards, newest row id first.
export const CREATE_TABLE =
  'CREATE TABLE jobpost_tb (_id INTEGER UNIQUE, odr INTEGER AUTO_INCREMENT PRIMARY KEY, title TEXT, img TEXT,description TEXT,shareinfo TEXT,sharetext TEXT)';

const SAVE =
  'INSERT OR REPLACE INTO jobpost_tb (_id, title, img, description, shareinfo, sharetext) VALUES (?, ?, ?, ?, ?, ?)';
// The same save that keeps the picture already stored; it writes nothing for a post not stored.
const SAVE_KEEPING_IMAGE =
  'INSERT OR REPLACE INTO jobpost_tb (_id, title, img, description, shareinfo, sharetext) SELECT ?, ?, img, ?, ?, ? FROM jobpost_tb WHERE _id = ?';
const LIST = 'SELECT * FROM jobpost_tb ORDER BY odr DESC';
const DELETE = 'DELETE FROM jobpost_tb WHERE _id = ?';

// Beside jobpost_tb, made when missing (a file from a build that knew only jobpost_tb). The user
// version stays 1, so such a build still opens the file as it is.
export const CREATE_KEPT_TABLE =
  'CREATE TABLE IF NOT EXISTS jobpost_kept_tb (_id INTEGER NOT NULL UNIQUE, detailhtml TEXT, postdate TEXT, lastdate TEXT, isexpired INTEGER, tag TEXT)';
// Written after the post's row in the same transaction, and only beside a stored row. A save
// without detail HTML keeps the HTML kept before (a detail request that failed this time).
const SAVE_KEPT =
  'INSERT OR REPLACE INTO jobpost_kept_tb (_id, detailhtml, postdate, lastdate, isexpired, tag) ' +
  'SELECT ?, COALESCE(?, (SELECT detailhtml FROM jobpost_kept_tb WHERE _id = ?)), ?, ?, ?, ? ' +
  'WHERE EXISTS (SELECT 1 FROM jobpost_tb WHERE _id = ?)';
const LIST_KEPT = 'SELECT * FROM jobpost_kept_tb';
const DELETE_KEPT = 'DELETE FROM jobpost_kept_tb WHERE _id = ?';

/** What a save reads of a post, with the detail HTML its page shows (none: null or absent). */
export type SavablePost = Pick<
  JobModel,
  'id' | 'title' | 'description' | 'shareinfo' | 'sharetext' | 'postdate' | 'lastdate' | 'isexpired' | 'tag'
> & { readonly detailHtml?: string | null };

let opener: DBOpener = openSqliteConnection;
// The pending or finished open, shared by every DBService: operations that start while
// the first open runs wait for that same open, so the file gets one connection.
let connection: Promise<DBConnection> | null = null;
// The store's work runs one piece after another, so a transaction never meets another one on
// the connection and a listing never sees a save half-way.
let queue: Promise<unknown> = Promise.resolve();

function inTurn<T>(work: () => Promise<T>): Promise<T> {
  const turn = queue.then(work, work);
  queue = turn.catch(() => undefined);
  return turn;
}

async function readList(db: DBConnection): Promise<JobModelSavedPost[]> {
  const rows = await db.getAllAsync<Record<string, unknown>>(LIST, []);
  const kept = readKept(await db.getAllAsync<Record<string, unknown>>(LIST_KEPT, []));
  return JobModelSavedPost.fromRows(rows, kept);
}

export class DBService {
  /** Tests only: open through another SQLite and forget the current connection. */
  static openWith(next: DBOpener): void {
    opener = next;
    connection = null;
    queue = Promise.resolve();
  }

  get db(): Promise<DBConnection> {
    if (connection === null) {
      const pending = this.initDB();
      connection = pending;
      // A failed open is forgotten, so the next operation opens again.
      pending.catch(() => {
        if (connection === pending) connection = null;
      });
    }
    return connection;
  }

  async initDB(): Promise<DBConnection> {
    const db = await opener(DATABASE_NAME);
    try {
      const row = await db.getFirstAsync<{ user_version: number }>('PRAGMA user_version', []);
      const version = Number(row?.user_version ?? 0);
      if (version === 0) {
        await db.execAsync('BEGIN');
        try {
          await this._onCreate(db, SCHEMA_VERSION);
          await db.execAsync(`PRAGMA user_version = ${SCHEMA_VERSION}`);
          await db.execAsync('COMMIT');
        } catch (error) {
          await db.execAsync('ROLLBACK');
          throw error;
        }
      } else if (version !== SCHEMA_VERSION) {
        // There is no upgrade or downgrade step: the file is used as it is.
        debugLog('saved posts store', `file has schema version ${version}, opened unchanged`);
      }
      await db.execAsync(CREATE_KEPT_TABLE);
      return db;
    } catch (error) {
      // Close it, or the next open may find the file still held.
      await db.closeAsync().catch((closeError: unknown) => debugLog('saved posts store close', closeError));
      throw error;
    }
  }

  async _onCreate(db: DBConnection, _version: number): Promise<void> {
    await db.execAsync(CREATE_TABLE);
  }

  /**
   * Writes the post's row and what it keeps for offline, in one transaction. A null picture
   * keeps the one already stored (a re-save whose download failed); then a post that is not
   * stored is not written and this gives false.
   */
  jobSaveDB(job: SavablePost, imageBase64: string | null): Promise<boolean> {
    // A row without an id could never be deleted, and reading it back would fail the whole
    // list: such a post is not saved at all.
    if (job.id === undefined || !Number.isInteger(job.id)) {
      return Promise.reject(new Error('a post without an id cannot be saved'));
    }
    const id = job.id;
    const texts = [job.description ?? null, job.shareinfo ?? null, job.sharetext ?? null];
    const row: Statement =
      imageBase64 === null
        ? // One statement, so the replace (and the move to the top) happens with the kept picture.
          { sql: SAVE_KEEPING_IMAGE, params: [id, job.title ?? null, ...texts, id] }
        : { sql: SAVE, params: [id, job.title ?? null, imageBase64, ...texts] };
    const isexpired = job.isexpired === undefined ? null : job.isexpired ? 1 : 0;
    const kept: Statement = {
      sql: SAVE_KEPT,
      params: [id, job.detailHtml ?? null, id, job.postdate ?? null, job.lastdate ?? null, isexpired, job.tag ?? null, id],
    };
    return inTurn(async () => {
      const [changes] = await (await this.db).transactionAsync([row, kept]);
      return changes > 0;
    });
  }

  getJobpost(): Promise<JobModelSavedPost[]> {
    return inTurn(async () => readList(await this.db));
  }

  deleteJobpost(id: number): Promise<number> {
    return inTurn(async () => {
      const [changes] = await (await this.db).transactionAsync([
        { sql: DELETE, params: [id] },
        { sql: DELETE_KEPT, params: [id] },
      ]);
      return changes;
    });
  }
}
