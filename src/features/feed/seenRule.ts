// The posts the home feed showed at the last visit, as ids in the device's key-value store.
// Pure, and free of the store, so the web's inline first-screen code reads the same key and
// draws the same marks before the app runs.

/** localStorage on the web (the preferences store keeps keys as they are), AsyncStorage on phones. */
export const SEEN_KEY = 'tavrine.seenPosts';

/** The newest ids kept: a person sees far fewer between two visits. */
export const SEEN_MOST = 500;

/** The stored ids (a JSON array of integers, oldest first), or null for nothing stored or a value that is not one. */
export function decodeSeen(text: string | null | undefined): number[] | null {
  if (text == null || text.length > SEEN_MOST * 24) return null;
  try {
    const value: unknown = JSON.parse(text);
    if (!Array.isArray(value)) return null;
    return value.filter((id): id is number => Number.isSafeInteger(id)).slice(-SEEN_MOST);
  } catch {
    return null;
  }
}

/** The list after a visit showed `shown`: each id once, at its latest showing, the newest `most` kept. */
export function nextSeen(before: readonly number[], shown: readonly number[], most = SEEN_MOST): number[] {
  const latest = new Set<number>();
  for (const id of [...before, ...shown]) {
    // Moved to the end: a post shown again is as recent as its last showing.
    latest.delete(id);
    latest.add(id);
  }
  return Array.from(latest).slice(-most);
}

/** A post is new when something was stored and its id is not in it; the first visit marks nothing. */
export function isNewPost(id: number | null | undefined, before: ReadonlySet<number> | null): boolean {
  return before !== null && typeof id === 'number' && !before.has(id);
}
