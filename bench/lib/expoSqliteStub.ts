// Stands in for expo-sqlite and the store's connection twins when the store runs under Node: the bench opens through
// better-sqlite3 instead, so this is never called.
export function openDatabaseAsync(): never {
  throw new Error('expo-sqlite is not available under Node');
}

export function openSqliteConnection(): never {
  throw new Error('the store opens through better-sqlite3 under Node');
}
