// Phones read their store at once: they keep no copy of the saved list beside it.
import type { JobModelSavedPost } from '../../../api/JobModelSavedPost';

/** Which hold on the store a list was read under; null: none to write a copy under. */
export type CopyMark = number | null;

export function copyMark(): CopyMark {
  return null;
}

export function readSavedCopy(): Promise<readonly JobModelSavedPost[] | null> {
  return Promise.resolve(null);
}

export function keepSavedCopy(_list: readonly JobModelSavedPost[], _mark: CopyMark): Promise<void> {
  return Promise.resolve();
}

export function forgetSavedCopy(): Promise<void> {
  return Promise.resolve();
}
