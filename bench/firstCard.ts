// Time to the first job card: from navigation to the first post's title painted, for the web
// app against a minimal hand-written page that fetches the same first page and paints the
// same title. The app twice: as built, where index.html draws the first cards from the early
// answer (the title is then the drawn card's, and the app taking over is when #boot leaves),
// and built without the drawn cards, where the title is the app's own. All gzip-served with
// cacheable hashed files, on a fresh profile each run; each run is a first visit and then a
// repeat visit in the same profile. Once unthrottled and once on a cheap phone's line (CDP:
// 4x CPU slowdown, 150 ms latency, 1.6 Mbps down). Also the JavaScript that had arrived when
// the title was painted.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { buildWeb } from '../scripts/web/buildWeb';
import { serveGzip } from './lib/gzipServe';
import { CHEAP_PHONE, type Line, quiet, throttle } from './lib/line';
import { median, startBenchApp } from './lib/webApp';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);

const conditions: { label: string; line: Line }[] = [
  { label: 'unthrottled (loopback)', line: null },
  { label: 'throttled (4x CPU, 150 ms, 1.6 Mbps)', line: CHEAP_PHONE },
];

type Visit = { ms: number; jsGzip: number; jsRaw: number; jsFiles: number; jsOverNetwork: number; tookOver?: number };

// Records when `title` first appears, after the frame that paints it, with the scripts that
// had arrived by then; and, on a page that has a drawn first screen, when it left the DOM.
const probe = (title: string) => `
  (() => {
    let boot = false;
    const gone = new MutationObserver(() => {
      if (document.getElementById('boot')) boot = true;
      else if (boot) {
        gone.disconnect();
        requestAnimationFrame(() => setTimeout(() => { window.__bootGone = performance.now(); }, 0));
      }
    });
    gone.observe(document, { childList: true, subtree: true });
    const seen = () => document.body && document.body.innerText.includes(${JSON.stringify(title)});
    const record = () => {
      const at = performance.now();
      const js = performance.getEntriesByType('resource').filter((e) => /\\.js(\\?|$)/.test(e.name) && e.responseEnd <= at);
      window.__firstTitle = {
        ms: at,
        jsGzip: js.reduce((a, e) => a + e.encodedBodySize, 0),
        jsRaw: js.reduce((a, e) => a + e.decodedBodySize, 0),
        jsOverNetwork: js.reduce((a, e) => a + e.transferSize, 0),
        jsFiles: js.length,
      };
    };
    const done = () => requestAnimationFrame(() => setTimeout(record, 0));
    // From the start of parsing, not from DOMContentLoaded: a drawn card can show its title
    // while the deferred app script is still arriving, long before that event.
    const observer = new MutationObserver(() => { if (seen()) { observer.disconnect(); done(); } });
    observer.observe(document, { childList: true, subtree: true, characterData: true });
  })();`;

type Probed = { __firstTitle?: Visit; __bootGone?: number };

async function visit(page: Page): Promise<Visit> {
  await page.waitForFunction(() => (window as unknown as Probed).__firstTitle, null, {
    timeout: 60_000,
  });
  const v = await page.evaluate(() => (window as unknown as Required<Probed>).__firstTitle);
  return v;
}

// When the drawn first screen left; undefined when it was still there after `timeoutMs`.
async function tookOver(page: Page, timeoutMs = 20_000): Promise<number | undefined> {
  await page.waitForFunction(() => (window as unknown as Probed).__bootGone, null, { timeout: timeoutMs }).catch(() => undefined);
  return page.evaluate(() => (window as unknown as Probed).__bootGone);
}

async function main() {
  const app = await startBenchApp({ posts: 30, gzip: true });
  try {
    const first = (await (await fetch(`${app.serverUrl}/v1/api/jobs?page=1`)).json()) as { title: string }[];
    const title = first[0].title;

    // The same app without the drawn cards; with BENCH_DIST, BENCH_DIST_UNDRAWN names its
    // export (built against the same server), or it is left out.
    let undrawnDir: string | undefined = process.env.BENCH_DIST_UNDRAWN;
    if (!process.env.BENCH_DIST) {
      undrawnDir = join(app.work, 'undrawn');
      await buildWeb(undrawnDir, { jobServerBase: app.serverUrl, quiet: true, drawnCards: false });
    }
    const undrawn = undrawnDir ? await serveGzip(undrawnDir) : undefined;

    const minimalDir = join(app.work, 'minimal');
    mkdirSync(minimalDir);
    writeFileSync(
      join(minimalDir, 'index.html'),
      `<!doctype html><meta charset="utf-8"><title>minimal</title><body><script>
fetch(${JSON.stringify(app.serverUrl + '/v1/api/jobs?page=1')}, { headers: { Accept: 'application/json' } })
  .then((r) => r.json())
  .then((jobs) => { const h = document.createElement('h3'); h.textContent = jobs[0].title; document.body.appendChild(h); });
</script></body>`,
    );
    const minimal = await serveGzip(minimalDir);

    // `drawn`: also waits for the drawn first screen to leave, on each visit.
    const measure = async (url: string, line: Line, drawn = false) => {
      const firstVisits: Visit[] = [];
      const repeatVisits: Visit[] = [];
      for (let i = 0; i < RUNS; i++) {
        const context = await app.browser.newContext({ viewport: { width: 400, height: 800 } });
        const page = await context.newPage();
        await throttle(context, page, line);
        await page.addInitScript(probe(title));
        await page.goto(url);
        firstVisits.push(await visit(page));
        if (drawn) firstVisits[i].tookOver = await tookOver(page);
        await quiet(page, line ? 3000 : 1000);
        await page.goto(url);
        repeatVisits.push(await visit(page));
        if (drawn) repeatVisits[i].tookOver = await tookOver(page);
        await context.close();
      }
      return { firstVisits, repeatVisits };
    };

    const ms = (n: number) => `${n.toFixed(0)} ms`;
    const fmt = (visits: Visit[]) => ms(median(visits.map((v) => v.ms)));
    const runs = (visits: Visit[]) => visits.map((v) => v.ms.toFixed(0)).join(', ');
    const kib = (n: number) => `${(n / 1024).toFixed(0)} KiB`;
    const ratio = (x: Visit[], y: Visit[]) => (median(x.map((v) => v.ms)) / median(y.map((v) => v.ms))).toFixed(1);
    const takeover = (visits: Visit[]) => {
      const at = visits.map((v) => v.tookOver);
      const known = at.filter((t): t is number => t !== undefined);
      const mid = known.length ? ms(median(known)) : 'never';
      const missed = known.length < at.length ? `, still drawn in ${at.length - known.length} run(s)` : '';
      return `app took over ${mid}  (runs: ${at.map((t) => (t === undefined ? '-' : t.toFixed(0))).join(', ')}${missed})`;
    };
    const scripts = (visits: Visit[]) => {
      const js = visits[Math.floor(visits.length / 2)];
      return `${js.jsFiles} file(s), ${kib(js.jsGzip)} gzip, ${kib(js.jsRaw)} raw`;
    };
    console.log(`first job card title painted, median of ${RUNS} runs on a fresh profile, gzip-served`);
    console.log('web app with the drawn first cards (as built) and without them; ratio to the hand page');
    for (const { label, line } of conditions) {
      const a = await measure(app.webUrl, line, true);
      const u = undrawn ? await measure(undrawn.url, line) : undefined;
      const b = await measure(minimal.url, line);
      console.log(`${label}:`);
      for (const [name, key] of [['first visit ', 'firstVisits'], ['repeat visit', 'repeatVisits']] as const) {
        console.log(`  ${name}  hand page ${fmt(b[key])}  (runs: ${runs(b[key])})`);
        console.log(`    drawn cards  first title ${fmt(a[key])}  ratio ${ratio(a[key], b[key])}x  (runs: ${runs(a[key])})`);
        console.log(`                 ${takeover(a[key])}`);
        if (u) console.log(`    without      first title ${fmt(u[key])}  ratio ${ratio(u[key], b[key])}x  (runs: ${runs(u[key])})`);
      }
      console.log(`  JS before the first title (first visit): drawn cards ${scripts(a.firstVisits)}`);
      if (u) console.log(`                                           without ${scripts(u.firstVisits)}`);
    }
    undrawn?.server.close();
    minimal.server.close();
  } finally {
    await app.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
