// The few calls the saved-post store makes of a SQLite connection. expo-sqlite serves
// them in the app; tests give them to better-sqlite3, so the store runs on real SQLite.

export type SqlValue = string | number | null;

export interface DBConnection {
  execAsync(sql: string): Promise<void>;
  getFirstAsync<T>(sql: string, params: readonly SqlValue[]): Promise<T | null>;
  getAllAsync<T>(sql: string, params: readonly SqlValue[]): Promise<T[]>;
  runAsync(sql: string, params: readonly SqlValue[]): Promise<{ changes: number }>;
  closeAsync(): Promise<void>;
}

/** Opens (or creates) the database file of that name. */
export type DBOpener = (name: string) => Promise<DBConnection>;
