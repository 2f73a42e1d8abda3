// The few calls the saved-post store makes of a SQLite connection. expo-sqlite serves
// them in the app; tests give them to better-sqlite3, so the store runs on real SQLite.
import { debugLog } from '../../../platform/log';

export type SqlValue = string | number | null;

export type Statement = { readonly sql: string; readonly params: readonly SqlValue[] };

export interface DBConnection {
  execAsync(sql: string): Promise<void>;
  getFirstAsync<T>(sql: string, params: readonly SqlValue[]): Promise<T | null>;
  getAllAsync<T>(sql: string, params: readonly SqlValue[]): Promise<T[]>;
  runAsync(sql: string, params: readonly SqlValue[]): Promise<{ changes: number }>;
  /** Runs the statements in order as one transaction, all or none; gives each one's changes. */
  transactionAsync(statements: readonly Statement[]): Promise<number[]>;
  closeAsync(): Promise<void>;
}

/** Opens (or creates) the database file of that name. */
export type DBOpener = (name: string) => Promise<DBConnection>;

/**
 * One transaction over a connection's own exec and run. The caller makes sure no other
 * transaction runs on the connection meanwhile (the store runs its work one at a time).
 */
export async function inTransaction(
  db: Pick<DBConnection, 'execAsync' | 'runAsync'>,
  statements: readonly Statement[],
): Promise<number[]> {
  await db.execAsync('BEGIN');
  try {
    const changes: number[] = [];
    for (const { sql, params } of statements) changes.push((await db.runAsync(sql, params)).changes);
    await db.execAsync('COMMIT');
    return changes;
  } catch (error) {
    // Some failures (a full disk among them) end the transaction already; then this one fails too.
    await db.execAsync('ROLLBACK').catch((rollbackError: unknown) => debugLog('saved posts rollback', rollbackError));
    throw error;
  }
}
