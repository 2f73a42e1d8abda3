// The service worker's steps of our own, beside Workbox's: the offline set kept once a post is
// saved, and the install's copies of fixed-name files revalidated rather than fetched again.
import type { RuntimeCaching } from 'workbox-build';

import { POSTS_DATABASE } from '../../src/features/saved/store/savedPostsFormat';

/** The cache of what Saved Posts needs offline beyond the start, kept once a post is saved. */
export const OFFLINE_CACHE = 'tavrine-offline';
/** The page's word to the worker that the person has saved a post (src/platform/serviceWorker.web.ts). */
export const KEEP_OFFLINE = 'KEEP_OFFLINE';

// Served from their own cache, never aged out: once kept they stay for offline use.
export function offlineFiles(paths: string[]): RuntimeCaching {
  const urlPattern = new Function('{ sameOrigin, url }', `return sameOrigin && ${JSON.stringify(paths)}.includes(url.pathname);`);
  return { urlPattern: urlPattern as RuntimeCaching['urlPattern'], handler: 'CacheFirst', options: { cacheName: OFFLINE_CACHE } };
}

/**
 * The worker's own steps after Workbox's, as its text. The offline set is fetched when the
 * page says a post was saved (mostly from the HTTP cache: the saving page used the detail
 * page), or as the worker installs where posts are saved or the set was kept, so saved posts
 * open offline across updates. The install's copies of the page and the fixed-name
 * files are revalidated (a 304 for what the visit just loaded) instead of fetched again in
 * full; every app address serves index.html, so the page is asked for at the window's own
 * address, which is what the HTTP cache holds.
 */
export function keepOffline(paths: string[]): string {
  return `
;(() => {
  const OFFLINE = ${JSON.stringify(paths)};
  const keep = () => caches.open(${JSON.stringify(OFFLINE_CACHE)}).then(async (cache) => {
    for (const path of OFFLINE) if (!(await cache.match(path))) await cache.add(path);
  });
  self.addEventListener('message', (event) => {
    if (event.data && event.data.type === ${JSON.stringify(KEEP_OFFLINE)}) event.waitUntil(keep().catch(() => {}));
  });
  // Posts saved in this browser (before this worker, or under an older version), or the set
  // kept already: the version installing keeps its own. Where the browser cannot list its
  // databases, always.
  const saved = () =>
    typeof indexedDB !== 'undefined' && typeof indexedDB.databases === 'function'
      ? indexedDB.databases().then((found) => found.some((database) => database.name === ${JSON.stringify(POSTS_DATABASE)}))
      : Promise.resolve(true);
  self.addEventListener('install', (event) => {
    event.waitUntil(
      caches.open(${JSON.stringify(OFFLINE_CACHE)}).then((cache) => cache.keys())
        .then((kept) => kept.length > 0 || saved())
        .then((wanted) => (wanted ? keep() : undefined)),
    );
  });
  self.addEventListener('activate', (event) => {
    event.waitUntil(caches.open(${JSON.stringify(OFFLINE_CACHE)}).then(async (cache) => {
      for (const request of await cache.keys()) if (!OFFLINE.includes(new URL(request.url).pathname)) await cache.delete(request);
    }));
  });
  const fromLine = self.fetch.bind(self);
  self.fetch = async (input, init) => {
    if (!(input instanceof Request) || input.cache !== 'reload') return fromLine(input, init);
    const again = (url) => fromLine(new Request(url, { cache: 'no-cache', credentials: input.credentials, integrity: input.integrity }), init);
    if (new URL(input.url).pathname === '/index.html') {
      // A window on a file of the origin (one with an extension) is not the app.
      const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
      const at = windows.map((client) => new URL(client.url)).find((address) => address.origin === self.location.origin && !/\\.[^/]*$/.test(address.pathname));
      if (at) {
        at.hash = '';
        const answer = await again(at.href).catch(() => null);
        if (answer && answer.ok && /^text\\/html/.test(answer.headers.get('content-type') || '')) return answer;
      }
    }
    return again(input.url);
  };
})();
`;
}
