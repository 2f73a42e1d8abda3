import type { DBConnection } from './connection';

// The web keeps saved posts in IndexedDB (savedPostsDb.web.ts): SQLite's store is the phones'
// (and Node's, in tests, through DBService.openWith).
export function openSqliteConnection(): Promise<DBConnection> {
  return Promise.reject(new Error('the web keeps saved posts in IndexedDB, not SQLite'));
}
