import { openDatabaseAsync } from 'expo-sqlite';

import type { DBConnection } from './connection';

/**
 * The store's file through expo-sqlite by its name alone: on the web in the browser's
 * origin-private storage. Phones name the folder (sqliteConnection.native.ts).
 */
export async function openSqliteConnection(name: string): Promise<DBConnection> {
  const db = await openDatabaseAsync(name);
  return {
    execAsync: (sql) => db.execAsync(sql),
    getFirstAsync: (sql, params) => db.getFirstAsync(sql, [...params]),
    getAllAsync: (sql, params) => db.getAllAsync(sql, [...params]),
    runAsync: async (sql, params) => ({ changes: (await db.runAsync(sql, [...params])).changes }),
    closeAsync: () => db.closeAsync(),
  };
}
