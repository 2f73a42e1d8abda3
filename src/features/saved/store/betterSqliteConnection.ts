// better-sqlite3 behind the store's connection interface, for Node: the store's tests and
// benchmarks run on real SQLite (its ordering, its replace rule, its user version). The app never
// imports it.
import Database from 'better-sqlite3';
import { join } from 'node:path';

import { type DBConnection, type DBOpener, inTransaction, type SqlValue, type Statement } from './connection';

// expo-sqlite never answers synchronously; neither does this (a microtask, so fake
// timers in page tests do not hold it up).
const later = () => Promise.resolve();

export function wrap(db: Database.Database): DBConnection {
  return {
    async execAsync(sql) {
      await later();
      db.exec(sql);
    },
    async getFirstAsync<T>(sql: string, params: readonly SqlValue[]) {
      await later();
      return (db.prepare(sql).get(...params) as T | undefined) ?? null;
    },
    async getAllAsync<T>(sql: string, params: readonly SqlValue[]) {
      await later();
      return db.prepare(sql).all(...params) as T[];
    },
    async runAsync(sql, params) {
      await later();
      return { changes: db.prepare(sql).run(...params).changes };
    },
    // The app's own transaction step over this connection's calls, taken at the time of the
    // call, so a test that puts a failure into one of them reaches the transaction too.
    transactionAsync(this: DBConnection, statements: readonly Statement[]) {
      return inTransaction(this, statements);
    },
    async closeAsync() {
      db.close();
    },
  };
}

/** Opens files in `dir`; `opened` lists each name as it is opened. */
export function betterSqliteOpener(dir: string, opened: string[] = []): DBOpener {
  return async (name) => {
    opened.push(name);
    await later();
    return wrap(new Database(join(dir, name)));
  };
}
