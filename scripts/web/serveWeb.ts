import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { extname, join, normalize, relative, resolve, sep } from 'node:path';
import { pipeline } from 'node:stream';
import { constants, createBrotliCompress, createGzip } from 'node:zlib';

import { HEADERS_FILE, headersFor, hostingRules, parseHeadersFile, type HeaderRule } from './hostingHeaders';
import { bundledJobServer } from '../releaseGuard';

export const CONTENT_TYPES: Record<string, string> = {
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
  '.svg': 'image/svg+xml',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
};
// Pictures are compressed already; text, wasm and fonts shrink a lot.
const COMPRESSED = new Set(['.html', '.js', '.json', '.css', '.svg', '.map', '.wasm', '.ttf']);

/**
 * The file under `base` a request's path names; for a path that names no file (or names
 * `hidden`), the app's index.html, as a single-page app is served. A path that does not
 * decode is a 400, one that leads out of `base` a 403.
 */
export function servedFile(base: string, url: string | undefined, hidden?: string): { file: string } | { status: 400 | 403 } {
  let pathname: string;
  try {
    pathname = decodeURIComponent(new URL(url ?? '/', 'http://x').pathname);
  } catch {
    return { status: 400 };
  }
  const file = normalize(join(base, pathname));
  if (file !== base && !file.startsWith(base + sep)) return { status: 403 };
  const found = existsSync(file) && statSync(file).isFile() && file !== hidden;
  return { file: found ? file : join(base, 'index.html') };
}

export type ServeWebOptions = { host?: string; jobServerBase?: string };

/**
 * Serves a web export with its hosting headers: those of its `_headers` file when it has one,
 * else the same rules made for `jobServerBase` (default: the build's setting).
 */
export function serveWeb(root: string, port: number, host = '127.0.0.1', options: ServeWebOptions = {}): Promise<{ server: Server; url: string }> {
  const base = resolve(root);
  const headersFile = join(base, HEADERS_FILE);
  const rules: HeaderRule[] = existsSync(headersFile)
    ? parseHeadersFile(readFileSync(headersFile, 'utf8'))
    : hostingRules(base, options.jobServerBase ?? bundledJobServer());
  const server = createServer((req, res) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { Allow: 'GET, HEAD' }).end();
      return;
    }
    // The headers file is for the host, not for visitors.
    const answer = servedFile(base, req.url, headersFile);
    if ('status' in answer) {
      res.writeHead(answer.status).end();
      return;
    }
    const target = answer.file;
    const served = '/' + relative(base, target).split(sep).join('/');
    const ext = extname(target);
    const headers: Record<string, string> = {
      ...headersFor(served, rules),
      'Content-Type': CONTENT_TYPES[ext] ?? 'application/octet-stream',
    };
    const accepted = String(req.headers['accept-encoding'] ?? '');
    const encoding = !COMPRESSED.has(ext) ? null : /\bbr\b/.test(accepted) ? 'br' : /\bgzip\b/.test(accepted) ? 'gzip' : null;
    if (COMPRESSED.has(ext)) headers.Vary = 'Accept-Encoding';
    if (encoding) headers['Content-Encoding'] = encoding;
    else headers['Content-Length'] = String(statSync(target).size);
    res.writeHead(200, headers);
    if (req.method === 'HEAD') {
      res.end();
      return;
    }
    const source = createReadStream(target);
    const done = () => {};
    if (encoding === 'br') pipeline(source, createBrotliCompress({ params: { [constants.BROTLI_PARAM_QUALITY]: 5 } }), res, done);
    else if (encoding === 'gzip') pipeline(source, createGzip(), res, done);
    else pipeline(source, res, done);
  });
  return new Promise((done, fail) => {
    server.once('error', fail);
    server.listen(port, host, () => {
      const address = server.address();
      const actual = typeof address === 'object' && address ? address.port : port;
      done({ server, url: `http://${host}:${actual}` });
    });
  });
}
