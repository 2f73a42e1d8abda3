// Whether a failed write failed for want of room, so the user can be told so. The browser's
// SQLite engine often says only "Error finalizing statement" when the site's quota runs out,
// so the room left decides too.
const FULL = /SQLITE_FULL|database or disk is full|ENOSPC|no space left|QuotaExceeded|quota/i;
// A write needs its own bytes and a journal's pages beside them.
const SLACK = 1024 * 1024;

const described = (error: unknown) => (error instanceof Error ? `${error.name}: ${error.message}` : String(error));

export async function isStorageFull(error: unknown, wantedBytes = 0): Promise<boolean> {
  if (FULL.test(described(error))) return true;
  try {
    const { quota, usage } = await navigator.storage.estimate();
    return quota !== undefined && usage !== undefined && quota - usage < wantedBytes + SLACK;
  } catch {
    return false;
  }
}
