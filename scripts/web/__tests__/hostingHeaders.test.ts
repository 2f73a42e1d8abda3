/** @jest-environment node */
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { request, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';

import { contentSecurityPolicy, headersFor, hostingRules, parseHeadersFile, writeHeadersFile } from '../hostingHeaders';
import { serveWeb } from '../serveWeb';

/**
 * Both the page and the expected policy are built from this one string, so the script's hash in
 * the policy has to match the text between the tags to the character.
 */
const INLINE = "document.documentElement.dataset.early = '1';";
const INDEX = `<!doctype html><html><head><script>${INLINE}</script><script src="/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js" defer></script></head><body></body></html>`;
/**
 * 22 characters 200 times over, 4,400 bytes of plain ASCII, so string length and byte length agree
 * and the repetition compresses well.
 */
const BUNDLE = 'console.log("bundle");'.repeat(200);
const SERVER = 'https://jobs.example.org';

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'tavrine-export-'));
  writeFileSync(join(dir, 'index.html'), INDEX);
  writeFileSync(join(dir, 'sw.js'), 'self.addEventListener("fetch", () => {});');
  mkdirSync(join(dir, '_expo/static/js/web'), { recursive: true });
  writeFileSync(join(dir, '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js'), BUNDLE);
  mkdirSync(join(dir, 'assets/images'), { recursive: true });
  writeFileSync(join(dir, 'assets/images/whatsapp.06caed94d81bad062d2d09291b1f1b2f.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
  mkdirSync(join(dir, 'icons'));
  for (const file of ['manifest.json', 'robots.txt', 'icons/icon-192.png', 'favicon.ico', 'apple-touch-icon.png']) writeFileSync(join(dir, file), 'x');
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

type Answer = { status: number; headers: Record<string, string | string[] | undefined>; body: Buffer };
/**
 * Node's plain http client adds no Accept-Encoding of its own and leaves the body compressed, so a
 * test sees the bytes exactly as they were sent.
 */
function ask(url: string, path: string, method = 'GET', headers: Record<string, string> = {}): Promise<Answer> {
  return new Promise((done, fail) => {
    const req = request(url + path, { method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => done({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on('error', fail);
    req.end();
  });
}

const hashOf = (script: string) => `'sha256-${createHash('sha256').update(script).digest('base64')}'`;
const POLICY =
  "default-src 'self'; script-src 'self' " + hashOf(INLINE) + "; style-src 'self' 'unsafe-inline'; " +
  "img-src 'self' data: blob: https://jobs.example.org; connect-src 'self' https://jobs.example.org; font-src 'self' data:; " +
  "object-src 'none'; frame-src 'none'; base-uri 'none'; form-action 'none'; frame-ancestors 'none'";

describe('hosting headers', () => {
  let server: Server | undefined;
  afterEach(() => server?.close());

  it('are written into the export as a _headers file that our server sends as it is', async () => {
    writeHeadersFile(dir, SERVER + '/');
    const rules = parseHeadersFile(readFileSync(join(dir, '_headers'), 'utf8'));
    expect(rules).toEqual(hostingRules(dir, SERVER));
    // A path matched by several rules never gets one header from two of them.
    for (const path of ['/', '/job/7', '/_expo/static/js/web/x.js', '/sw.js', '/manifest.json', '/icons/icon-192.png']) {
      const names = rules.filter((r) => Object.keys(headersFor(path, [r])).length > 0).flatMap((r) => Object.keys(r.headers));
      expect(new Set(names).size).toBe(names.length);
    }

    const web = await serveWeb(dir, 0);
    server = web.server;
    const cases: [string, string, number][] = [
      ['/', 'no-cache', INDEX.length],
      ['/job/7', 'no-cache', INDEX.length],
      ['/sw.js', 'no-cache', -1],
      ['/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js', 'public, max-age=31536000, immutable', BUNDLE.length],
      ['/assets/images/whatsapp.06caed94d81bad062d2d09291b1f1b2f.png', 'public, max-age=31536000, immutable', 4],
      ['/manifest.json', 'no-cache', 1],
      ['/robots.txt', 'no-cache', 1],
      ['/icons/icon-192.png', 'public, max-age=86400', 1],
      ['/favicon.ico', 'public, max-age=86400', 1],
      ['/apple-touch-icon.png', 'public, max-age=86400', 1],
    ];
    for (const [path, cache, size] of cases) {
      const answer = await ask(web.url, path);
      expect([path, answer.status]).toEqual([path, 200]);
      expect(answer.headers).toMatchObject({
        'content-security-policy': POLICY,
        'x-content-type-options': 'nosniff',
        'referrer-policy': 'no-referrer',
        'cache-control': cache,
      });
      // Nothing of the app needs a cross-origin isolated page.
      expect(Object.keys(answer.headers).filter((name) => name.startsWith('cross-origin-'))).toEqual([]);
      if (size >= 0) expect(answer.body.length).toBe(size);
    }
    // The headers file is the host's, not a page.
    expect((await ask(web.url, '/_headers')).body.toString()).toBe(INDEX);
  });

  it('compresses text for clients that take it, answers HEAD without a body and refuses other methods', async () => {
    const web = await serveWeb(dir, 0, undefined, { jobServerBase: SERVER });
    server = web.server;
    const bundle = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';

    const gzip = await ask(web.url, bundle, 'GET', { 'Accept-Encoding': 'gzip' });
    expect(gzip.headers).toMatchObject({ 'content-encoding': 'gzip', vary: 'Accept-Encoding' });
    expect(gunzipSync(gzip.body).toString()).toBe(BUNDLE);
    // Below a quarter means under 1,100 bytes for the 4,400 of the bundle.
    expect(gzip.body.length).toBeLessThan(BUNDLE.length / 4);
    // Brotli wins although the client lists gzip first: the server's own preference decides among
    // the encodings on offer.
    expect((await ask(web.url, '/', 'GET', { 'Accept-Encoding': 'gzip, deflate, br' })).headers['content-encoding']).toBe('br');
    expect((await ask(web.url, '/assets/images/whatsapp.06caed94d81bad062d2d09291b1f1b2f.png', 'GET', { 'Accept-Encoding': 'gzip' })).headers['content-encoding']).toBeUndefined();
    expect((await ask(web.url, '/')).headers['content-encoding']).toBeUndefined();

    const head = await ask(web.url, '/', 'HEAD');
    // HEAD has to carry the same policy as GET, with an empty body.
    expect([head.status, head.body.length, head.headers['content-security-policy']]).toEqual([200, 0, POLICY]);
    for (const method of ['POST', 'PUT', 'DELETE', 'OPTIONS', 'PATCH']) {
      const answer = await ask(web.url, '/', method);
      expect([method, answer.status, answer.headers.allow]).toEqual([method, 405, 'GET, HEAD']);
    }
  });
});

it('lets the page reach only the job server it was built for', () => {
  // Only scheme, host and port go into the policy. The semicolon in the expected text proves that
  // the path was dropped and that no further source follows.
  expect(contentSecurityPolicy('http://127.0.0.1:8787/base/path')).toContain("connect-src 'self' http://127.0.0.1:8787;");
});
