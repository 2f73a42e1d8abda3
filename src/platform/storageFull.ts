// Whether a failed write failed for want of room, so the user can be told so.
const FULL = /SQLITE_FULL|database or disk is full|ENOSPC|no space left/i;

const described = (error: unknown) => (error instanceof Error ? `${error.name}: ${error.message}` : String(error));

export async function isStorageFull(error: unknown, _wantedBytes = 0): Promise<boolean> {
  return FULL.test(described(error));
}
