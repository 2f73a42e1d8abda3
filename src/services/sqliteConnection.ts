import { openDatabaseAsync } from 'expo-sqlite';

import type { DBConnection } from './connection';

/**
 * The store's file through expo-sqlite: in its default directory on phones (inside the
 * app's private documents area), in the browser's origin-private storage on the web.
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
