// The web app's first seconds on a cheap phone (4x CPU, 150 ms, 1.6 Mbps down / 750 kbps up,
// 360 x 740 at DPR 2; the page, its workers and its service worker all throttled), against the
// hand pages of lib/handPages.ts on the same job server, alternating in one run, medians with
// their spread: the feed's first scroll (flicks from when the first card shows until its text
// moves), the hand-over (the first card's text shown by the app itself, on top), Posters and
// Saved Posts (50 saved) first and repeat visits, the bytes and requests of every target in the
// first 30 s of a first visit with the files fetched then that the visit did not use, and
// Lighthouse's mobile score on three addresses. Marks are what a person sees (text on screen,
// pictures decoded on screen, text moving), not the pages' structure.
// BENCH_RUNS (5), BENCH_LH_RUNS (3), BENCH_ONLY=feed,posters,saved,bytes,lighthouse.
import { loadavg } from 'node:os';
import { join } from 'node:path';

import type { BrowserContext, CDPSession, Page } from 'playwright-core';

import { Cdp, ensureWebSocket, freePort, Targets } from './lib/cdp';
import { serveGzip } from './lib/gzipServe';
import { writeHandPages } from './lib/handPages';
import { lighthouse } from './lib/lighthouse';
import { CHEAP_PHONE, polled } from './lib/line';
import { coldCache, seedAppSaved, seedHandSaved } from './lib/saved';
import { TABLE_HEAD, tableRow } from './lib/table';
import { traffic, type Traffic } from './lib/traffic';
import { type BenchApp, startBenchApp } from './lib/webApp';

ensureWebSocket();

/**
 * The fallback covers only an unset variable. Text that is not a number becomes NaN, and a loop up
 * to NaN runs zero times.
 */
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const LH_RUNS = Number(process.env.BENCH_LH_RUNS ?? 3);
/**
 * Names are split at commas without trimming, so "feed, posters" selects the feed alone: "
 * posters" with its space matches no check in main.
 */
const ONLY = new Set((process.env.BENCH_ONLY ?? 'feed,posters,saved,bytes,lighthouse').split(','));
const POSTS = 500;
const SAVED = 50;
const WINDOW_S = 30;
/**
 * The flick coordinates are fixed numbers that fit this viewport, so a change of size here needs a
 * change there too.
 */
const PHONE = { viewport: { width: 360, height: 740 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true };

type Who = 'app' | 'hand';
type Figures = Record<string, Record<Who, number[]>>;
/**
 * The fields present choose which marks the probe looks for: `title` gives card, moved and own,
 * `posters` gives poster, `saved` gives savedFirst and savedScreen. `saved` needs `newest` beside
 * it, because savedFirst is found by that title.
 */
type Seen = { title?: string; posters?: string[]; saved?: string[]; newest?: string };

declare global {
  interface Window {
    /**
     * Milliseconds on the page's own clock, counted from the start of its navigation. Undefined
     * until the mark is set, and then never overwritten by the probe.
     */
    __seen: Record<string, number | undefined>;
  }
}

// Page-clock marks, each after the frame that shows it: `card` the first card's title on
// screen; `moved` that text's box moved; `own` the title drawn by the page's own root and on
// top at its place; `poster` a poster picture decoded on screen; `savedFirst` the newest saved
// post's title on screen; `savedScreen` the screen filled with saved rows, each with a picture.
const probe = (seen: Seen) => `(() => {
  const cfg = ${JSON.stringify(seen)};
  const p = (window.__seen = {});
  const mark = (k) => { if (p[k] === undefined) { p[k] = performance.now(); console.debug('seen:' + k); } };
  const box = (node) => { const r = document.createRange(); r.selectNodeContents(node); return r.getBoundingClientRect(); };
  const onScreen = (b) => b.width > 0 && b.height > 0 && b.bottom > 0 && b.top < innerHeight && b.right > 0 && b.left < innerWidth;
  const texts = function* () {
    if (!document.body) return;
    const w = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT, { acceptNode: (n) => (/^(SCRIPT|STYLE|NOSCRIPT)$/.test(n.parentNode.nodeName) ? 2 : 1) });
    for (let n = w.nextNode(); n; n = w.nextNode()) yield n;
  };
  const picture = (img) => {
    if (!img.complete || !img.naturalWidth) return null;
    const b = img.getBoundingClientRect();
    return b.width >= 24 && b.height >= 24 && onScreen(b) ? b : null;
  };
  let card = null, top = 0;
  const feed = () => {
    if (!card || !card.isConnected) {
      card = null;
      for (const n of texts()) if (n.data.includes(cfg.title) && onScreen(box(n))) { card = n; top = box(n).top; break; }
    }
    if (!card) return;
    mark('card');
    const b = box(card);
    if (b.height > 0 && Math.abs(b.top - top) > 4) mark('moved');
    const root = document.getElementById('root');
    const parent = card.parentElement;
    if (p.own === undefined && onScreen(b) && (!root || root.contains(card))) {
      const at = document.elementFromPoint(b.left + Math.min(b.width / 2, 20), b.top + b.height / 2);
      if (at && (parent.contains(at) || (at !== root && root && root.contains(at) && at.contains(parent)))) mark('own');
    }
  };
  const posters = () => {
    if ([...document.images].some((i) => cfg.posters.some((u) => i.src.endsWith(u)) && picture(i))) mark('poster');
  };
  const saved = () => {
    const rows = [];
    for (const n of texts()) {
      const b = box(n);
      if (b.height > 0 && b.top >= 0 && b.bottom <= innerHeight && cfg.saved.some((t) => n.data.includes(t))) rows.push({ n, b });
    }
    if (rows.some((r) => r.n.data.includes(cfg.newest))) mark('savedFirst');
    if (!rows.length) return;
    const pictures = [...document.images].map(picture).filter(Boolean);
    const lowest = Math.max(...rows.map((r) => r.b.bottom));
    const full = rows.length >= cfg.saved.length || (rows.length >= 3 && lowest >= innerHeight - 200);
    if (full && rows.every((r) => pictures.some((b) => b.bottom >= r.b.top - 60 && b.top <= r.b.bottom + 60))) mark('savedScreen');
  };
  const wanted = [...(cfg.title ? ['card', 'moved', 'own'] : []), ...(cfg.posters ? ['poster'] : []), ...(cfg.saved ? ['savedFirst', 'savedScreen'] : [])];
  const tick = () => {
    try {
      if (cfg.title) feed();
      if (cfg.posters) posters();
      if (cfg.saved) saved();
    } catch (e) { console.debug('seen: probe error ' + e); }
    if (wanted.some((k) => p[k] === undefined)) requestAnimationFrame(() => setTimeout(tick, 0));
  };
  tick();
})()`;

// Polled by plain evaluations: Playwright's waitForFunction would first put its own large
// script into the page, a long task in the middle of what is measured.
async function seen(page: Page, key: string, timeoutMs = 60_000): Promise<number> {
  // An evaluation that fails, for instance while the page navigates, counts as not seen yet. The
  // polling step does not blur the figure, since the value returned is the time the page itself
  // noted.
  const at = await polled(() => page.evaluate((k) => window.__seen?.[k], key).catch(() => undefined), 50, timeoutMs);
  if (at !== undefined) return at;
  // The marks that were reached go into the error, which tells a page that never drew from one
  // that stopped halfway; "?" means the page could not answer.
  const marks = await page.evaluate(() => JSON.stringify(window.__seen)).catch(() => '?');
  throw new Error(`nothing seen as "${key}" at ${page.url()} (seen ${marks})`);
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

// An upward flick at the middle of the screen, as a thumb gives it.
async function flick(cdp: CDPSession): Promise<void> {
  const x = 180;
  const y = 560;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  // Six moves of 50 px take the finger from 560 to 260, each awaited so that they arrive in order.
  // The probe counts the card as moved once its text is more than 4 px from where it was first
  // seen.
  for (let i = 1; i <= 6; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y - i * 50 }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/**
 * Holds the results of all sections. Each measuring method opens a page through `phone`, installs
 * the probe before navigating, reads marks with `seen` and stores them with `push`; main wraps
 * every call in `attempt`, so a thrown timeout costs one run and not the whole bench.
 */
class Bench {
  /**
   * Keyed by the label that is printed. Rows come out in the order in which labels were first
   * pushed.
   */
  figures: Figures = {};
  notes: string[] = [];

  constructor(
    readonly app: BenchApp,
    readonly targets: Targets,
    readonly urls: Record<Who, string>,
  ) {}

  /**
   * The first value of a row creates both sides, so a row measured for the app alone still has an
   * empty list for the hand page.
   */
  push(what: string, who: Who, value: number): void {
    ((this.figures[what] ??= { app: [], hand: [] })[who]).push(value);
  }

  /** Runs `measure`; a run that sees nothing is noted, and the others go on. */
  async attempt(what: string, who: Who, measure: () => Promise<void>): Promise<void> {
    try {
      // The await is needed here: without it a rejected promise would pass by the catch. Values
      // pushed before the failure stay, so a visit that shows its card but never its hand-over
      // adds to the first row only.
      await measure();
    } catch (error) {
      this.notes.push(`${what}, ${who}: ${error instanceof Error ? error.message.split('\n')[0] : String(error)}`);
    }
  }

  async phone(context?: BrowserContext): Promise<{ context: BrowserContext; page: Page }> {
    // Set on every call, because main lifts the throttle while it seeds the saved posts.
    this.targets.line = CHEAP_PHONE;
    const ctx = context ?? (await this.app.browser.newContext(PHONE));
    return { context: ctx, page: await ctx.newPage() };
  }

  /**
   * One visit in a fresh context, used in two ways: with `flicking` it measures the first scroll,
   * without it the card and the hand-over. They are separate visits because flicks carry the card
   * away from where the hand-over is looked for.
   */
  async feed(who: Who, title: string, flicking: boolean): Promise<void> {
    const { context, page } = await this.phone();
    try {
      await page.addInitScript(probe({ title }));
      // Opened before the navigation, so that no set-up falls between the card showing and the
      // first flick.
      const input = await context.newCDPSession(page);
      let moved = false;
      // The probe announces the mark on the console, so the flick loop learns of it without
      // running evaluations in the page between flicks.
      page.on('console', (m) => {
        if (m.text() === 'seen:moved') moved = true;
      });
      // Listening starts before the navigation and is awaited after it; a card drawn early would
      // otherwise be missed.
      const shown = page.waitForEvent('console', { predicate: (m) => m.text() === 'seen:card', timeout: 60_000 });
      await page.goto(this.urls[who], { waitUntil: 'commit' });
      await shown;
      if (flicking) {
        // Flicks go on until the text moves or 30 s have passed, with a pause of 100 ms after each
        // one.
        for (const until = Date.now() + 30_000; !moved && Date.now() < until; ) {
          await flick(input);
          await sleep(100);
        }
        // If the text moved, the mark is already there and one second is plenty; if not, this
        // throws and the run is noted. The figure counts from the navigation, not from the first
        // flick.
        this.push('feed, first visit: first scroll (flicks from the first card until it moves)', who, await seen(page, 'moved', 1000));
      } else {
        this.push('feed, first visit: first card shown', who, await seen(page, 'card'));
        this.push("feed, first visit: hand-over (the page's own feed on screen)", who, await seen(page, 'own', 30_000));
      }
    } finally {
      await context.close();
    }
  }

  async posters(who: Who, posterUrls: string[]): Promise<void> {
    const { context, page } = await this.phone();
    try {
      await page.addInitScript(probe({ posters: posterUrls }));
      await page.goto(`${this.urls[who]}/posters`, { waitUntil: 'commit' });
      this.push('Posters, first visit: first poster painted', who, await seen(page, 'poster'));
      await this.targets.quiet(2000);
      // The same context makes this a repeat visit, with whatever the first one left in its cache.
      // The new document runs the init script again, so its marks start empty and the first
      // visit's cannot be read by mistake.
      await page.goto(`${this.urls[who]}/posters`, { waitUntil: 'commit' });
      this.push('Posters, repeat visit: first poster painted', who, await seen(page, 'poster'));
    } finally {
      await context.close();
    }
  }

  /**
   * The context belongs to main and carries the saved posts from run to run, so only pages are
   * closed here.
   */
  async saved(who: Who, context: BrowserContext, titles: string[]): Promise<void> {
    const blank = await context.newPage();
    // The context has been used before, by the seeding and by earlier runs, so its cache is dealt
    // with before a visit can count as a first one.
    await coldCache(context, blank, new URL(this.urls[who]).origin);
    await blank.close();
    const { page } = await this.phone(context);
    try {
      // Titles are in feed order and were saved in that order, so the last one is the newest.
      await page.addInitScript(probe({ saved: titles, newest: titles[titles.length - 1] }));
      await page.goto(`${this.urls[who]}/saved`, { waitUntil: 'commit' });
      this.push(`Saved Posts (${SAVED}), first visit: newest row shown`, who, await seen(page, 'savedFirst'));
      // Unless all the saved rows fit, the screen counts as filled with at least three rows wholly
      // in view, the lowest ending within 200 px of the bottom: at 540 or below when the window is
      // 740 high. Each row also needs a decoded picture within 60 px of it.
      this.push(`Saved Posts (${SAVED}), first visit: a screen of rows with pictures`, who, await seen(page, 'savedScreen'));
      await this.targets.quiet(2000);
      await page.goto(`${this.urls[who]}/saved`, { waitUntil: 'commit' });
      this.push(`Saved Posts (${SAVED}), repeat visit: newest row shown`, who, await seen(page, 'savedFirst'));
      this.push(`Saved Posts (${SAVED}), repeat visit: a screen of rows with pictures`, who, await seen(page, 'savedScreen'));
    } finally {
      await page.close();
    }
  }

  async bytes(who: Who): Promise<Traffic> {
    // Recording starts before the page exists, so its very first request is counted.
    this.targets.record();
    const { context, page } = await this.phone();
    try {
      const opened = Date.now();
      await page.goto(this.urls[who], { waitUntil: 'commit' });
      // The window runs from before the navigation: if the commit took 1.2 s, 28.8 s are left to
      // wait.
      await sleep(WINDOW_S * 1000 - (Date.now() - opened));
      const t = traffic(this.targets.requests.values(), this.targets.ran, new URL(this.urls[who]).origin, WINDOW_S);
      // main picks the unit from the wording of these two labels: "bytes" anywhere gives KB,
      // "requests" at the end gives requests. Rewording them changes how the rows are printed.
      this.push(`first visit at \`/\`, first ${WINDOW_S} s: bytes over the line`, who, t.bytes);
      this.push(`first visit at \`/\`, first ${WINDOW_S} s: requests`, who, t.requests);
      return t;
    } finally {
      // Also reached after a failure, so later sections are not recorded.
      this.targets.recording = false;
      await context.close();
    }
  }
}

const kb = (n: number) => `${(n / 1000).toFixed(0)} KB`;

async function main() {
  // The port is chosen first because the browser must be started with it and the CDP connection
  // then made to the same one.
  const port = await freePort();
  const app = await startBenchApp({ posts: POSTS, posters: 10, pageSize: 10, gzip: true, debugPort: port });
  const cdp = await Cdp.connect(port);
  const targets = await Targets.watch(cdp);
  const handDir = join(app.work, 'hand');
  writeHandPages(handDir, app.serverUrl);
  const hand = await serveGzip(handDir);
  const started = Date.now();
  const loadBefore = loadavg();
  try {
    const jobs: { _id: string; title: string }[] = [];
    // Pages hold 10 posts, so five requests give the 50 titles. The loop relies on the server
    // having at least SAVED posts.
    for (let p = 1; jobs.length < SAVED; p++) jobs.push(...((await (await fetch(`${app.serverUrl}/v1/api/jobs?page=${p}`)).json()) as typeof jobs));
    // The leading slash makes each entry a path ending, which the probe compares with the end of a
    // picture's address.
    const posterUrls = ((await (await fetch(`${app.serverUrl}/v1/api/jobposter?page=1`)).json()) as { url: string }[]).map((p) => `/${p.url}`);
    const bench = new Bench(app, targets, { app: app.webUrl, hand: hand.url });
    // Both sides are measured within each round, so a slow spell of the machine falls on both and
    // not on one.
    const order: Who[] = ['app', 'hand'];
    // Rows without an entry here are printed in ms.
    const units: Record<string, 'ms' | 'KB' | 'requests' | 'score'> = {};

    if (ONLY.has('feed')) {
      for (let i = 0; i < RUNS; i++) {
        for (const who of order) {
          await bench.attempt('feed, hand-over', who, () => bench.feed(who, jobs[0].title, false));
          await bench.attempt('feed, first scroll', who, () => bench.feed(who, jobs[0].title, true));
        }
      }
    }
    if (ONLY.has('posters')) for (let i = 0; i < RUNS; i++) for (const who of order) await bench.attempt('Posters', who, () => bench.posters(who, posterUrls));
    if (ONLY.has('saved')) {
      // Saved unthrottled, through each page's own Save; the newest saved is the feed's post 49.
      targets.line = null;
      const contexts = { app: await app.browser.newContext(PHONE), hand: await app.browser.newContext(PHONE) };
      const seeding = await contexts.app.newPage();
      await seeding.goto(app.webUrl);
      await seedAppSaved(seeding, SAVED);
      await seeding.close();
      const seedingHand = await contexts.hand.newPage();
      await seedHandSaved(seedingHand, hand.url, SAVED);
      await seedingHand.close();
      const titles = jobs.slice(0, SAVED).map((j) => j.title);
      for (let i = 0; i < RUNS; i++) for (const who of order) await bench.attempt('Saved Posts', who, () => bench.saved(who, contexts[who], titles));
      await contexts.app.close();
      await contexts.hand.close();
    }
    // Each successful run replaces the one before, so the breakdown by target describes the last
    // visit that worked, while the table uses all of them.
    const visits: Partial<Record<Who, Traffic>> = {};
    if (ONLY.has('bytes')) {
      for (let i = 0; i < RUNS; i++) {
        for (const who of order) {
          await bench.attempt('bytes', who, async () => {
            visits[who] = await bench.bytes(who);
          });
        }
      }
      for (const key of Object.keys(bench.figures)) if (key.includes('bytes')) units[key] = 'KB';
      for (const key of Object.keys(bench.figures)) if (key.endsWith('requests')) units[key] = 'requests';
    }
    if (ONLY.has('lighthouse')) {
      // The flag says whether the hand pages are measured at that address too; the job page is
      // scored for the app alone.
      const addresses: [string, boolean][] = [
        ['/', true],
        ['/posters', true],
        [`/job/${jobs[0]._id}`, false],
      ];
      for (let i = 0; i < LH_RUNS; i++) {
        for (const [path, withHand] of addresses) {
          // The id is left out of the label, which keeps the row's name the same whatever post
          // comes first.
          const what = `Lighthouse mobile, performance, \`${path.startsWith('/job/') ? '/job/<id>' : path}\``;
          units[what] = 'score';
          for (const who of withHand ? order : (['app'] as Who[])) {
            await bench.attempt(what, who, async () => {
              // The path's length stands in for the path, whose slashes cannot go in a file name:
              // `/posters` in the app's first round gives lh-app-0-8.json.
              const report = await lighthouse(bench.urls[who] + path, join(app.work, `lh-${who}-${i}-${path.length}.json`), { categories: ['performance'] });
              // Lighthouse scores run from 0 to 1, so 0.57 becomes 57; rounding removes the
              // floating-point remainder. A missing score counts as 0.
              bench.push(what, who, Math.round((report.categories.performance?.score ?? 0) * 100));
            });
          }
        }
      }
    }

    const minutes = ((Date.now() - started) / 60_000).toFixed(0);
    const load = (l: number[]) => l.map((v) => v.toFixed(1)).join(' / ');
    console.log(
      `web export and hand pages on one job server (${POSTS} posts), Chromium, ${CHEAP_PHONE!.cpu}x CPU, ${CHEAP_PHONE!.latency} ms, 1.6 Mbps down / 750 kbps up, 360 x 740 at DPR 2, page, workers and service worker throttled`,
    );
    console.log(`median of ${RUNS} (min–max), Lighthouse median of ${LH_RUNS}; ${minutes} min; load average (1/5/15 min) ${load(loadBefore)} before, ${load(loadavg())} after`);
    console.log('');
    console.log(TABLE_HEAD);
    for (const [what, f] of Object.entries(bench.figures)) console.log(tableRow(what, f.app, f.hand, units[what] ?? 'ms'));
    for (const who of order) {
      const t = visits[who];
      // Empty when the bytes section was not chosen or none of its runs succeeded.
      if (!t) continue;
      const parts = Object.entries(t.byTarget).map(([target, v]) => `${target} ${v.requests} requests, ${kb(v.bytes)}`);
      console.log(`\n${who}, last first visit, by target: ${parts.join('; ')}`);
      if (who === 'app') {
        console.log(`fetched in the first ${WINDOW_S} s and not used by the visit (${t.unused.length}, ${kb(t.unused.reduce((a, u) => a + u.bytes, 0))}):`);
        for (const u of t.unused) console.log(`  ${u.url}  ${kb(u.bytes)}  (${u.target})`);
      }
    }
    if (bench.notes.length) console.log(`\nruns that saw nothing:\n${bench.notes.map((n) => `  ${n}`).join('\n')}`);
  } finally {
    cdp.close();
    // The hand pages lie in a folder under app.work, so their server stops before the app is
    // closed.
    hand.server.close();
    await app.close();
  }
}

main().catch((error) => {
  console.error(error instanceof Error ? error.stack : error);
  // Reached when set-up, seeding or printing fails. A measurement that saw nothing is only listed
  // in the notes and leaves the exit code at 0.
  process.exit(1);
});
