// Stands in for expo-sqlite when the store runs under Node: the bench opens through
// better-sqlite3 instead, so this is never called.
export function openDatabaseAsync(): never {
  throw new Error('expo-sqlite is not available under Node');
}
