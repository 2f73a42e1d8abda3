import { debugLog } from './log';

// Written by the web build next to index.html (scripts/web/buildWeb.ts).
const WORKER_URL = '/sw.js';

/**
 * Installs the worker that keeps every file of the app, so the next start works offline.
 * It waits until the page has loaded and the browser is idle, so the first page comes first.
 * A new version waits until every tab of the old one is closed: it takes over on the next start.
 */
export function registerServiceWorker(): void {
  // The development server has no worker file, and its bundles change under it.
  if (__DEV__ || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  const register = () =>
    navigator.serviceWorker.register(WORKER_URL).catch((error: unknown) => debugLog('service worker', error));
  const whenIdle = () =>
    typeof requestIdleCallback === 'function' ? requestIdleCallback(() => void register(), { timeout: 5000 }) : setTimeout(register, 1000);
  if (document.readyState === 'complete') whenIdle();
  else window.addEventListener('load', whenIdle, { once: true });
}
