import { openDatabaseAsync, type SQLiteDatabase } from 'expo-sqlite';

import { debugLog } from '../../../platform/log';
import { type DBConnection, inTransaction } from './connection';
import { catchingWorker, endWorker } from './sqliteWorker';
import { closeStoreWith, savedPostsOwner } from './savedPostsOwner';

export { savedPostsOwner };

// The previous holder's worker may still be letting its files go when the lock comes here.
const OPEN_TRIES = 5;
const FIRST_PAUSE_MS = 100;

let database: SQLiteDatabase | null = null;
let opening: Promise<SQLiteDatabase> | null = null;

async function closeHere(): Promise<void> {
  const db = database ?? (await opening?.catch(() => null)) ?? null;
  database = null;
  try {
    await db?.closeAsync();
  } finally {
    // Only the end of the worker gives the files back.
    endWorker();
  }
}

closeStoreWith(closeHere);

async function openHere(name: string): Promise<SQLiteDatabase> {
  for (let attempt = 1; ; attempt++) {
    try {
      return await catchingWorker(() => openDatabaseAsync(name));
    } catch (error) {
      // A worker that failed to take the files stays broken: the next try gets a fresh one.
      endWorker();
      if (attempt >= OPEN_TRIES) throw error;
      debugLog(`saved posts open, try ${attempt}`, error);
      await new Promise((resolve) => setTimeout(resolve, FIRST_PAUSE_MS * 2 ** (attempt - 1)));
    }
  }
}

function opened(name: string): Promise<SQLiteDatabase> {
  if (database) return Promise.resolve(database);
  opening ??= openHere(name).then(
    (db) => {
      opening = null;
      database = db;
      return db;
    },
    (error: unknown) => {
      opening = null;
      // Nothing is open here: let the lock go, so the next operation starts over.
      savedPostsOwner.giveUp();
      throw error;
    },
  );
  return opening;
}

/**
 * The store's file in the browser's origin-private storage, opened only while this tab
 * holds it. Every call waits while another tab holds the store.
 */
export async function openSqliteConnection(name: string): Promise<DBConnection> {
  const withDb = <T>(work: (db: SQLiteDatabase) => Promise<T>) =>
    savedPostsOwner.run(async () => work(await opened(name)));
  return {
    execAsync: (sql) => withDb((db) => db.execAsync(sql)),
    getFirstAsync: (sql, params) => withDb((db) => db.getFirstAsync(sql, [...params])),
    getAllAsync: (sql, params) => withDb((db) => db.getAllAsync(sql, [...params])),
    runAsync: (sql, params) => withDb(async (db) => ({ changes: (await db.runAsync(sql, [...params])).changes })),
    // All of it while this tab holds the store: a hand-over to another tab waits for the end.
    transactionAsync: (statements) =>
      withDb((db) =>
        inTransaction(
          {
            execAsync: (sql) => db.execAsync(sql),
            runAsync: async (sql, params) => ({ changes: (await db.runAsync(sql, [...params])).changes }),
          },
          statements,
        ),
      ),
    closeAsync: async () => {
      await savedPostsOwner.run(closeHere);
      savedPostsOwner.giveUp();
    },
  };
}
