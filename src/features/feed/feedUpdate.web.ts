import { startTransition } from 'react';

/**
 * Applies a page arrival to the feed's state. On the web the page's cells render as a
 * transition, in short slices the browser can answer input between: as one task the first
 * page was over 200 ms on a cheap phone, while the drawn first screen stood in for it anyway.
 */
export function feedUpdate(update: () => void): void {
  startTransition(update);
}
