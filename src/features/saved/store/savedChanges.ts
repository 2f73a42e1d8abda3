// Tabs of one browser share the saved posts: a tab that changed them tells the others, which
// read their list again. One channel per tab, so a tab never hears its own word.
const CHANNEL = 'tavrine saved posts';

type Listener = () => void;

let channel: BroadcastChannel | null | undefined;
const listeners = new Set<Listener>();

function open(): BroadcastChannel | null {
  if (channel === undefined) {
    channel = typeof BroadcastChannel === 'undefined' ? null : new BroadcastChannel(CHANNEL);
    channel?.addEventListener('message', () => listeners.forEach((listener) => listener()));
  }
  return channel;
}

/** Tells the other tabs that the saved posts changed. */
export function tellSavedChanged(): void {
  open()?.postMessage('changed');
}

/** Calls `listener` whenever another tab changed the saved posts; gives the way to stop. */
export function onSavedChangedElsewhere(listener: Listener): () => void {
  open();
  listeners.add(listener);
  return () => listeners.delete(listener);
}
