// The web opens its store only while the tab holds it (sqliteWebStore.ts).
export { openSqliteConnection } from './sqliteWebStore';
