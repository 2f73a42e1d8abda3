import { createHash } from 'node:crypto';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { basename, extname, join, normalize, posix, relative, resolve, sep } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

import { DEFAULT_MAX_PER_ADDRESS, guardConnections } from '../../server/src/connectionGuard';
import { writeBody } from '../../server/src/writeBody';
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
  '.webmanifest': 'application/manifest+json',
};
// Pictures are compressed already; text, wasm and fonts shrink a lot.
const COMPRESSED = new Set(['.html', '.js', '.json', '.css', '.svg', '.map', '.wasm', '.ttf', '.txt', '.webmanifest']);

// Named by their content's hash (or, under .well-known, read by the phones' link checks): a
// name that is not there is gone for good, never the app.
const HASHED = /^\/(?:_expo\/static|assets|\.well-known)\//;
// The app's own addresses with a part after the page's name; an id, a tag or a poster's
// picture path (one escaped segment after its id) may hold a dot.
const APP_ADDRESSES = /^\/(?:(?:job|tag)\/[^/]*|poster\/[^/]*(?:\/[^/]*)?)$/;

/**
 * What a request's path names under `base`: a file, or the app's index.html for a path
 * that names no file (or names `hidden`), as a single-page app is served, or 404 where the
 * app would be the wrong answer: a missing file under the hashed folders or with an
 * extension (a script asked for by an older page must not get HTML). A path that leads
 * out of `base` is a 403. A path that does not decode is the app's (which opens its home
 * feed) unless it looks like a file.
 */
export function servedFile(base: string, url: string | undefined, hidden?: string): { file: string } | { status: 403 | 404 } {
  const app = { file: join(base, 'index.html') };
  let raw: string;
  try {
    raw = new URL(url ?? '/', 'http://x').pathname;
  } catch {
    return app;
  }
  let pathname: string | null = null;
  try {
    pathname = decodeURIComponent(raw);
  } catch {
    // Left undecoded: only its shape decides.
  }
  const named = pathname ?? raw;
  // The app's addresses are matched before decoding: a poster's picture path keeps its escaped slashes.
  const missing = HASHED.test(named) || (!APP_ADDRESSES.test(raw) && posix.extname(named) !== '') ? ({ status: 404 } as const) : app;
  if (pathname === null) return missing;
  const file = normalize(join(base, pathname));
  if (file !== base && !file.startsWith(base + sep)) return { status: 403 };
  if (file === hidden) return app;
  return existsSync(file) && statSync(file).isFile() ? { file } : missing;
}

type Encoding = 'br' | 'gzip';
const ENCODE: Record<Encoding, (body: Buffer) => Promise<Buffer>> = {
  br: (body) => promisify(brotliCompress)(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 9, [constants.BROTLI_PARAM_SIZE_HINT]: body.length } }),
  gzip: (body) => promisify(gzip)(body, { level: 9 }),
};

type Entry = { signature: string; body: Buffer; etag: string; encoded: Map<Encoding, Promise<Buffer>> };

// Files larger than this are read for each request and sent as they are (a web export has none).
const LARGEST_KEPT = 32 * 1024 * 1024;

/** The best of `offered` the client takes (a `q=0` refuses one). */
export function chosenEncoding(acceptEncoding: string | undefined, offered: readonly Encoding[]): Encoding | null {
  const taken = new Map<string, number>();
  for (const part of String(acceptEncoding ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)).find(Boolean);
    if (name) taken.set(name.trim(), q ? Number(q[1]) : 1);
  }
  return offered.find((e) => (taken.get(e) ?? taken.get('*') ?? 0) > 0) ?? null;
}

/**
 * The files of one folder, each read once and compressed once per encoding, on first
 * request, and kept until the file changes: any number of readers share one body.
 */
export class StaticFiles {
  private readonly entries = new Map<string, Promise<Entry>>();

  /** The file's entry, or null when it is not (or no longer) a file. */
  async entry(file: string): Promise<Entry | null> {
    const info = await stat(file).catch(() => null);
    if (!info?.isFile()) {
      this.entries.delete(file);
      return null;
    }
    const signature = `${info.size}:${info.mtimeMs}`;
    const kept = this.entries.get(file);
    if (kept) {
      const entry = await kept.catch(() => null);
      if (entry?.signature === signature) return entry;
    }
    const loading = readFile(file).then((body) => ({
      signature,
      body,
      etag: `"${createHash('sha1').update(body).digest('base64url')}"`,
      encoded: new Map<Encoding, Promise<Buffer>>(),
    }));
    if (info.size <= LARGEST_KEPT) {
      this.entries.set(file, loading);
      loading.catch(() => this.entries.delete(file));
    }
    return loading.catch(() => null);
  }

  /** The entry's body in `encoding`, made at most once; null when that would not be smaller. */
  async encoded(entry: Entry, encoding: Encoding): Promise<Buffer | null> {
    if (entry.body.length > LARGEST_KEPT) return null;
    let made = entry.encoded.get(encoding);
    if (!made) {
      made = ENCODE[encoding](entry.body);
      entry.encoded.set(encoding, made);
    }
    const body = await made;
    return body.length < entry.body.length ? body : null;
  }
}

export type Limits = {
  /** Open connections at most (default 256); past it a new one closes the oldest holding no request. */
  maxConnections?: number;
  /** Open connections from one remote address at most (default 32), the same way. */
  maxPerAddress?: number;
  /** Time a client has to send a request's headers (default 10 s). */
  headersTimeoutMs?: number;
  /** Time a client has to send a whole request (default 30 s). */
  requestTimeoutMs?: number;
  /** A connection that moves no byte either way for this long is closed, a stalled reader too (default 30 s). */
  idleTimeoutMs?: number;
};

/** A node:http server with the limits a public static host needs against slow and greedy clients. */
export function limitedServer(limits: Limits, onRequest: (req: IncomingMessage, res: ServerResponse) => void): Server {
  const headersTimeout = limits.headersTimeoutMs ?? 10_000;
  const server = createServer(
    {
      headersTimeout,
      requestTimeout: limits.requestTimeoutMs ?? 30_000,
      // How often those two are checked; the default of 30 s would let them run far over.
      connectionsCheckingInterval: Math.min(1_000, Math.ceil(headersTimeout / 2)),
    },
    onRequest,
  );
  // With no 'timeout' listener, node closes a connection that was idle this long.
  server.timeout = limits.idleTimeoutMs ?? 30_000;
  guardConnections(
    server,
    { maxConnections: limits.maxConnections ?? 256, maxPerAddress: limits.maxPerAddress ?? DEFAULT_MAX_PER_ADDRESS },
    (line) => console.error(`web server: ${line}`),
  );
  return server;
}

export type FileAnswerOptions = {
  /** Headers for the path served (its hosting rules). */
  headers: Record<string, string>;
  encodings: readonly Encoding[];
  stallMs: number;
};

/** Sends a kept file: ETag, 304 on revalidation, one compressed body shared by every reader. */
export async function sendFile(files: StaticFiles, file: string, req: IncomingMessage, res: ServerResponse, options: FileAnswerOptions): Promise<boolean> {
  const entry = await files.entry(file);
  if (!entry) return false;
  const ext = extname(file);
  const compressible = COMPRESSED.has(ext);
  const encoding = compressible ? chosenEncoding(req.headers['accept-encoding'], options.encodings) : null;
  const body = encoding ? await files.encoded(entry, encoding) : null;
  const etag = body ? `${entry.etag.slice(0, -1)}-${encoding}"` : entry.etag;
  const headers: Record<string, string> = {
    ...options.headers,
    'Content-Type': CONTENT_TYPES[ext] ?? (basename(file) === 'apple-app-site-association' ? CONTENT_TYPES['.json'] : 'application/octet-stream'),
    ETag: etag,
  };
  if (compressible) headers.Vary = 'Accept-Encoding';
  const known = String(req.headers['if-none-match'] ?? '').split(',').map((t) => t.trim().replace(/^W\//, ''));
  if (known.includes(etag) || known.includes('*')) {
    res.writeHead(304, headers).end();
    return true;
  }
  if (body) headers['Content-Encoding'] = encoding!;
  const sent = body ?? entry.body;
  headers['Content-Length'] = String(sent.length);
  res.writeHead(200, headers);
  // A piece at a time, each when the one before is taken: a reader that keeps reading is never
  // cut, one that stops for stallMs is. The pieces are views of the shared body, never copies.
  if (req.method === 'HEAD') res.end();
  else writeBody(res, sent, options.stallMs);
  return true;
}

export type ServeWebOptions = Limits & { jobServerBase?: string; rules?: HeaderRule[]; encodings?: readonly Encoding[] };

/**
 * Serves a web export with its hosting headers: those of its `_headers` file when it has one,
 * else the same rules made for `jobServerBase` (default: the build's setting).
 */
export function serveWeb(root: string, port: number, host = '127.0.0.1', options: ServeWebOptions = {}): Promise<{ server: Server; url: string }> {
  const base = resolve(root);
  const headersFile = join(base, HEADERS_FILE);
  const rules: HeaderRule[] =
    options.rules ??
    (existsSync(headersFile) ? parseHeadersFile(readFileSync(headersFile, 'utf8')) : hostingRules(base, options.jobServerBase ?? bundledJobServer()));
  const files = new StaticFiles();
  const encodings = options.encodings ?? ['br', 'gzip'];

  const notFound = (res: ServerResponse, path: string, status: 403 | 404) => {
    const headers: Record<string, string> = { ...headersFor(path, rules), 'Content-Type': 'text/plain; charset=utf-8', 'Cache-Control': 'no-store' };
    res.writeHead(status, headers).end(status === 404 ? 'not found\n' : 'forbidden\n');
  };

  const answer = async (req: IncomingMessage, res: ServerResponse) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { Allow: 'GET, HEAD' }).end();
      return;
    }
    // The headers file is for the host, not for visitors.
    const found = servedFile(base, req.url, headersFile);
    if ('status' in found) {
      notFound(res, '/', found.status);
      return;
    }
    const served = '/' + relative(base, found.file).split(sep).join('/');
    // Gone since it was looked up (a deploy in between): what a missing file gets.
    if (!(await sendFile(files, found.file, req, res, { headers: headersFor(served, rules), encodings, stallMs: options.idleTimeoutMs ?? 30_000 }))) notFound(res, '/', 404);
  };

  const server = limitedServer(options, (req, res) => {
    res.on('error', () => {});
    answer(req, res).catch((e: unknown) => {
      console.error(`web server: ${req.method} ${req.url} failed: ${(e as Error).stack ?? e}`);
      if (!res.headersSent) res.writeHead(500).end();
      else res.destroy();
    });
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
