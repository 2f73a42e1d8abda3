// Where the web's older store (expo-sqlite's wasm build) kept its files: one folder of the
// origin-private file system, named after its file system.
export const OLD_STORE_FOLDER = 'expo-sqlite';
export const OLD_STORE_PATH = '/jobapp.db';

/** The folder, or null where there is none (or no such file system: then there never was a store). */
export async function oldStoreFolder(): Promise<FileSystemDirectoryHandle | null> {
  if (typeof navigator === 'undefined' || typeof navigator.storage?.getDirectory !== 'function') return null;
  try {
    return await (await navigator.storage.getDirectory()).getDirectoryHandle(OLD_STORE_FOLDER);
  } catch (error) {
    if (error instanceof DOMException && ['NotFoundError', 'TypeMismatchError', 'SecurityError'].includes(error.name)) return null;
    throw error;
  }
}

/** Whether this browser still holds the older store: only then does the move's code come. */
export async function hasOldStore(): Promise<boolean> {
  return (await oldStoreFolder()) !== null;
}
