// A static server for a web export that sends text files gzip-compressed and lets the browser
// keep the hashed files, as a real host would; the benchmarks measure what a visitor gets.
// The isolation headers are the ones expo-sqlite's web build needs.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { gzipSync } from 'node:zlib';

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.gif': 'image/gif',
  '.ttf': 'font/ttf',
  '.css': 'text/css; charset=utf-8',
};
const compressible = new Set(['.html', '.js', '.json', '.wasm', '.css', '.ttf', '.map']);

export function serveGzip(root: string, port = 0): Promise<{ server: Server; url: string }> {
  const base = resolve(root);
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
    let pathname: string;
    try {
      pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    } catch {
      res.writeHead(400).end();
      return;
    }
    const file = normalize(join(base, pathname));
    if (file !== base && !file.startsWith(base + sep)) {
      res.writeHead(403).end();
      return;
    }
    const target = existsSync(file) && statSync(file).isFile() ? file : join(base, 'index.html');
    const entry = load(target);
    const hashed = /\/_expo\/static\/|\/assets\//.test(target.slice(base.length));
    const headers: Record<string, string> = {
      'Content-Type': types[extname(target)] ?? 'application/octet-stream',
      'Cache-Control': hashed ? 'public, max-age=31536000, immutable' : 'no-cache',
      ETag: entry.etag,
      Vary: 'Accept-Encoding',
    };
    if (req.headers['if-none-match'] === entry.etag) {
      res.writeHead(304, headers).end();
      return;
    }
    const gzip = entry.gz && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''));
    if (gzip) headers['Content-Encoding'] = 'gzip';
    res.writeHead(200, headers).end(gzip ? entry.gz : entry.body);
  });
  return new Promise((done, fail) => {
    server.once('error', fail);
    server.listen(port, '127.0.0.1', () => {
      const address = server.address();
      const actual = typeof address === 'object' && address ? address.port : port;
      done({ server, url: `http://127.0.0.1:${actual}` });
    });
  });
}
