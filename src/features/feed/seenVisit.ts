import { type DeviceStore, deviceStore } from '../../platform/deviceStore';

import type { JobModel } from '../../api/JobModel';
import { debugLog } from '../../platform/log';
import { decodeSeen, nextSeen, SEEN_KEY } from './seenRule';

type Store = DeviceStore;

export type SeenVisit = {
  /** The ids stored when the visit began; null when nothing was (the first visit). */
  before: Promise<ReadonlySet<number> | null>;
  /** Adds posts this visit shows; written in the background, a batch at a time. */
  record: (jobs: readonly JobModel[]) => void;
};

// Shown posts are written this long after the first of a batch: a page's cards, and the next
// pages scrolled to soon after, go in one write off the first card's path.
export const SEEN_WRITE_MS = 1500;

/**
 * A visit: one run of the app (an app start; on the web a page load). Marks compare against
 * what was stored when it began, however often the home feed is rebuilt during it.
 */
export function beginVisit(store: Store = deviceStore): SeenVisit {
  const stored = store.getItem(SEEN_KEY).then(
    (text) => {
      const ids = decodeSeen(text);
      if (ids === null && text != null) debugLog('seen posts', 'stored value is not a list of ids, dropped');
      return ids;
    },
    (error: unknown) => {
      debugLog('seen posts, reading', error);
      return null;
    },
  );
  let kept: Promise<number[]> = stored.then((ids) => ids ?? []);
  let batch: number[] = [];
  let timer: ReturnType<typeof setTimeout> | null = null;
  const write = () => {
    timer = null;
    const shown = batch;
    batch = [];
    kept = kept.then(async (before) => {
      const after = nextSeen(before, shown);
      try {
        await store.setItem(SEEN_KEY, JSON.stringify(after));
      } catch (error) {
        debugLog('seen posts, writing', error);
      }
      return after;
    });
  };
  visit = {
    before: stored.then((ids) => (ids === null ? null : new Set(ids))),
    record(jobs) {
      for (const job of jobs) if (typeof job.id === 'number' && Number.isSafeInteger(job.id)) batch.push(job.id);
      timer ??= setTimeout(write, SEEN_WRITE_MS);
    },
  };
  return visit;
}

let visit: SeenVisit | null = null;

/** This run's visit, begun on first use. */
export function seenVisit(): SeenVisit {
  return visit ?? beginVisit();
}
