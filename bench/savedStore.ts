// The saved-post store on a cheap phone (4x CPU, 150 ms, 1.6 Mbps), the web app against the hand
// page of lib/handPages.ts on the same job server, medians: a save's time from the tap on
// SAVE POST to SAVED (the first save of a visit, whose store code comes on the tap, and a
// second one); the bytes the app's origin sends in the first 30 s of a first visit to `/`
// (the page throttled; the service worker's precache downloads as fast as the line lets it);
// and what the service worker precaches (raw and gzip, from its manifest). BENCH_DIST /
// BENCH_SERVER_PORT measure an export built beforehand; BENCH_ISOLATED=1 serves it with the
// cross-origin isolation headers builds before the IndexedDB store needed. Figures only.
import { readFileSync, statSync } from 'node:fs';
import type { Server } from 'node:http';
import type { Socket } from 'node:net';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Page } from 'playwright-core';

import { serveGzip } from './lib/gzipServe';
import { writeHandPages } from './lib/handPages';
import { CHEAP_PHONE, polled, quiet, throttle } from './lib/line';
import { type BenchApp, median, startBenchApp } from './lib/webApp';

const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const BYTES_WINDOW_MS = 30_000;

// Page clock: the pointer down on the save button (the event's own time) and SAVED on screen.
const PROBE = `(() => {
  const p = (window.__saveProbe = {});
  addEventListener('pointerdown', (e) => {
    const label = e.target && e.target.closest && e.target.closest('[role="button"], button');
    if (label && /SAVE POST/.test(label.textContent)) p.tap = e.timeStamp;
  }, { capture: true });
  const check = () => {
    if (p.tap !== undefined && p.saved === undefined && document.body && document.body.innerText.includes('SAVED')) p.saved = performance.now();
    requestAnimationFrame(() => setTimeout(check, 0));
  };
  check();
})()`;

async function saveTime(page: Page, title: string): Promise<number> {
  await page.evaluate(() => {
    const p = (window as unknown as { __saveProbe: Record<string, number | undefined> }).__saveProbe;
    p.tap = undefined;
    p.saved = undefined;
  });
  await page.getByText(title, { exact: true }).first().click();
  const button = page.locator('#root, #main').getByText('SAVE POST', { exact: true }).first();
  await button.waitFor({ timeout: 60_000 });
  await button.click();
  const took = await polled(
    () => page.evaluate(() => {
      const p = (window as unknown as { __saveProbe: Record<string, number | undefined> }).__saveProbe;
      return p.saved !== undefined && p.tap !== undefined ? p.saved - p.tap : undefined;
    }),
    50,
    60_000,
  );
  if (took === undefined) throw new Error(`no SAVED for "${title}" at ${page.url()}`);
  return took;
}

type Figures = Record<string, number[]>;
const push = (f: Figures, key: string, v: number) => (f[key] ??= []).push(v);
const fmt = (v: number, unit: string) => `${v.toFixed(0)} ${unit}`;

function line(key: string, app: Figures, hand: Figures, unit = 'ms'): string {
  const a = median(app[key] ?? [NaN]);
  const h = median(hand[key] ?? [NaN]);
  const runs = (f: Figures) => (f[key] ?? []).map((v) => v.toFixed(0)).join(', ');
  return `  ${key.padEnd(40)} app ${fmt(a, unit).padStart(10)}  hand ${fmt(h, unit).padStart(9)}  ratio ${(a / h).toFixed(1)}x  (app ${runs(app)}; hand ${runs(hand)})`;
}

async function saveBench(app: BenchApp, handUrl: string, titles: [string, string]) {
  const figures = { app: {} as Figures, hand: {} as Figures };
  for (let i = 0; i < RUNS; i++) {
    for (const [who, url] of [['app', app.webUrl], ['hand', handUrl]] as const) {
      const context = await app.browser.newContext({ viewport: { width: 400, height: 800 } });
      const page = await context.newPage();
      await throttle(context, page, CHEAP_PHONE);
      await page.addInitScript(PROBE);
      await page.goto(url);
      await page.getByText(titles[0], { exact: true }).first().waitFor({ timeout: 60_000 });
      // The app running, not the drawn first screen, and its later chunks in.
      await quiet(page, 2000);
      push(figures[who], 'first save of the visit: tap to SAVED', await saveTime(page, titles[0]));
      await page.goBack();
      await page.getByText(titles[1], { exact: true }).first().waitFor({ timeout: 60_000 });
      push(figures[who], 'second save: tap to SAVED', await saveTime(page, titles[1]));
      await context.close();
    }
  }
  console.log(`a save, tap on SAVE POST to SAVED on screen, median of ${RUNS}`);
  for (const key of Object.keys(figures.app)) console.log(line(key, figures.app, figures.hand));
}

/** What the app's origin sends during the first 30 s of a first visit to `/`, in bytes on the wire. */
async function bytesBench(app: BenchApp, server: Server) {
  const sent: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const sockets = new Set<Socket>();
    const seen = (socket: Socket) => sockets.add(socket);
    server.on('connection', seen);
    const context = await app.browser.newContext({ viewport: { width: 400, height: 800 } });
    const page = await context.newPage();
    await throttle(context, page, CHEAP_PHONE);
    await page.goto(app.webUrl, { waitUntil: 'commit' });
    await page.waitForTimeout(BYTES_WINDOW_MS);
    sent.push([...sockets].reduce((sum, socket) => sum + socket.bytesWritten, 0));
    server.off('connection', seen);
    await context.close();
  }
  console.log(`first visit to /, bytes the app's origin sent in ${BYTES_WINDOW_MS / 1000} s, median of ${RUNS}`);
  console.log(`  ${(median(sent) / 1024).toFixed(0)} KiB  (${sent.map((n) => (n / 1024).toFixed(0)).join(', ')})`);
}

function precacheSize(dist: string) {
  const sw = readFileSync(join(dist, 'sw.js'), 'utf8');
  const urls = [...new Set([...sw.matchAll(/url:"([^"]+)"/g)].map((m) => m[1].replace(/^\//, '')))];
  let raw = 0;
  let gzip = 0;
  let wasm = 0;
  for (const url of urls) {
    const file = join(dist, url);
    raw += statSync(file).size;
    gzip += gzipSync(readFileSync(file), { level: 9 }).length;
    if (url.endsWith('.wasm') || /\/worker-[0-9a-f]{32}\.js$/.test(url)) wasm += statSync(file).size;
  }
  console.log(`service worker precache: ${urls.length} files, ${(raw / 1024).toFixed(0)} KiB raw, ${(gzip / 1024).toFixed(0)} KiB gzip (wasm and workers ${(wasm / 1024).toFixed(0)} KiB raw)`);
}

async function main() {
  const app = await startBenchApp({ posts: 60, posters: 10, pageSize: 10, gzip: true });
  const handDir = join(app.work, 'hand');
  writeHandPages(handDir, app.serverUrl);
  const hand = await serveGzip(handDir);
  try {
    const first = (await (await fetch(`${app.serverUrl}/v1/api/jobs?page=1`)).json()) as { title: string }[];
    console.log(`web export${process.env.BENCH_DIST ? ` ${process.env.BENCH_DIST}` : ''} and hand page on one job server, Chromium, 4x CPU, 150 ms, 1.6 Mbps down`);
    precacheSize(app.dist);
    await saveBench(app, hand.url, [first[1].title, first[2].title]);
    await bytesBench(app, app.webServer);
  } finally {
    hand.server.close();
    await app.close();
  }
}

main().catch((error) => {
  console.error(error instanceof Error ? error.stack : error);
  process.exit(1);
});
