// The saved-post store: one SQLite file with one table, one connection per process.
import type { JobModel } from '../../../api/JobModel';
import { JobModelSavedPost } from '../../../api/JobModelSavedPost';
import { debugLog } from '../../../platform/log';
import type { DBConnection, DBOpener } from './connection';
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

/** What a save reads of a post. */
export type SavablePost = Pick<JobModel, 'id' | 'title' | 'description' | 'shareinfo' | 'sharetext'>;

let opener: DBOpener = openSqliteConnection;
// The pending or finished open, shared by every DBService: operations that start while
// the first open runs wait for that same open, so the file gets one connection.
let connection: Promise<DBConnection> | null = null;

export class DBService {
  /** Tests only: open through another SQLite and forget the current connection. */
  static openWith(next: DBOpener): void {
    opener = next;
    connection = null;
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
      return db;
    } catch (error) {
      // Close it, or the next open may find the file still held (the web's storage is exclusive).
      await db.closeAsync().catch((closeError: unknown) => debugLog('saved posts store close', closeError));
      throw error;
    }
  }

  async _onCreate(db: DBConnection, _version: number): Promise<void> {
    await db.execAsync(CREATE_TABLE);
  }

  /**
   * Writes the post as one row. A null picture keeps the one already stored (a re-save whose
   * download failed); then a post that is not stored is not written and this gives false.
   */
  async jobSaveDB(job: SavablePost, imageBase64: string | null): Promise<boolean> {
    // A row without an id could never be deleted, and reading it back would fail the whole
    // list: such a post is not saved at all.
    if (job.id === undefined || !Number.isInteger(job.id)) {
      throw new Error('a post without an id cannot be saved');
    }
    const db = await this.db;
    const texts = [job.description ?? null, job.shareinfo ?? null, job.sharetext ?? null];
    if (imageBase64 === null) {
      // One statement, so the replace (and the move to the top) happens with the kept picture.
      const { changes } = await db.runAsync(SAVE_KEEPING_IMAGE, [job.id, job.title ?? null, ...texts, job.id]);
      return changes > 0;
    }
    await db.runAsync(SAVE, [job.id, job.title ?? null, imageBase64, ...texts]);
    return true;
  }

  async getJobpost(): Promise<JobModelSavedPost[]> {
    const db = await this.db;
    const rows = await db.getAllAsync<Record<string, unknown>>(LIST, []);
    return rows.map((row) => JobModelSavedPost.fromJSON(row));
  }

  async deleteJobpost(id: number): Promise<number> {
    const db = await this.db;
    return (await db.runAsync(DELETE, [id])).changes;
  }
}
