// The records the web app opened in this tab, kept by id in sessionStorage, so a reload or
// Back and Forward find a pushed page's record again: the job server cannot send one post or
// one poster by id. A saved post keeps only the mark that it was saved (its picture stays in
// the saved-post store). What comes back is checked field by field, as it is data again.
import type { JobModel } from '../api/JobModel';
import type { JobModelSavedPost } from '../api/JobModelSavedPost';
import type { PosterRecord } from '../api/PosterRecord';
import { bounded, DETAIL_TITLE_CHARS } from '../components/boundedText';
import { debugLog } from '../platform/log';
import { whenIdle } from '../platform/whenIdle';

type KeyValue = Pick<Storage, 'getItem' | 'setItem'>;

// index.html reads it too, to ask the job server only for a post this tab has not kept.
const jobKey = (id: number) => `tavrine.job.${id}`;
const posterKey = (id: string) => `tavrine.poster.${id}`;

function session(): KeyValue | null {
  try {
    return globalThis.sessionStorage ?? null;
  } catch {
    // Storage turned off for the site.
    return null;
  }
}

function write(storage: KeyValue | null, key: string, value: unknown): void {
  try {
    storage?.setItem(key, JSON.stringify(value));
  } catch (error) {
    // Full or turned off: the page still shows, only a reload will not find it.
    debugLog('keep record', error);
  }
}

function read(storage: KeyValue | null, key: string): unknown {
  try {
    const text = storage?.getItem(key);
    return text == null ? undefined : JSON.parse(text);
  } catch (error) {
    debugLog('read kept record', error);
    return undefined;
  }
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const TEXTS = ['title', 'postdate', 'description', 'shareinfo', 'lastdate', 'sharetext', 'tag'] as const;

function jobFrom(value: unknown, id: number): JobModel | undefined {
  if (!isObject(value) || value.id !== id) return undefined;
  const record: Record<string, unknown> = { id, isverified: value.isverified === true };
  for (const key of TEXTS) if (typeof value[key] === 'string') record[key] = value[key];
  // No page draws more of a title than the detail page: a giant one would fill the storage
  // and cost its whole length again on every reload.
  if (typeof record.title === 'string') record.title = bounded(record.title, DETAIL_TITLE_CHARS);
  if (typeof value.isexpired === 'boolean') record.isexpired = value.isexpired;
  return Object.freeze(record as JobModel);
}

export type KeptJob = { record?: JobModel; saved: boolean };

/** Keeps a post the detail page shows; a saved one only as saved, with the feed's record kept. */
export function keepJob(record: { id?: number; title?: unknown }, saved: boolean, storage: KeyValue | null = session()): void {
  const id = record.id;
  if (typeof id !== 'number' || !Number.isSafeInteger(id)) return;
  const before = recallJob(id, storage);
  const kept = record.title === undefined ? record : { ...record, title: bounded(String(record.title), DETAIL_TITLE_CHARS) };
  write(storage, jobKey(id), saved ? { saved: true, record: before?.record } : { saved: false, record: kept });
}

// Posts waiting to be kept, by id: the first use of the tab's storage waits on the browser, so
// the tap that opens a post does not pay for it. All are kept at `pagehide` (a reload) at the
// latest.
const pending = new Map<string, () => void>();
let keepsAtPagehide = false;

function keepPending(): void {
  for (const keep of Array.from(pending.values())) keep();
}

/** Keeps a post when the browser is next idle; the function returned keeps it at once. */
export function keepJobSoon(record: JobModel, saved: boolean, storage?: KeyValue | null): () => void {
  const key = String(record.id);
  const keep = () => {
    // Once, and only the latest opening of the post.
    if (pending.get(key) !== keep) return;
    pending.delete(key);
    // The tab's storage first touched here, not on the tap.
    keepJob(record, saved, storage);
  };
  pending.set(key, keep);
  if (!keepsAtPagehide && typeof window !== 'undefined' && typeof window.addEventListener === 'function') {
    keepsAtPagehide = true;
    window.addEventListener('pagehide', keepPending);
  }
  whenIdle(keep, 1000, 100);
  return keep;
}

export function recallJob(id: number, storage: KeyValue | null = session()): KeptJob | undefined {
  const value = read(storage, jobKey(id));
  if (!isObject(value)) return undefined;
  const record = jobFrom(value.record, id);
  const saved = value.saved === true;
  return record || saved ? { record, saved } : undefined;
}

export function keepPoster(poster: PosterRecord, storage: KeyValue | null = session()): void {
  const id = poster['_id'];
  if (typeof id !== 'string' && typeof id !== 'number') return;
  write(storage, posterKey(String(id)), poster);
}

export function recallPoster(id: string, storage: KeyValue | null = session()): PosterRecord | undefined {
  const value = read(storage, posterKey(id));
  if (!isObject(value)) return undefined;
  const kept = value['_id'];
  if ((typeof kept !== 'string' && typeof kept !== 'number') || String(kept) !== id) return undefined;
  return Object.freeze({ ...value });
}

/**
 * The record of post `id` for its detail page: kept from a feed in this tab, else saved in
 * the store, else null.
 */
export async function findJob(
  id: unknown,
  store: { getJobpost(): Promise<readonly JobModelSavedPost[]> },
  storage: KeyValue | null = session(),
): Promise<{ jobModel: JobModel | JobModelSavedPost; isSaved: boolean } | null> {
  if (typeof id !== 'number' || !Number.isSafeInteger(id)) return null;
  const kept = recallJob(id, storage);
  if (kept?.record && !kept.saved) return { jobModel: kept.record, isSaved: false };
  let saved: JobModelSavedPost | undefined;
  try {
    saved = (await store.getJobpost()).find((post) => post.id === id);
  } catch (error) {
    debugLog('saved posts, restoring a post', error);
  }
  if (saved) return { jobModel: saved, isSaved: true };
  // Opened saved and deleted since: the feed's record still shows it.
  return kept?.record ? { jobModel: kept.record, isSaved: false } : null;
}
