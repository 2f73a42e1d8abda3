/** Phones install the app from the store: there is nothing to keep for offline starts. */
export function registerServiceWorker(): void {}
