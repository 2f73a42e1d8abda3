// A static server for a web export that sends text files gzip-compressed and lets the browser
// keep the hashed files, as a real host would; the benchmarks measure what a visitor gets.
// The isolation headers are the ones expo-sqlite's web build needs.
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { extname, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

import { CONTENT_TYPES, servedFile } from '../../scripts/web/serveWeb';

/**
 * Extensions compared with the dot and in lower case, as extname returns them; a file outside this
 * set, such as a .png, is sent as it is.
 */
const compressible = new Set(['.html', '.js', '.json', '.wasm', '.css', '.ttf', '.map']);

export function serveGzip(root: string, port = 0): Promise<{ server: Server; url: string }> {
  const base = resolve(root);
  // Keyed by file path and filled on the first request, so the level 9 compression is paid once
  // per file. Entries stay for the server's lifetime: a file changed on disk after its first load
  // keeps its old bytes and old ETag.
  const cache = new Map<string, { body: Buffer; gz: Buffer | null; etag: string }>();
  const load = (file: string) => {
    let entry = cache.get(file);
    if (!entry) {
      const body = readFileSync(file);
      const gz = compressible.has(extname(file)) ? gzipSync(body, { level: 9 }) : null;
      entry = { body, gz, etag: `"${createHash('sha1').update(body).digest('hex')}"` };
      cache.set(file, entry);
    }
    return entry;
  };
  const server = createServer((req, res) => {
    res.setHeader('Cross-Origin-Opener-Policy', 'same-origin');
    res.setHeader('Cross-Origin-Embedder-Policy', 'credentialless');
    const answer = servedFile(base, req.url);
    if ('status' in answer) {
      res.writeHead(answer.status).end();
      return;
    }
    const target = answer.file;
    const entry = load(target);
    // Tested on the path below the root, so a root that itself lies under a folder named assets
    // does not turn index.html into a file cached for a year.
    const hashed = /\/_expo\/static\/|\/assets\//.test(target.slice(base.length));
    const headers: Record<string, string> = {
      'Content-Type': CONTENT_TYPES[extname(target)] ?? 'application/octet-stream',
      'Cache-Control': hashed ? 'public, max-age=31536000, immutable' : 'no-cache',
      ETag: entry.etag,
      Vary: 'Accept-Encoding',
    };
    // Files sent with no-cache are kept by the browser but asked about again; a matching tag costs
    // a repeat visit only headers.
    if (req.headers['if-none-match'] === entry.etag) {
      res.writeHead(304, headers).end();
      return;
    }
    const gzip = entry.gz && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''));
    if (gzip) headers['Content-Encoding'] = 'gzip';
    res.writeHead(200, headers).end(gzip ? entry.gz : entry.body);
  });
  // With port 0 the system picks a free port, known only once listening, so the URL is built in
  // the callback.
  return new Promise((done, fail) => {
    server.once('error', fail);
    server.listen(port, '127.0.0.1', () => {
      const address = server.address();
      const actual = typeof address === 'object' && address ? address.port : port;
      done({ server, url: `http://127.0.0.1:${actual}` });
    });
  });
}
