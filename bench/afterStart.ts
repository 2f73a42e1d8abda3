// What comes after the first screen, on a cheap phone (4x CPU, 150 ms, 1.6 Mbps), the web app
// against the hand pages of lib/handPages.ts on the same job server, alternating in one run,
// medians: a tap on the first card as soon as it shows (first and repeat visit) and 10 s after
// opening, to its detail HTML on screen; Posters and Saved Posts (50 saved) opened by their
// address, first poster / first row / a screen of rows with their pictures; the home feed
// scrolled through 500 posts (long tasks, heap growth per record against its JSON, after a
// full collection); and
// Lighthouse's mobile preset on `/`; and the feed flicked as soon as its first card shows
// (first visit), to its content's first move. BENCH_ONLY=tap,flick,posters,saved,scroll,lighthouse picks.
// Figures only: nothing here passes or fails on time.
import { join } from 'node:path';

import type { BrowserContext, JSHandle, Page } from 'playwright-core';

import { serveGzip } from './lib/gzipServe';
import { writeHandPages } from './lib/handPages';
import { lighthouse } from './lib/lighthouse';
import { CHEAP_PHONE, polled, quiet, throttle } from './lib/line';
import { coldCache, seedAppSaved, seedHandSaved } from './lib/saved';
import { type BenchApp, median, startBenchApp } from './lib/webApp';

const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const ONLY = new Set((process.env.BENCH_ONLY ?? 'tap,flick,posters,saved,scroll,lighthouse').split(','));
const POSTS = 500;
const SAVED = 50;
// Text of the detail HTML only (not of the card or the record's description).
const DETAIL_MARK = 'ഔദ്യോഗിക വിജ്ഞാപനം';
const END_TEXT = 'ഇനി Load ചെയ്യാൻ ഇല്ലാ';

type Probe = Record<string, number | undefined>;
declare global {
  interface Window {
    __probe: Probe;
  }
}

// Page-clock marks: the first card's title shown, the first pointer down (the event's own
// time, so a busy main thread's wait counts), the detail HTML shown, the first poster
// picture decoded on screen, the first saved row (drawn or the page's own), a screen of saved
// rows with pictures, the page's own first row; the first scroll of anything (the time it is
// dispatched, which a busy main thread delays: never earlier than the move), and when the drawn
// first screen left.
const probe = (title: string, newestSaved: string) => `(() => {
  const p = (window.__probe = {});
  const text = () => (document.body ? document.body.textContent : '');
  addEventListener('pointerdown', (e) => { p.tap ??= e.timeStamp; }, { capture: true });
  addEventListener('scroll', () => { p.moved ??= performance.now(); }, { capture: true, passive: true });
  let drawn = false;
  new MutationObserver(() => {
    if (document.getElementById('boot')) drawn = true;
    else if (drawn && p.bootGone === undefined) p.bootGone = performance.now();
  }).observe(document, { childList: true, subtree: true });
  const shown = (img) => {
    if (!img.complete || !img.naturalWidth) return false;
    const r = img.getBoundingClientRect();
    return r.width > 0 && r.bottom > 0 && r.top < innerHeight;
  };
  const check = () => {
    const t = performance.now();
    if (p.title === undefined && text().includes(${JSON.stringify(title)})) {
      p.title = t;
      console.debug('probe:title');
    }
    if (p.tap !== undefined && p.detail === undefined && text().includes(${JSON.stringify(DETAIL_MARK)})) p.detail = t;
    if (p.poster === undefined && [...document.images].some((i) => i.src.includes('/poster/') && shown(i))) p.poster = t;
    // The app's rows, or those index.html draws from the kept copy before the app runs.
    const rows = [...document.querySelectorAll('[data-testid="saved-card"], #boot-saved [data-drawn="saved-card"]')];
    if (p.savedFirst === undefined && rows.some((r) => r.textContent.includes(${JSON.stringify(newestSaved)}))) p.savedFirst = t;
    if (p.savedOwn === undefined && rows.some((r) => r.matches('[data-testid="saved-card"]') && r.textContent.includes(${JSON.stringify(newestSaved)}))) p.savedOwn = t;
    if (p.savedScreen === undefined && rows.length) {
      const onScreen = rows.filter((r) => { const b = r.getBoundingClientRect(); return b.bottom > 0 && b.top < innerHeight; });
      const last = rows[rows.length - 1].getBoundingClientRect();
      const full = rows.length >= ${SAVED} || last.bottom >= innerHeight - 150;
      if (full && onScreen.length && onScreen.every((r) => [...r.querySelectorAll('img')].some(shown))) p.savedScreen = t;
    }
    requestAnimationFrame(() => setTimeout(check, 0));
  };
  check();
})()`;

// Polled: a page's load waits for the app's start chunk, so Playwright's script would land in
// the app's start, and in a hand page's idle wait.
async function mark(page: Page, key: string, timeoutMs = 60_000): Promise<number> {
  const at = await polled(() => page.evaluate((k) => window.__probe?.[k], key).catch(() => undefined), 50, timeoutMs);
  if (at !== undefined) return at;
  const seen = await page.evaluate(() => JSON.stringify(window.__probe)).catch(() => '?');
  throw new Error(`no "${key}" mark at ${page.url()} (marks ${seen})`);
}

async function freshPage(app: BenchApp, context?: BrowserContext) {
  const ctx = context ?? (await app.browser.newContext({ viewport: { width: 400, height: 800 } }));
  const page = await ctx.newPage();
  await throttle(ctx, page, CHEAP_PHONE);
  return { context: ctx, page };
}

type Box = { x: number; y: number; width: number; height: number };

// Where the first card's title lies, from an unthrottled visit: the measured runs tap there
// without asking the page, whose main thread may be busy when the card shows.
async function firstCardBox(app: BenchApp, url: string, title: string): Promise<Box> {
  const context = await app.browser.newContext({ viewport: { width: 400, height: 800 } });
  const page = await context.newPage();
  await page.goto(url);
  const card = page.getByText(title, { exact: true }).first();
  await card.waitFor({ timeout: 60_000 });
  await page.waitForTimeout(1000);
  const box = await card.boundingBox();
  await context.close();
  if (!box) throw new Error(`the first card has no box at ${url}`);
  return box;
}

// Opens `url` and taps the first card as soon as its title is on screen (the probe's console
// line), or `atMs` after opening.
async function openAndTap(page: Page, url: string, box: Box, atMs?: number): Promise<void> {
  const shown = page.waitForEvent('console', { predicate: (m) => m.text() === 'probe:title', timeout: 60_000 });
  const opened = Date.now();
  await page.goto(url, { waitUntil: 'commit' });
  await shown;
  if (atMs !== undefined) await page.waitForTimeout(Math.max(0, atMs - (Date.now() - opened)));
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

type Figures = Record<string, number[]>;
const push = (f: Figures, key: string, v: number) => (f[key] ??= []).push(v);
const ms = (v: number) => `${v.toFixed(0)} ms`;
const med = (f: Figures, key: string) => (f[key]?.length ? median(f[key]) : NaN);

function line(label: string, app: Figures, hand: Figures, key: string): string {
  const a = med(app, key);
  const h = med(hand, key);
  const runs = (f: Figures) => (f[key] ?? []).map((v) => v.toFixed(0)).join(', ');
  return `  ${label.padEnd(46)} app ${ms(a).padStart(8)}  hand ${ms(h).padStart(7)}  ratio ${(a / h).toFixed(1)}x  (app ${runs(app)}; hand ${runs(hand)})`;
}

async function tapBench(app: BenchApp, handUrl: string, title: string) {
  const figures = { app: {} as Figures, hand: {} as Figures };
  const boxes = { app: await firstCardBox(app, app.webUrl, title), hand: await firstCardBox(app, handUrl, title) };
  for (let i = 0; i < RUNS; i++) {
    for (const [who, url] of [['app', app.webUrl], ['hand', handUrl]] as const) {
      const f = figures[who];
      // First visit, tap at once; then the repeat visit in the same profile.
      const { context, page } = await freshPage(app);
      await page.addInitScript(probe(title, ''));
      await openAndTap(page, url, boxes[who]);
      const detail = await mark(page, 'detail');
      push(f, 'first: open to detail', detail);
      push(f, 'first: tap to detail', detail - (await mark(page, 'tap')));
      await quiet(page, 2000);
      await openAndTap(page, url, boxes[who]);
      const again = await mark(page, 'detail');
      push(f, 'repeat: open to detail', again);
      push(f, 'repeat: tap to detail', again - (await mark(page, 'tap')));
      await context.close();
      // A tap 10 s after opening, first visit.
      const later = await freshPage(app);
      await later.page.addInitScript(probe(title, ''));
      await openAndTap(later.page, url, boxes[who], 10_000);
      push(f, 'at 10 s: tap to detail', (await mark(later.page, 'detail')) - (await mark(later.page, 'tap')));
      await later.context.close();
    }
  }
  console.log(`tap on the first card to its detail HTML on screen, median of ${RUNS}`);
  for (const key of Object.keys(figures.app)) console.log(line(key, figures.app, figures.hand, key));
}

// Flicks the feed from the moment its first card's title shows: a wheel over the list every
// 100 ms until its content moves. First visits, each on a fresh profile.
async function flickBench(app: BenchApp, handUrl: string, title: string) {
  const figures = { app: {} as Figures, hand: {} as Figures };
  for (let i = 0; i < RUNS; i++) {
    for (const [who, url] of [['app', app.webUrl], ['hand', handUrl]] as const) {
      const { context, page } = await freshPage(app);
      await page.addInitScript(probe(title, ''));
      const shown = page.waitForEvent('console', { predicate: (m) => m.text() === 'probe:title', timeout: 60_000 });
      await page.goto(url, { waitUntil: 'commit' });
      await shown;
      await page.mouse.move(200, 450);
      let moving = true;
      const wheels = (async () => {
        // Not awaited one by one: a wheel's dispatch may wait on a busy page, a finger does not.
        while (moving) {
          page.mouse.wheel(0, 150).catch(() => {});
          await new Promise((r) => setTimeout(r, 100));
        }
      })();
      const moved = await mark(page, 'moved');
      moving = false;
      await wheels;
      const shownAt = await mark(page, 'title');
      push(figures[who], 'first visit: first title', shownAt);
      push(figures[who], 'first visit: the content first moves', moved);
      // The app's own feed on screen; a hand page's is there with its first title.
      push(figures[who], 'first visit: own feed on screen', who === 'app' ? await mark(page, 'bootGone') : shownAt);
      await context.close();
    }
  }
  console.log(`the feed flicked as soon as it shows (a wheel every 100 ms), median of ${RUNS}`);
  for (const key of Object.keys(figures.app)) console.log(line(key, figures.app, figures.hand, key));
}

async function postersBench(app: BenchApp, handUrl: string) {
  const figures = { app: {} as Figures, hand: {} as Figures };
  for (let i = 0; i < RUNS; i++) {
    for (const [who, url] of [['app', app.webUrl], ['hand', handUrl]] as const) {
      const { context, page } = await freshPage(app);
      await page.addInitScript(probe('\u0000', ''));
      await page.goto(`${url}/posters`);
      push(figures[who], 'first visit: first poster', await mark(page, 'poster'));
      await quiet(page, 2000);
      await page.goto(`${url}/posters`);
      push(figures[who], 'repeat visit: first poster', await mark(page, 'poster'));
      await context.close();
    }
  }
  console.log(`Posters opened by its address, first poster picture on screen, median of ${RUNS}`);
  for (const key of Object.keys(figures.app)) console.log(line(key, figures.app, figures.hand, key));
}

async function savedBench(app: BenchApp, handUrl: string, newest: string) {
  const figures = { app: {} as Figures, hand: {} as Figures };
  const contexts: Record<'app' | 'hand', BrowserContext> = {
    app: await app.browser.newContext({ viewport: { width: 400, height: 800 } }),
    hand: await app.browser.newContext({ viewport: { width: 400, height: 800 } }),
  };
  const seedApp = await contexts.app.newPage();
  await seedApp.goto(app.webUrl);
  await seedAppSaved(seedApp, SAVED);
  await seedApp.close();
  const seedHand = await contexts.hand.newPage();
  await seedHandSaved(seedHand, handUrl, SAVED);
  await seedHand.close();
  for (let i = 0; i < RUNS; i++) {
    for (const [who, url] of [['app', app.webUrl], ['hand', handUrl]] as const) {
      const context = contexts[who];
      const blank = await context.newPage();
      await coldCache(context, blank, new URL(url).origin);
      await blank.close();
      const { page } = await freshPage(app, context);
      await page.addInitScript(probe('\u0000', newest));
      await page.goto(`${url}/saved`);
      push(figures[who], 'cold cache: first row', await mark(page, 'savedFirst'));
      push(figures[who], 'cold cache: a screen of rows, pictures in', await mark(page, 'savedScreen'));
      push(figures[who], "cold cache: the page's own first row", await mark(page, 'savedOwn'));
      await quiet(page, 2000);
      await page.goto(`${url}/saved`);
      push(figures[who], 'repeat visit: first row', await mark(page, 'savedFirst'));
      push(figures[who], 'repeat visit: a screen of rows, pictures in', await mark(page, 'savedScreen'));
      await page.close();
    }
  }
  await contexts.app.close();
  await contexts.hand.close();
  console.log(`Saved Posts opened by its address with ${SAVED} saved, median of ${RUNS}`);
  for (const key of Object.keys(figures.app)) console.log(line(key, figures.app, figures.hand, key));
}

const scroller = `(() => {
  const all = [document.scrollingElement, ...document.querySelectorAll('*')];
  return all
    .filter((el) => el.scrollHeight > el.clientHeight + 1 && (el === document.scrollingElement || ['auto', 'scroll'].includes(getComputedStyle(el).overflowY)))
    .sort((a, b) => b.scrollHeight - a.scrollHeight)[0];
})()`;

// V8's own full collection, the one it runs under memory pressure: besides garbage it drops
// compiled code and caches that window.gc() keeps (about 1 MB of code compiled during the
// scroll), so what is left is what the page holds. BENCH_HEAP=gc reads the heap after
// window.gc() only, as the figures before this one did.
const HEAP_AFTER_GC_ONLY = process.env.BENCH_HEAP === 'gc';

async function heldHeap(context: BrowserContext, page: Page): Promise<number> {
  if (HEAP_AFTER_GC_ONLY) return usedHeap(page);
  const cdp = await context.newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await cdp.detach();
  return usedSize;
}

async function usedHeap(page: Page): Promise<number> {
  return page.evaluate(() => {
    (window as unknown as { gc?: () => void }).gc?.();
    return (performance as unknown as { memory?: { usedJSHeapSize: number } }).memory?.usedJSHeapSize ?? 0;
  });
}

// Until nothing has been loading for 2 s and then 2 s pass with no long task (a chunk that came
// in has run), with no new request meanwhile.
async function settledPage(page: Page, net: { inFlight: number; last: number }): Promise<void> {
  for (const end = Date.now() + 60_000; Date.now() < end; ) {
    if (net.inFlight > 0 || Date.now() - net.last < 2000) {
      await page.waitForTimeout(100);
      continue;
    }
    const since = net.last;
    const busy = await page.evaluate(
      () =>
        new Promise<boolean>((done) => {
          let seen = false;
          const o = new PerformanceObserver(() => (seen = true));
          o.observe({ type: 'longtask' });
          setTimeout(() => {
            o.disconnect();
            done(seen);
          }, 2000);
        }),
    );
    if (!busy && net.last === since && net.inFlight === 0) return;
  }
}

async function scrollOnce(app: BenchApp, url: string, title: string, jsonBytes: number) {
  const { context, page } = await freshPage(app);
  // Requests counted from the start: quiet() sees only those made after it is called, and a
  // later chunk still loading then would arrive and run in the middle of the scroll.
  const net = { inFlight: 0, last: Date.now() };
  const down = () => {
    net.inFlight = Math.max(0, net.inFlight - 1);
    net.last = Date.now();
  };
  page.on('request', () => {
    net.inFlight++;
    net.last = Date.now();
  });
  page.on('requestfinished', down);
  page.on('requestfailed', down);
  await page.goto(url);
  await page.getByText(title, { exact: true }).first().waitFor({ timeout: 60_000 });
  await settledPage(page, net);
  // The loop's waitForFunction puts Playwright's own script (about 1 MB of source and code)
  // into the page's world on first use: in both heap figures, it is no growth of the page's.
  await page.waitForFunction(() => true);
  const heapAtFirst = await heldHeap(context, page);
  await page.evaluate(() => {
    const w = window as unknown as { __long: number[] };
    w.__long = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.__long.push(e.duration);
    }).observe({ type: 'longtask' });
  });
  // The scroller found once: found again on every poll (all elements and their styles), it
  // cost the page's main thread long tasks of its own, the more so the more it keeps built.
  const list = (await page.evaluateHandle(scroller)) as JSHandle<HTMLElement>;
  const start = Date.now();
  let rounds = 0;
  while (!(await page.evaluate((t) => document.body.textContent!.includes(t), END_TEXT)) && rounds < 200) {
    rounds++;
    const before = await list.evaluate((s) => {
      const height = s.scrollHeight;
      s.scrollTop = height;
      return height;
    });
    // Any change: the end text, shorter than the loading mark it replaces, shortens the list.
    await page
      .waitForFunction(({ s, before }) => s.scrollHeight !== before, { s: list, before }, { timeout: 15_000, polling: 100 })
      .catch(() => {
        // Short of the end: the next round goes again.
      });
  }
  const seconds = (Date.now() - start) / 1000;
  await page.waitForTimeout(1000);
  const long = await page.evaluate(() => (window as unknown as { __long: number[] }).__long);
  const heap = await heldHeap(context, page);
  await context.close();
  return { seconds, rounds, long, grown: (heap - heapAtFirst) / jsonBytes, heap };
}

async function scrollBench(app: BenchApp, handUrl: string, title: string) {
  let jsonBytes = 0;
  let records = 0;
  for (let p = 1; ; p++) {
    const res = await fetch(`${app.serverUrl}/v1/api/jobs?page=${p}`);
    if (res.status !== 200) break;
    const body = await res.arrayBuffer();
    jsonBytes += body.byteLength;
    records += (JSON.parse(Buffer.from(body).toString('utf8')) as unknown[]).length;
  }
  // The first page's JSON is in both heaps' starting figure.
  const firstBytes = (await (await fetch(`${app.serverUrl}/v1/api/jobs?page=1`)).arrayBuffer()).byteLength;
  console.log(`home feed scrolled to its end (${records} posts in pages of 10), one run each, throttled`);
  for (const [who, url] of [['app', app.webUrl], ['hand', handUrl]] as const) {
    const r = await scrollOnce(app, url, title, jsonBytes - firstBytes);
    const total = r.long.reduce((a, b) => a + b, 0);
    console.log(
      `  ${who.padEnd(4)} ${r.rounds} arrivals in ${r.seconds.toFixed(1)} s; long tasks ${r.long.length}, ${(total / 1000).toFixed(2)} s in all, longest ${Math.max(0, ...r.long).toFixed(0)} ms; heap ${(r.heap / 1048576).toFixed(1)} MB, growth per record ${r.grown.toFixed(1)}x its JSON${HEAP_AFTER_GC_ONLY ? ' (window.gc() only)' : ''}`,
    );
  }
}

// The job server and the web server run in this process: Lighthouse runs beside them, not in
// a blocking child.
async function lighthouseBench(app: BenchApp) {
  const results: { score: number; tbt: number; tti: number; lcp: number; fcp: number }[] = [];
  for (let i = 0; i < RUNS; i++) {
    const report = await lighthouse(app.webUrl + '/', join(app.work, `lighthouse-${i}.json`), { categories: ['performance'] }).catch((error: unknown) => {
      console.log(`Lighthouse run ${i + 1} failed: ${String(error)}`);
      return undefined;
    });
    if (!report) continue;
    const a = (id: string) => report.audits[id]?.numericValue ?? NaN;
    results.push({
      score: Math.round((report.categories.performance?.score ?? 0) * 100),
      tbt: a('total-blocking-time'),
      tti: a('interactive'),
      lcp: a('largest-contentful-paint'),
      fcp: a('first-contentful-paint'),
    });
  }
  if (!results.length) return;
  const m = (k: keyof (typeof results)[number]) => median(results.map((r) => r[k]));
  console.log(`Lighthouse 12.2.3, mobile preset (its own simulated throttling), \`/\`, median of ${results.length}`);
  console.log(
    `  performance ${m('score')}  (runs ${results.map((r) => r.score).join(', ')}); TBT ${ms(m('tbt'))}; interactive ${ms(m('tti'))}; LCP ${ms(m('lcp'))}; FCP ${ms(m('fcp'))}`,
  );
}

async function main() {
  const app = await startBenchApp({ posts: POSTS, posters: 10, pageSize: 10, gzip: true });
  const handDir = join(app.work, 'hand');
  writeHandPages(handDir, app.serverUrl);
  const hand = await serveGzip(handDir);
  try {
    const first = (await (await fetch(`${app.serverUrl}/v1/api/jobs?page=1`)).json()) as { title: string }[];
    const title = first[0].title;
    console.log(`web export and hand pages on one job server (${POSTS} posts), Chromium, 4x CPU, 150 ms, 1.6 Mbps down`);
    if (ONLY.has('tap')) await tapBench(app, hand.url, title);
    if (ONLY.has('flick')) await flickBench(app, hand.url, title);
    if (ONLY.has('posters')) await postersBench(app, hand.url);
    // The newest saved post is the last one saved: the feed's post at SAVED - 1.
    if (ONLY.has('saved')) {
      const pages = [...first];
      for (let p = 2; pages.length < SAVED; p++) pages.push(...((await (await fetch(`${app.serverUrl}/v1/api/jobs?page=${p}`)).json()) as { title: string }[]));
      await savedBench(app, hand.url, pages[SAVED - 1].title);
    }
    if (ONLY.has('scroll')) await scrollBench(app, hand.url, title);
    if (ONLY.has('lighthouse')) await lighthouseBench(app);
  } finally {
    hand.server.close();
    await app.close();
  }
}

main().catch((error) => {
  console.error(error instanceof Error ? error.stack : error);
  process.exit(1);
});
