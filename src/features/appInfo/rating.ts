import AsyncStorage from '@react-native-async-storage/async-storage';

import { debugLog } from '../../platform/log';

export const isRatedKey = 'isRated';
export const startValKey = 'startVal';

/** A submitted value at or above this opens the store page; below it, the change-request mail. */
export const storeThreshold = 4.0;

export const starCount = 5;
export const starSize = 40;

/**
 * The whole-star value of a touch `x` logical pixels from the left edge of a row of
 * gapless stars: stars are filled up to the nearest star edge, so a touch before the
 * middle of the first star gives 0. (The star widget's own rule rounds up instead.)
 */
export function starValueAt(x: number, size = starSize, count = starCount): number {
  if (!Number.isFinite(x) || !(size > 0)) return 0;
  return Math.min(count, Math.max(0, Math.round(x / size)));
}

/**
 * The value a key sets on the star control holding `value`, as a slider's keys do: the
 * arrows one star up or down, Home none, End all; null for any other key.
 */
export function starValueForKey(key: string, value: number, count = starCount): number | null {
  switch (key) {
    case 'ArrowRight':
    case 'ArrowUp':
      return Math.min(count, value + 1);
    case 'ArrowLeft':
    case 'ArrowDown':
      return Math.max(0, value - 1);
    case 'Home':
      return 0;
    case 'End':
      return count;
    default:
      return null;
  }
}

// Booleans are kept as "true"/"false"; an absent key means not rated.
export function parseIsRated(stored: string | null): boolean {
  if (stored === null || stored === 'false') return false;
  if (stored === 'true') return true;
  debugLog('rating flag', `unexpected stored value of length ${stored.length}`);
  return false;
}

// The value is always whole but is kept as a double ("5.0"), which reads back as the same number.
export function formatStartVal(value: number): string {
  return value.toFixed(1);
}

export type PreferenceStore = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
};

/** The preference store; asynchronous so callers always continue on a later turn. */
export async function obtainPreferenceStore(): Promise<PreferenceStore> {
  return AsyncStorage;
}
