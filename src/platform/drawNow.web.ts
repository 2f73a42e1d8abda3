// Web: an update that is what the user waits for (an answer arriving) renders at once, not in a
// task of React's scheduler behind whatever the page queued meanwhile.
import { flushSync } from 'react-dom';

export function drawNow(update: () => void): void {
  flushSync(update);
}
