/** @jest-environment node */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request, type Server } from 'node:http';
import { connect, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync } from 'node:zlib';

import { keepAsking, loopbackAddresses, trickleHeaders } from '../../../server/test/slowClients';
import { chosenEncoding, servedFile, serveWeb } from '../serveWeb';

/**
 * Made while the file loads, not in a beforeAll, because the case tables below already join paths
 * onto it when the tests are collected. The folder is shared by all tests here.
 */
const base = mkdtempSync(join(tmpdir(), 'tavrine-served-'));
mkdirSync(join(base, 'assets'));
mkdirSync(join(base, '_expo/static/js/web'), { recursive: true });
/**
 * 30 ASCII characters 40,000 times over: 1,200,000 bytes, the length the uncompressed answer is
 * held to.
 */
const CHUNK = 'export const page = "detail";\n'.repeat(40_000);
for (const [file, text] of [
  ['index.html', '<!doctype html><title>app</title>'],
  ['assets/a b.png', ''],
  ['_headers', ''],
  ['_expo/static/js/web/detail-1.js', CHUNK],
]) {
  writeFileSync(join(base, file), text);
}
afterAll(() => rmSync(base, { recursive: true, force: true }));

describe('the file a request names', () => {
  const app = { file: join(base, 'index.html') };
  // Three outcomes are told apart: an existing file, the app's index.html for addresses the app
  // handles itself, and an error status. In the poster cases %2F keeps the picture path within one
  // part, whereas a bare slash adds a part and gives 404. The escaped dots are decoded before the
  // folder check, so they end in 403.
  it.each([
    ['a file', '/assets/a%20b.png', { file: join(base, 'assets/a b.png') }],
    ['an address of the app', '/job/7', app],
    ['an address with a dot in its id', '/job/1.5', app],
    ['a tag address', '/tag/Central%20Govt', app],
    ['a poster address with its picture path', '/poster/7/uploads%2Fposter-7.png', app],
    ['a poster address with a part too many', '/poster/7/uploads/poster-7.png', { status: 404 }],
    ['a folder (the app)', '/assets', app],
    ['the hidden file (the app)', '/_headers', app],
    ['a broken escape (the app, which opens its home feed)', '/tag/%E0%A4', app],
    ['a broken escape in a file name', '/x%E0%A4.js', { status: 404 }],
    ['a chunk of an older build', '/_expo/static/js/web/detail-0.js', { status: 404 }],
    ['a missing asset without extension', '/assets/gone', { status: 404 }],
    ['a missing file with an extension', '/favicon.ico', { status: 404 }],
    ['an escaped way out', '/..%2f..%2fetc%2fpasswd', { status: 403 }],
  ])('%s', (_case, url, expected) => {
    // The third argument names a file to be treated as absent, which is why /_headers yields the
    // app although the file exists.
    expect(servedFile(base, url, join(base, '_headers'))).toEqual(expected);
  });
});

// The array passed below gives the server's order of preference. A q=0 rules an encoding out, *
// admits the first in the order, and null means the body goes out uncompressed.
it.each([
  ['gzip, deflate, br', 'br'],
  ['gzip', 'gzip'],
  ['br;q=0, gzip', 'gzip'],
  ['*', 'br'],
  ['identity', null],
  [undefined, null],
])('takes %s as %s', (header, expected) => {
  expect(chosenEncoding(header, ['br', 'gzip'])).toBe(expected);
});

type Answer = { status: number; headers: Record<string, string | string[] | undefined>; body: Buffer };
/**
 * With no data events the concatenation is an empty buffer, so a 304 reads as length 0.
 */
function ask(url: string, path: string, headers: Record<string, string> = {}): Promise<Answer> {
  return new Promise((done, fail) => {
    const req = request(url + path, { headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => done({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on('error', fail);
    req.end();
  });
}

function open(url: string): Promise<Socket> {
  const { hostname, port } = new URL(url);
  return new Promise((done, fail) => {
    const socket = connect(Number(port), hostname, () => done(socket));
    // An error after connecting, such as a reset, lands here too, where rejecting a settled
    // promise does nothing; without a listener it would be thrown.
    socket.once('error', fail);
  });
}

describe('serving', () => {
  let server: Server | undefined;
  afterEach(() => server?.close());

  it('answers a missing hashed file 404 and revalidates with the ETag of the body sent', async () => {
    const web = await serveWeb(base, 0, undefined, { jobServerBase: 'https://jobs.example.org' });
    server = web.server;
    const gone = await ask(web.url, '/_expo/static/js/web/detail-0.js');
    // no-store keeps the miss out of caches, so a later request for the same name asks the server
    // again.
    expect([gone.status, gone.headers['content-type'], gone.headers['cache-control']]).toEqual([404, 'text/plain; charset=utf-8', 'no-store']);

    const chunk = '/_expo/static/js/web/detail-1.js';
    const first = await ask(web.url, chunk, { 'Accept-Encoding': 'br' });
    expect(first.headers['content-encoding']).toBe('br');
    expect(brotliDecompressSync(first.body).toString()).toBe(CHUNK);
    // Sending the tag back with the same encoding must give 304 and no body.
    const again = await ask(web.url, chunk, { 'Accept-Encoding': 'br', 'If-None-Match': String(first.headers.etag) });
    expect([again.status, again.body.length]).toEqual([304, 0]);
    // Another encoding is another body: its tag does not match.
    const plain = await ask(web.url, chunk, { 'If-None-Match': String(first.headers.etag) });
    expect([plain.status, plain.body.length, plain.headers['content-length']]).toEqual([200, CHUNK.length, String(CHUNK.length)]);
  });

  it('closes a connection whose reader stops taking a pipelined answer at the idle timeout', async () => {
    // 24 MiB per answer, 72 MiB for the three requests, is meant to be far more than the socket
    // buffers hold, so the server's writes stall once the reader pauses.
    const big = 'x'.repeat(24 * 1024 * 1024);
    writeFileSync(join(base, 'assets/big.txt'), big);
    const web = await serveWeb(base, 0, undefined, { jobServerBase: 'https://jobs.example.org', idleTimeoutMs: 1_000 });
    server = web.server;
    const socket = await open(web.url);
    socket.pause();
    socket.write('GET /assets/big.txt HTTP/1.1\r\nHost: x\r\n\r\n'.repeat(3));
    // Past the timeout, short of twice it: a connection still open here would send everything.
    await new Promise((r) => setTimeout(r, 1_700));
    let bytes = 0;
    // Adding a data listener does not restart an explicitly paused socket. Counting and the close
    // listener are therefore in place before resume() lets the buffered bytes through.
    socket.on('data', (d: Buffer) => (bytes += d.length));
    socket.on('error', () => {});
    const closed = new Promise((r) => socket.once('close', r));
    socket.resume();
    await closed;
    // Less than one body's length arrived, so not even the first of the three answers was
    // completed.
    expect(bytes).toBeLessThan(big.length);
  });

  it('reads a large file to its end for a reader that keeps reading, however long it takes', async () => {
    const size = 24 * 1024 * 1024;
    writeFileSync(join(base, 'assets/large.png'), Buffer.alloc(size, 1));
    // Each stall may last at most 1 s; the whole answer takes about three.
    const web = await serveWeb(base, 0, undefined, { jobServerBase: 'https://jobs.example.org', idleTimeoutMs: 1_000 });
    server = web.server;
    const socket = await open(web.url);
    socket.write('GET /assets/large.png HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n');
    // About 8 MB/s: at most 400 KiB each 50 ms.
    let bytes = 0;
    let budget = 400 * 1024;
    socket.on('data', (d: Buffer) => {
      bytes += d.length;
      budget -= d.length;
      if (budget <= 0) socket.pause();
    });
    const refill = setInterval(() => {
      budget = 400 * 1024;
      socket.resume();
    }, 50);
    const started = Date.now();
    await new Promise((r) => socket.once('close', r));
    clearInterval(refill);
    expect(Date.now() - started).toBeGreaterThan(2_000);
    // The headers and every byte of the body.
    expect(bytes).toBeGreaterThan(size);
  });

  it('at its cap closes the oldest connection holding no request for a new one', async () => {
    const web = await serveWeb(base, 0, undefined, { jobServerBase: 'https://jobs.example.org', maxConnections: 2 });
    server = web.server;
    const [oldest, next] = [await open(web.url), await open(web.url)];
    const closed = new Promise((r) => oldest.once('close', r));
    const fresh = await open(web.url);
    await closed;
    fresh.write('GET / HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n');
    const answer = await new Promise<string>((r) => {
      let text = '';
      fresh.on('data', (d: Buffer) => (text += d.toString()));
      fresh.once('close', () => r(text));
    });
    expect(answer).toMatch(/^HTTP\/1.1 200/);
    next.destroy();
  });

  it.each([
    ['from one address', loopbackAddresses(1)],
    ['from 26 addresses, past the connection cap', loopbackAddresses(26)],
  ])('slowloris %s: 260 sockets trickling headers and reconnecting leave another client served', async (_name, from) => {
    const web = await serveWeb(base, 0, undefined, { jobServerBase: 'https://jobs.example.org' });
    server = web.server;
    const { hostname, port } = new URL(web.url);
    const slow = trickleHeaders(Number(port), hostname, 260, from);
    try {
      await new Promise((r) => setTimeout(r, 1_000));
      const outcomes = await keepAsking(`${web.url}/`, '127.0.0.1', 3_000);
      expect(slow.connections()).toBeGreaterThanOrEqual(260);
      expect([...new Set(outcomes)]).toEqual([200]);
    } finally {
      slow.stop();
    }
  }, 15_000);
});
