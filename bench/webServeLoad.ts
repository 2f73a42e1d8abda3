// The web server under 200 readers, as `npm start` runs it: each asks for a 2 MB chunk with
// brotli at once and reads it whole, beside 50 that ask for it 8 times over, uncompressed, and
// never read. Figures: the
// server process's peak RSS (VmHWM), how long the 200 took, and how many of the stalled
// connections the server still holds 35 s on. BENCH_SERVE_MODULE names another module
// exporting `serveWeb` (an older revision's, copied out) to compare.
import { execFileSync, spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { connect, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const READERS = 200;
const STALLED = 50;
const CHUNK = '/_expo/static/js/web/detail-0123456789abcdef.js';

/** About 2 MB of script that compresses as a real bundle does (names and numbers repeat, not whole lines). */
function bundleText(bytes: number): string {
  const parts: string[] = [];
  let size = 0;
  let seed = 7;
  const next = () => (seed = (seed * 1103515245 + 12345) % 2147483648);
  for (let i = 0; size < bytes; i++) {
    const line = `function f${next() % 5000}(a${i % 7},b){return a${i % 7}.map(function(x){return x*${next() % 1000}+"${next().toString(36)}"})}\n`;
    parts.push(line);
    size += line.length;
  }
  return parts.join('');
}

const status = (pid: number, key: string) => Number(new RegExp(`${key}:\\s+(\\d+) kB`).exec(readFileSync(`/proc/${pid}/status`, 'utf8'))?.[1] ?? NaN) / 1024;

// Ten clients to a loopback address: the server caps connections per address.
const from = (i: number) => `127.0.0.${2 + Math.floor(i / 10)}`;

function read(url: URL, localAddress: string): Promise<number> {
  return new Promise((done, fail) => {
    const req = request({ host: url.hostname, port: url.port, path: CHUNK, headers: { 'Accept-Encoding': 'br' }, agent: false, localAddress }, (res) => {
      let bytes = 0;
      res.on('data', (d: Buffer) => (bytes += d.length));
      res.on('end', () => (res.statusCode === 200 ? done(bytes) : fail(new Error(`status ${res.statusCode}`))));
      res.on('error', fail);
    });
    req.on('error', fail);
    req.end();
  });
}

function stall(url: URL, localAddress: string): Promise<Socket> {
  return new Promise((done, fail) => {
    const socket = connect({ port: Number(url.port), host: url.hostname, localAddress }, () => {
      socket.pause();
      // Uncompressed and pipelined: more than the kernel's buffers on loopback take.
      socket.write(`GET ${CHUNK} HTTP/1.1\r\nHost: x\r\n\r\n`.repeat(8));
      done(socket);
    });
    socket.on('error', fail);
  });
}

const held = (port: string) => execFileSync('ss', ['-tnH', 'state', 'established', `( sport = :${port} )`]).toString().split('\n').filter(Boolean).length;

async function main() {
  const dir = mkdtempSync(join(tmpdir(), 'tavrine-serve-load-'));
  mkdirSync(join(dir, '_expo/static/js/web'), { recursive: true });
  writeFileSync(join(dir, 'index.html'), '<!doctype html><title>load</title>');
  writeFileSync(join(dir, CHUNK.slice(1)), bundleText(2 * 1024 * 1024));
  const child = spawn(process.execPath, ['--import', 'tsx', 'bench/lib/webServeChild.ts', dir, ...(process.env.BENCH_SERVE_MODULE ? [process.env.BENCH_SERVE_MODULE] : [])], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  try {
    const url = new URL(await new Promise<string>((done) => child.stdout.once('data', (d: Buffer) => done(d.toString().trim()))));
    const pid = child.pid!;
    console.log(`server ${process.env.BENCH_SERVE_MODULE ?? 'scripts/web/serveWeb.ts'}: RSS at start ${status(pid, 'VmRSS').toFixed(0)} MiB`);
    const stalled = await Promise.all(Array.from({ length: STALLED }, (_, i) => stall(url, from(READERS + i))));
    const start = Date.now();
    const results = await Promise.allSettled(Array.from({ length: READERS }, (_, i) => read(url, from(i))));
    const ms = Date.now() - start;
    const ok = results.filter((r) => r.status === 'fulfilled') as PromiseFulfilledResult<number>[];
    console.log(`${READERS} brotli readers beside ${STALLED} stalled: ${ok.length} read it whole (${ok[0]?.value ?? 0} bytes each) in ${ms} ms`);
    console.log(`peak RSS ${status(pid, 'VmHWM').toFixed(0)} MiB, RSS after ${status(pid, 'VmRSS').toFixed(0)} MiB`);
    await new Promise((r) => setTimeout(r, 35_000));
    console.log(`stalled connections the server holds 35 s on: ${held(url.port)} of ${STALLED}`);
    stalled.forEach((s) => s.destroy());
  } finally {
    child.kill();
    rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
