/*
 * Serves a directory over HTTP as a single-page app, setting the isolation headers before any
 * answer is chosen, so error answers carry them too. The promise resolves once the port is bound,
 * and the caller closes the server.
 */
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.gif': 'image/gif',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
  '.css': 'text/css; charset=utf-8',
};

/** Serves a web export with the isolation headers expo-sqlite's web build needs. */
export function serveWeb(root: string, port: number, host = '127.0.0.1'): Promise<{ server: Server; url: string }> {
  const base = resolve(root);
  const server = createServer((req, res) => {
    res.setHeader('Cross-Origin-Opener-Policy', 'same-origin');
    res.setHeader('Cross-Origin-Embedder-Policy', 'credentialless');
    let pathname: string;
    try {
      // req.url holds only a path, so URL needs a base to parse it. A broken escape such as "%E0%"
      // makes the decoding throw and gets a 400.
      pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    } catch {
      res.writeHead(400).end();
      return;
    }
    const file = normalize(join(base, pathname));
    // The separator matters: with base /srv/dist, a path that normalizes to /srv/dist-old/a would
    // pass a bare prefix test.
    if (file !== base && !file.startsWith(base + sep)) {
      res.writeHead(403).end();
      return;
    }
    // A single-page app: any unknown path is the app itself.
    const target = existsSync(file) && statSync(file).isFile() ? file : join(base, 'index.html');
    // The type follows the file actually sent, so an app route answered with index.html is
    // labelled as HTML.
    res.writeHead(200, { 'Content-Type': types[extname(target)] ?? 'application/octet-stream' });
    createReadStream(target).pipe(res);
  });
  return new Promise((done, fail) => {
    server.once('error', fail);
    server.listen(port, host, () => {
      const address = server.address();
      // With port 0 the system picks a free port, and only the bound address tells which one.
      const actual = typeof address === 'object' && address ? address.port : port;
      done({ server, url: `http://${host}:${actual}` });
    });
  });
}
