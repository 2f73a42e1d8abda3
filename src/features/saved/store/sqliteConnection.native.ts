import { Directory, File, Paths } from 'expo-file-system';
import { openDatabaseAsync } from 'expo-sqlite';

import { debugLog } from '../../../platform/log';
import { type DBConnection, inTransaction } from './connection';

/** The store's file through expo-sqlite, directly in the app's documents directory. */
export async function openSqliteConnection(name: string): Promise<DBConnection> {
  const directory = await placeStoreFile(name);
  const db = await openDatabaseAsync(name, undefined, directory);
  const connection: DBConnection = {
    execAsync: (sql) => db.execAsync(sql),
    getFirstAsync: (sql, params) => db.getFirstAsync(sql, [...params]),
    getAllAsync: (sql, params) => db.getAllAsync(sql, [...params]),
    runAsync: async (sql, params) => ({ changes: (await db.runAsync(sql, [...params])).changes }),
    transactionAsync: (statements) => inTransaction(connection, statements),
    closeAsync: () => db.closeAsync(),
  };
  return connection;
}

// SQLite's companions of a database file: the write-ahead log, its index, the rollback journal.
const COMPANIONS = ['-wal', '-shm', '-journal'];

/**
 * Earlier builds left the file in expo-sqlite's default folder, documents/SQLite. Such a
 * file moves to the documents directory with its companions, unless one is there already.
 * Returns the directory to open.
 */
async function placeStoreFile(name: string): Promise<string> {
  const documents = Paths.document;
  const oldFolder = new Directory(documents, 'SQLite');
  const oldFile = new File(oldFolder, name);
  if (!oldFile.exists) return documents.uri;
  if (new File(documents, name).exists) {
    debugLog('saved posts store', 'a file in the old SQLite folder is left there; the one in documents is used');
    return documents.uri;
  }
  try {
    // Companions first, the file itself last: a move cut short leaves the file in the old
    // folder, and the next open finishes the move.
    for (const suffix of COMPANIONS) {
      const companion = new File(oldFolder, name + suffix);
      if (companion.exists) await companion.move(new File(documents, name + suffix), { overwrite: true });
    }
    await oldFile.move(new File(documents, name));
    return documents.uri;
  } catch (error) {
    debugLog('saved posts store move', error);
    // Nothing has moved: the file is whole where it lies, so it is opened there this time.
    if (COMPANIONS.every((suffix) => !new File(documents, name + suffix).exists)) return oldFolder.uri;
    // A journal has moved without its file, which would open missing its latest saves.
    throw error;
  }
}
