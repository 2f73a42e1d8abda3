// The feed says when its first card is on the screen; the web shell waits for that before
// it fetches the later pages, so they never compete with the first page.
let shown = false;
const listeners = new Set<() => void>();

export function firstCardShown(): void {
  if (shown) return;
  shown = true;
  for (const listener of listeners) listener();
  listeners.clear();
}

export function afterFirstCard(listener: () => void): void {
  if (shown) listener();
  else listeners.add(listener);
}
