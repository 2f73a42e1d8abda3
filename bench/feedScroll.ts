// Home feed scrolling in the web app: 1,000 posts in pages of 10 are loaded by scrolling to the
// end 100 times, then the whole list is scrolled through at a steady pace. Prints frame times
// (requestAnimationFrame deltas) and long tasks (PerformanceObserver) for both phases, plus how
// many list cells the browser holds. Figures only: nothing here passes or fails on time.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { median, percentile, startBenchApp } from './lib/webApp';

const POSTS = 1000;
const PAGE_SIZE = 10;
const END_TEXT = 'ഇനി Load ചെയ്യാൻ ഇല്ലാ';
// A quick flick: logical pixels per frame in the steady pass.
const PASS_SPEED = 60;

type Sample = { frames: number[]; longTasks: number[] };

declare global {
  interface Window {
    __bench: { frames: number[]; longTasks: number[]; last: number; running: boolean };
  }
}

// Starts recording every frame's duration and every long task from now on.
const recorder = `(() => {
  const b = (window.__bench = { frames: [], longTasks: [], last: 0, running: true });
  new PerformanceObserver((list) => { for (const e of list.getEntries()) b.longTasks.push(e.duration); })
    .observe({ type: 'longtask' });
  const tick = (t) => { if (b.last) b.frames.push(t - b.last); b.last = t; if (b.running) requestAnimationFrame(tick); };
  requestAnimationFrame(tick);
})()`;

const scrollerOf = `(() => {
  const root = document.querySelector('[data-testid="feed-list"]');
  return [root, ...root.querySelectorAll('*')].find((el) => el.scrollHeight > el.clientHeight + 1 && getComputedStyle(el).overflowY !== 'visible');
})()`;

async function takeSample(page: Page): Promise<Sample> {
  return page.evaluate(() => {
    const b = window.__bench;
    const sample = { frames: b.frames, longTasks: b.longTasks };
    b.frames = [];
    b.longTasks = [];
    b.last = 0;
    return sample;
  });
}

function describe(name: string, ms: number, { frames, longTasks }: Sample): string {
  const fmt = (v: number) => v.toFixed(1);
  const slow = frames.filter((f) => f > 50).length;
  const busy = longTasks.reduce((a, b) => a + b, 0);
  return [
    `${name}: ${(ms / 1000).toFixed(1)} s, ${frames.length} frames`,
    `  frame ms   median ${fmt(median(frames))}  p95 ${fmt(percentile(frames, 95))}  p99 ${fmt(percentile(frames, 99))}  max ${fmt(Math.max(0, ...frames))}  (> 50 ms: ${slow})`,
    `  long tasks ${longTasks.length}, ${fmt(busy)} ms in all, longest ${fmt(Math.max(0, ...longTasks))} ms`,
  ].join('\n');
}

// After a full collection, so the figure is what the page holds, not garbage.
async function usedHeap(page: Page): Promise<number> {
  return page.evaluate(() => {
    (window as unknown as { gc?: () => void }).gc?.();
    return (performance as unknown as { memory?: { usedJSHeapSize: number } }).memory?.usedJSHeapSize ?? 0;
  });
}

async function main() {
  // A Metro cache of its own: a shared one may hold another build's inlined server address.
  const ownTmp = mkdtempSync(join(tmpdir(), 'tavrine-feedscroll-'));
  process.env.TMPDIR = ownTmp;
  const app = await startBenchApp({ posts: POSTS, posters: 0, pageSize: PAGE_SIZE });
  try {
    const context = await app.browser.newContext({ viewport: { width: 400, height: 800 } });
    const page = await context.newPage();
    await page.goto(app.webUrl);
    await page.locator('[data-testid="feed-pos-0"]').waitFor({ timeout: 60_000 });
    const heapAtFirstPage = await usedHeap(page);
    await page.evaluate(recorder);

    // Phase 1: reach the end, wait for the next page, again, until the 404 ends the list.
    const loadStart = Date.now();
    let rounds = 0;
    while (!(await page.getByText(END_TEXT).isVisible()) && rounds < 200) {
      rounds++;
      const before = await page.evaluate(`${scrollerOf}.scrollHeight`);
      await page.evaluate(`(() => { const s = ${scrollerOf}; s.scrollTop = s.scrollHeight; })()`);
      await page
        .waitForFunction(`${scrollerOf}.scrollHeight > ${before} || document.body.innerText.includes(${JSON.stringify(END_TEXT)})`, null, {
          timeout: 15_000,
          polling: 'raf',
        })
        .catch(() => {
          // A step that landed short of the end: the next round goes again.
        });
    }
    const loadMs = Date.now() - loadStart;
    const loading = await takeSample(page);
    const records = await page.evaluate(() =>
      Math.max(...[...document.querySelectorAll('[data-testid^="feed-pos-"]')].map((el) => Number(el.getAttribute('data-testid')!.slice(9)))) + 1,
    );

    // Phase 2: back to the top, then a steady pass through all records.
    await page.evaluate(`(() => { ${scrollerOf}.scrollTop = 0; })()`);
    await page.waitForTimeout(500);
    await takeSample(page);
    const passStart = Date.now();
    await page.evaluate(
      `new Promise((done) => {
        const s = ${scrollerOf};
        const step = () => {
          if (s.scrollTop + s.clientHeight >= s.scrollHeight - 1) return done();
          s.scrollTop += ${PASS_SPEED};
          requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      })`,
    );
    const passMs = Date.now() - passStart;
    const pass = await takeSample(page);
    // Phase 3: the same pass back up to the top.
    const backStart = Date.now();
    await page.evaluate(
      `new Promise((done) => {
        const s = ${scrollerOf};
        const step = () => {
          if (s.scrollTop <= 0) return done();
          s.scrollTop -= ${PASS_SPEED};
          requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      })`,
    );
    const backMs = Date.now() - backStart;
    const back = await takeSample(page);
    const cells = await page.locator('[data-testid^="feed-pos-"]').count();
    const contentHeight = await page.evaluate(`${scrollerOf}.scrollHeight`);
    const heap = await usedHeap(page);
    // The JSON the 1,000 records came from, as the server sent it.
    let jsonBytes = 0;
    for (let p = 1; ; p++) {
      const res = await fetch(`${app.serverUrl}/v1/api/jobs?page=${p}`);
      if (res.status !== 200) break;
      jsonBytes += (await res.arrayBuffer()).byteLength;
    }
    const grown = heap - heapAtFirstPage;

    console.log(`web export, Chromium headless, viewport 400 x 800, ${POSTS} posts in pages of ${PAGE_SIZE}`);
    console.log(`records listed ${records} after ${rounds} arrivals at the end; list ${contentHeight} px high`);
    console.log(describe('loading 100 pages', loadMs, loading));
    console.log(describe(`steady pass at ${PASS_SPEED} px/frame`, passMs, pass));
    console.log(describe('steady pass back to the top', backMs, back));
    console.log(`list cells in the DOM at the end: ${cells}; JS heap ${(heap / 1048576).toFixed(1)} MB (${(heapAtFirstPage / 1048576).toFixed(1)} MB with the first page)`);
    console.log(
      `heap growth for ${records} records: ${(grown / 1048576).toFixed(2)} MB against ${(jsonBytes / 1048576).toFixed(2)} MB of JSON, ratio ${(grown / jsonBytes).toFixed(1)}x`,
    );
    await context.close();
  } finally {
    await app.close();
    rmSync(ownTmp, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error instanceof Error ? error.stack : error);
  process.exit(1);
});
