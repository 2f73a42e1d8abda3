// The home feed's last good first page, kept on the device for a start without a connection.
// Kept in the job server's own record shape and read back through the feed's own conversion:
// what comes back is data again, and a copy that does not convert is dropped whole.
import { type DeviceStore, deviceStore } from '../../platform/deviceStore';

import { JobModel } from '../../api/JobModel';
import { debugLog } from '../../platform/log';

type Store = DeviceStore;

export const KEPT_KEY = 'tavrine.keptFeed';
/** At most this many posts, and this many characters of JSON (a post's description can be long). */
export const KEPT_MOST_POSTS = 50;
export const KEPT_MOST_CHARS = 256 * 1024;

export type KeptFeed = { at: number; jobs: readonly JobModel[] };

function serverShape(job: JobModel): Record<string, unknown> {
  const { id, tag, ...rest } = job;
  return { _id: id ?? null, ...rest, tags: [tag ?? null] };
}

/** The copy as stored: as many of the first posts as fit both bounds. */
export function encodeKept(jobs: readonly JobModel[], at: number): string {
  const head = `{"at":${Math.round(at)},"jobs":[`;
  const parts: string[] = [];
  let size = head.length + 2;
  for (const job of jobs.slice(0, KEPT_MOST_POSTS)) {
    const part = JSON.stringify(serverShape(job));
    if (size + part.length + 1 > KEPT_MOST_CHARS) break;
    parts.push(part);
    size += part.length + 1;
  }
  return `${head}${parts.join(',')}]}`;
}

/** The stored copy, or null (logged) for one that is too large, not JSON, or of the wrong shape. */
export function decodeKept(text: string | null | undefined): KeptFeed | null {
  if (text == null) return null;
  try {
    if (text.length > KEPT_MOST_CHARS) throw new Error(`larger than ${KEPT_MOST_CHARS} characters`);
    const value: unknown = JSON.parse(text);
    if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new Error('not an object');
    const { at, jobs } = value as { at?: unknown; jobs?: unknown };
    // A time the date functions can read, from 2001 on.
    if (typeof at !== 'number' || !Number.isSafeInteger(at) || at < 1e12 || at > 8.64e15) throw new Error('no time kept');
    if (!Array.isArray(jobs) || jobs.length === 0 || jobs.length > KEPT_MOST_POSTS) throw new Error('no list of posts');
    return { at, jobs: jobs.map((job: unknown) => JobModel.fromJSON(job)) };
  } catch (error) {
    debugLog('kept feed dropped', error);
    return null;
  }
}

export async function readKeptFeed(store: Store = deviceStore): Promise<KeptFeed | null> {
  try {
    return decodeKept(await store.getItem(KEPT_KEY));
  } catch (error) {
    debugLog('kept feed, reading', error);
    return null;
  }
}

/** Keeps a fresh first page in place of the last, in the background; a failure is logged. */
export function keepFeed(jobs: readonly JobModel[], at = Date.now(), store: Store = deviceStore): void {
  if (jobs.length === 0) return;
  setTimeout(() => {
    Promise.resolve()
      .then(() => store.setItem(KEPT_KEY, encodeKept(jobs, at)))
      .catch((error: unknown) => debugLog('kept feed, writing', error));
  }, 0);
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** When the copy was kept, in the phone's local time: "3 Jan 2027, 09:05". */
export function keptTimeText(at: number): string {
  const d = new Date(at);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getDate()} ${MONTHS[d.getMonth()]} ${d.getFullYear()}, ${two(d.getHours())}:${two(d.getMinutes())}`;
}

export const keptLine = (at: number) => `Offline: showing posts from ${keptTimeText(at)}`;

/**
 * Whether a failed request got no answer at all (no connection, a network failure, or no
 * answer within the limit): only then is the kept copy shown. Any answer (a status, a body
 * that does not convert or is too large) is the server's fault, and the copy is not shown.
 */
export function isNoAnswer(error: unknown): boolean {
  return error instanceof TypeError || (error instanceof Error && /^no answer within/.test(error.message));
}
