import { debugLog } from './log';
import { whenIdle } from './whenIdle';

// Written by the web build next to index.html (scripts/web/buildWeb.ts).
const WORKER_URL = '/sw.js';
// The worker's word for "keep what Saved Posts needs offline" (scripts/web/workerSteps.ts).
const KEEP_OFFLINE = 'KEEP_OFFLINE';

/**
 * A post was saved: the worker keeps Saved Posts and what it opens for a start offline (a
 * worker installed after this finds the saved posts itself). A visit that saves nothing never
 * fetches them.
 */
export function keepOfflinePages(): void {
  if (__DEV__ || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  navigator.serviceWorker.ready
    .then((registration) => registration.active?.postMessage({ type: KEEP_OFFLINE }))
    .catch((error: unknown) => debugLog('service worker', error));
}

let waiting: ServiceWorker | null = null;
const listeners = new Set<() => void>();

/** Whether a new version is installed and waits for this tab's word (`takeUpdate`). */
export function updateWaiting(): boolean {
  return waiting !== null;
}

export function onUpdateWaiting(listener: () => void): () => void {
  listeners.add(listener);
  return () => void listeners.delete(listener);
}

function offer(registration: ServiceWorkerRegistration, worker: ServiceWorker | null): void {
  // The first install has no version before it: nothing to offer.
  if (!worker || worker.state !== 'installed' || !registration.active || worker === waiting) return;
  waiting = worker;
  for (const listener of [...listeners]) listener();
}

function watch(registration: ServiceWorkerRegistration): void {
  offer(registration, registration.waiting);
  registration.addEventListener('updatefound', () => {
    const worker = registration.installing;
    worker?.addEventListener('statechange', () => offer(registration, worker));
  });
}

/**
 * The new version in this tab: the waiting worker takes over, then this tab reloads. Other
 * tabs keep what they run until their next start; nothing reloads without being asked.
 */
export function takeUpdate(): void {
  const worker = waiting;
  if (!worker || worker.state === 'activated' || worker.state === 'redundant') {
    window.location.reload();
    return;
  }
  worker.addEventListener('statechange', () => {
    if (worker.state === 'activated') window.location.reload();
  });
  // The worker's own message for this (skipWaiting is off, so every tab keeps its version).
  worker.postMessage({ type: 'SKIP_WAITING' });
}

/**
 * Installs the worker that keeps the app's start and offline pages (every other file once it
 * is used), so the next start works offline.
 * It waits until the page has loaded and the browser is idle, so the first page comes first.
 * A new version waits until every tab of the old one is closed, or until a tab takes it.
 */
export function registerServiceWorker(): void {
  // The development server has no worker file, and its bundles change under it.
  if (__DEV__ || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  const register = () =>
    navigator.serviceWorker
      .register(WORKER_URL)
      .then(watch)
      .catch((error: unknown) => debugLog('service worker', error));
  const soon = () => whenIdle(() => void register(), 5000, 1000);
  if (document.readyState === 'complete') soon();
  else window.addEventListener('load', soon, { once: true });
}
