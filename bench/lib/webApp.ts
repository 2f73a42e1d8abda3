// Shared set-up of the browser benchmarks: a seeded reference server, the web export built
// against it, a static server for it, and Chromium.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { type Browser, chromium } from 'playwright-core';

import { buildWeb } from '../../scripts/buildWeb';
import { findChromium } from '../../scripts/chromium';
import { serveWeb } from '../../scripts/serveWeb';
import { startSeededServer } from '../../server/src';

export type BenchApp = {
  serverUrl: string;
  webUrl: string;
  work: string;
  browser: Browser;
  close(): Promise<void>;
};

export async function startBenchApp(options: { posts: number; posters?: number; pageSize?: number }): Promise<BenchApp> {
  const server = await startSeededServer({
    posts: options.posts,
    posters: options.posters ?? 10,
    pageSize: options.pageSize ?? 10,
    fixtures: true,
  });
  const work = mkdtempSync(join(tmpdir(), 'tavrine-bench-'));
  const dist = join(work, 'dist');
  await buildWeb(dist, { jobServerBase: server.url, quiet: true });
  const web = await serveWeb(dist, 0);
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--enable-precise-memory-info', '--js-flags=--expose-gc', '--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  return {
    serverUrl: server.url,
    webUrl: web.url,
    work,
    browser,
    async close() {
      await browser.close();
      web.server.close();
      await server.close();
      rmSync(work, { recursive: true, force: true });
    },
  };
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

export function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? 0;
}
