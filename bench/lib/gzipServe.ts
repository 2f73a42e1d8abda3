// A static server for a web export that sends text files gzip-compressed and lets the browser
// keep the hashed files, as a real host would; the benchmarks measure what a visitor gets.
// It is the web server itself with the plainest host's rules: no policy, gzip only. `isolated`
// adds the cross-origin isolation headers builds before the IndexedDB store needed (to measure
// such a build beside today's).
import type { Server } from 'node:http';

import { serveWeb } from '../../scripts/web/serveWeb';

const IMMUTABLE = { 'Cache-Control': 'public, max-age=31536000, immutable' };
const ISOLATED = { 'Cross-Origin-Opener-Policy': 'same-origin', 'Cross-Origin-Embedder-Policy': 'credentialless' };

export function serveGzip(root: string, port = 0, isolated = false): Promise<{ server: Server; url: string }> {
  return serveWeb(root, port, '127.0.0.1', {
    encodings: ['gzip'],
    rules: [
      { path: '/*', headers: { ...(isolated ? ISOLATED : {}), 'Cache-Control': 'no-cache' } },
      { path: '/_expo/static/*', headers: IMMUTABLE },
      { path: '/assets/*', headers: IMMUTABLE },
    ],
  });
}
