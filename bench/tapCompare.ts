// A tap on the first card 10 s after opening, to its detail HTML on screen, for several web
// exports side by side on one job server, alternating run by run so that they share the
// machine's state, with the hand page of lib/handPages.ts beside them: for telling two builds
// apart when the figures of separate runs drift more than the change. Throttled as a cheap phone (4x CPU, 150 ms, 1.6 Mbps), first visits.
// BENCH_DISTS=<export>,<export>... (each built for BENCH_SERVER_PORT's job server), BENCH_RUNS.
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { serveGzip } from './lib/gzipServe';
import { writeHandPages } from './lib/handPages';
import { CHEAP_PHONE, throttle } from './lib/line';
import { median, startBenchApp } from './lib/webApp';

const RUNS = Number(process.env.BENCH_RUNS ?? 6);
const DETAIL_MARK = 'ഔദ്യോഗിക വിജ്ഞാപനം';

// The pointer's own time, so a busy main thread's wait counts; the mark after the frame that shows it.
const probe = `
  addEventListener('pointerdown', (e) => { window.__tap ??= e.timeStamp; }, { capture: true });
  const check = () => {
    if (window.__tap !== undefined && window.__detail === undefined && document.body && document.body.textContent.includes(${JSON.stringify(DETAIL_MARK)})) window.__detail = performance.now();
    requestAnimationFrame(() => setTimeout(check, 0));
  };
  check();`;

async function tapAt10s(page: Page, url: string, card: string): Promise<number> {
  await page.addInitScript(probe);
  await page.goto(url);
  await page.waitForTimeout(10_000);
  const box = await page.locator(card).first().boundingBox();
  if (!box) throw new Error(`no first card at ${url}`);
  await page.mouse.click(box.x + box.width / 2, box.y + 20);
  await page.waitForFunction(() => (window as unknown as { __detail?: number }).__detail !== undefined, null, { timeout: 30_000 });
  return page.evaluate(() => {
    const marks = window as unknown as { __tap: number; __detail: number };
    return Math.round(marks.__detail - marks.__tap);
  });
}

async function main() {
  const dists = (process.env.BENCH_DISTS ?? '').split(',').filter(Boolean);
  if (dists.length === 0) throw new Error('BENCH_DISTS names the exports to compare');
  // Prebuilt exports: the job server listens where they were built to ask.
  process.env.BENCH_DIST ??= dists[0];
  const app = await startBenchApp({ posts: 500, posters: 10, pageSize: 10, gzip: true });
  const servers: { server: { close(): void; closeAllConnections?(): void } }[] = [];
  const serve = async (dir: string) => {
    const served = await serveGzip(dir);
    servers.push(served);
    return served.url;
  };
  try {
    const handDir = join(app.work, 'hand');
    writeHandPages(handDir, app.serverUrl);
    const lanes = [
      ...(await Promise.all(dists.map(async (dist: string) => ({ name: dist, url: await serve(dist), card: '#root [data-testid^="feed-pos-0"]' })))),
      { name: 'hand page', url: await serve(handDir), card: '.card' },
    ];
    const figures = lanes.map((): number[] => []);
    for (let run = 0; run < RUNS; run++) {
      for (let i = 0; i < lanes.length; i++) {
        const context = await app.browser.newContext({ viewport: { width: 400, height: 800 } });
        const page = await context.newPage();
        await throttle(context, page, CHEAP_PHONE);
        figures[i].push(await tapAt10s(page, lanes[i].url, lanes[i].card));
        await context.close();
      }
    }
    console.log(`a tap 10 s after opening, to its detail HTML on screen, ${CHEAP_PHONE!.name}, median of ${RUNS}`);
    const hand = median(figures[lanes.length - 1]);
    lanes.forEach(({ name }, i) => console.log(`  ${name.padEnd(28)} ${String(median(figures[i])).padStart(5)} ms  ratio ${(median(figures[i]) / hand).toFixed(1)}x  (${figures[i].join(', ')})`));
  } finally {
    for (const { server } of servers) {
      server.closeAllConnections?.();
      server.close();
    }
    await app.close();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
