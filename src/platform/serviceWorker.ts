/** Phones install the app from the store: there is nothing to keep for offline starts. */
export function registerServiceWorker(): void {}

/** Phones update through the store: no version ever waits here. */
export function updateWaiting(): boolean {
  return false;
}

export function onUpdateWaiting(_listener: () => void): () => void {
  return () => {};
}

export function takeUpdate(): void {}

/** Phones keep their saved posts on the device: nothing to fetch for offline. */
export function keepOfflinePages(): void {}
