// Whether a failed write failed for want of room, so the user can be told so. IndexedDB names
// it (QuotaExceededError); for an error that does not, the room left decides: the quota's
// estimate, then a probe file of the write's size.
const FULL = /SQLITE_FULL|database or disk is full|ENOSPC|no space left|QuotaExceeded|quota/i;
// A write needs its own bytes and a journal's pages beside them.
const SLACK = 1024 * 1024;
const PROBE = 'tavrine-room-probe';

const described = (error: unknown) => (error instanceof Error ? `${error.name}: ${error.message}` : String(error));

async function probeFails(bytes: number): Promise<boolean> {
  const root = await navigator.storage.getDirectory();
  try {
    const writable = await (await root.getFileHandle(PROBE, { create: true })).createWritable();
    try {
      await writable.write(new Uint8Array(bytes));
      await writable.close();
    } catch (error) {
      await writable.abort().catch(() => {});
      throw error;
    }
    return false;
  } catch (error) {
    return error instanceof DOMException && error.name === 'QuotaExceededError';
  } finally {
    await root.removeEntry(PROBE).catch(() => {});
  }
}

export async function isStorageFull(error: unknown, wantedBytes = 0): Promise<boolean> {
  if (FULL.test(described(error))) return true;
  try {
    const { quota, usage } = await navigator.storage.estimate();
    if (quota !== undefined && usage !== undefined && quota - usage < wantedBytes + SLACK) return true;
    return await probeFails(wantedBytes + SLACK);
  } catch {
    return false;
  }
}
