// Shared set-up of the browser benchmarks: a seeded reference server, the web export built
// against it, a static server for it, and Chromium.
import { mkdtempSync, rmSync } from 'node:fs';
import type { Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { type Browser, chromium } from 'playwright-core';

import { buildWeb } from '../../scripts/web/buildWeb';
import { findChromium } from '../../scripts/chromium';
import { serveWeb } from '../../scripts/web/serveWeb';
import { startSeededServer } from '../../server/src';
import { serveGzip } from './gzipServe';

export type BenchApp = {
  serverUrl: string;
  webUrl: string;
  work: string;
  dist: string;
  browser: Browser;
  webServer: Server;
  close(): Promise<void>;
};

type Options = {
  posts: number;
  posters?: number;
  pageSize?: number;
  gzip?: boolean;
  /** Opens Chromium's debugging port too, for a CDP client of the bench's own (lib/cdp.ts). */
  debugPort?: number;
};

/**
 * BENCH_DIST names an export made beforehand (another revision's, to compare), built against
 * a job server at 127.0.0.1:BENCH_SERVER_PORT; the seeded server then listens there.
 */
export async function startBenchApp(options: Options): Promise<BenchApp> {
  const prebuilt = process.env.BENCH_DIST;
  const server = await startSeededServer({
    posts: options.posts,
    posters: options.posters ?? 10,
    pageSize: options.pageSize ?? 10,
    fixtures: true,
    ...(prebuilt ? { port: Number(process.env.BENCH_SERVER_PORT) } : {}),
  });
  const work = mkdtempSync(join(tmpdir(), 'tavrine-bench-'));
  const dist = prebuilt ?? join(work, 'dist');
  if (!prebuilt) await buildWeb(dist, { jobServerBase: server.url, quiet: true });
  // BENCH_ISOLATED=1: the isolation headers an export from before the IndexedDB store needs.
  const web = options.gzip ? await serveGzip(dist, 0, process.env.BENCH_ISOLATED === '1') : await serveWeb(dist, 0, undefined, { jobServerBase: server.url });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--enable-precise-memory-info', '--js-flags=--expose-gc', '--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', ...(options.debugPort ? [`--remote-debugging-port=${options.debugPort}`] : [])],
  });
  return {
    serverUrl: server.url,
    webUrl: web.url,
    work,
    dist,
    browser,
    webServer: web.server,
    async close() {
      await browser.close();
      web.server.close();
      await server.close();
      rmSync(work, { recursive: true, force: true });
    },
  };
}

/**
 * Sorts a copy, leaving the caller's run order intact for printing. An even count averages the
 * middle two: 3, 1, 2, 10 gives 2.5. An empty list gives NaN.
 */
export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/**
 * Picks an actual value without interpolating: for 20 values, p 95 takes index 19, the largest,
 * and p 100 is capped to the same index. An empty list gives 0, unlike median.
 */
export function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? 0;
}
