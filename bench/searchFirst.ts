// A search's first results on a cheap phone (4x CPU, 150 ms, 1.6 Mbps down), opened from its
// address (/search?q=...) in a first visit, the app against a hand page making the same search
// on the same job server, alternating in one run: from the navigation until the first result's
// title is on screen, and the bytes fetched by then. BENCH_RUNS (5).
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { CHEAP_PHONE, polled, throttle } from './lib/line';
import { serveGzip } from './lib/gzipServe';
import { TABLE_HEAD, tableRow } from './lib/table';
import { startBenchApp } from './lib/webApp';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const POSTS = 500;
/**
 * In CSS pixels: 360 x 740 at scale 2 is a 720 x 1480 screen. The probe compares against
 * innerHeight, so a title counts once it reaches into those 740 pixels.
 */
const PHONE = { viewport: { width: 360, height: 740 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true };
/**
 * Has to match at least one seeded post, since main takes the title to wait for from this search's
 * first result.
 */
const QUERY = 'staff nurse';

/** The hand page: reads q from its address, asks page 1 of the search, draws the cards. */
function writeHandSearch(dir: string, serverUrl: string): void {
  mkdirSync(dir, { recursive: true });
  // JSON.stringify puts the server's address into the script as a quoted literal. A refused search
  // becomes an empty list, so no card is drawn and the run ends in the "never showed" error.
  // Titles go in through textContent, which keeps each one whole in a single text node where the
  // probe can find it.
  writeFileSync(
    join(dir, 'index.html'),
    `<!doctype html><html lang="ml"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>hand search</title>
<style>
body { margin: 0; font-family: sans-serif; }
header { height: 56px; background: #1565c0; color: #fff; display: flex; align-items: center; padding: 0 12px; }
input { width: calc(100% - 24px); margin: 8px 12px; height: 40px; font-size: 16px; }
.card { display: flex; height: 126px; margin: 8px; box-shadow: 0 1px 3px #0004; border-radius: 8px; }
.card img { width: 140px; height: 110px; border-radius: 8px; margin: 8px; object-fit: cover; }
.card h3 { font-size: 15px; margin: 8px; overflow: hidden; }
</style></head><body><header>Search</header><input id="q" placeholder="Search jobs"><main id="main"></main><script>
const base = ${JSON.stringify(serverUrl)};
const q = new URLSearchParams(location.search).get('q') || '';
document.getElementById('q').value = q;
const el = (tag, props, ...kids) => { const e = Object.assign(document.createElement(tag), props); e.append(...kids); return e; };
if (q) fetch(base + '/v1/api/search?q=' + encodeURIComponent(q) + '&page=1', { headers: { Accept: 'application/json' } })
  .then((r) => (r.ok ? r.json() : []))
  .then((jobs) => document.getElementById('main').append(...jobs.map((job) => el('div', { className: 'card' }, el('img', { src: base + '/img/' + job._id + '.png', alt: '' }), el('h3', { textContent: job.title })))));
</script></body></html>`,
  );
}

// Marks, after the frame that shows it, when a text node holding `title` is on screen.
const probe = (title: string) => `(() => {
  window.__shown = undefined;
  const onScreen = (node) => { const r = document.createRange(); r.selectNodeContents(node); const b = r.getBoundingClientRect(); return b.width > 0 && b.height > 0 && b.top < innerHeight && b.bottom > 0; };
  const look = () => {
    if (window.__shown !== undefined || !document.body) return;
    const w = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let n = w.nextNode(); n; n = w.nextNode()) {
      if (n.nodeValue.includes(${JSON.stringify(title)}) && onScreen(n)) {
        requestAnimationFrame(() => setTimeout(() => { if (window.__shown === undefined) window.__shown = performance.now(); }, 0));
        return;
      }
    }
  };
  new MutationObserver(look).observe(document, { childList: true, subtree: true, characterData: true });
})()`;

async function main(): Promise<void> {
  const bench = await startBenchApp({ posts: POSTS, gzip: true });
  try {
    const handDir = join(bench.work, 'hand-search');
    writeHandSearch(handDir, bench.serverUrl);
    const hand = await serveGzip(handDir);
    // Asked from Node before any page opens, so both pages wait for the same title.
    // URLSearchParams writes the space as "+" and the path below writes it as "%20"; in a query
    // string both mean "staff nurse".
    const answer = await fetch(`${bench.serverUrl}/v1/api/search?${new URLSearchParams({ q: QUERY, page: '1' })}`);
    const [first] = (await answer.json()) as { title: string }[];
    if (!first) throw new Error(`no post matches "${QUERY}" in the seeded data`);
    const times = { app: [] as number[], hand: [] as number[] };
    const bytes = { app: [] as number[], hand: [] as number[] };
    const path = `/search?q=${encodeURIComponent(QUERY)}`;
    for (let run = 0; run < RUNS; run++) {
      // App and hand page take turns within each run, so a slow spell of the machine falls on both
      // rather than on one side's figures.
      for (const who of ['app', 'hand'] as const) {
        // A new context starts with an empty cache and no service worker, which makes every run a
        // first visit.
        const context = await bench.browser.newContext(PHONE);
        const page = await context.newPage();
        let received = 0;
        // Attached before the navigation so that the document itself is counted. A body is added
        // only once it has arrived in full, at its decoded length; one that can't be read, such as
        // a redirect's, adds nothing.
        page.on('response', (response) => {
          void response.body().then(
            (body) => (received += body.length),
            () => {},
          );
        });
        await throttle(context, page, CHEAP_PHONE);
        // Has to come before goto: an init script runs ahead of the page's own scripts, so the
        // observer is in place for the first change to the document.
        await page.addInitScript(probe(first.title));
        await page.goto((who === 'app' ? bench.webUrl : hand.url) + path);
        // The page notes the moment itself, in milliseconds since its navigation began, so the gap
        // between polls doesn't lengthen the time.
        const shown = await polled(() => page.evaluate(() => (window as unknown as { __shown?: number }).__shown), 100, 60_000);
        if (shown === undefined) throw new Error(`${who}: the first result never showed`);
        times[who].push(shown);
        // Read when the poll sees the title, not when it appeared: shown at 2,340 ms and noticed
        // at 2,400, the time is 2,340 but the bytes include what arrived in the 60 ms between.
        bytes[who].push(received);
        await context.close();
      }
    }
    hand.server.close();
    console.log(`${POSTS} posts, "${QUERY}", ${RUNS} runs each, ${CHEAP_PHONE!.name}, first visit from the address`);
    console.log(TABLE_HEAD);
    console.log(tableRow('first result on screen', times.app, times.hand, 'ms'));
    console.log(tableRow('bytes fetched by the end of the run (decoded)', bytes.app, bytes.hand, 'KB'));
  } finally {
    // Runs after a failed run too; the error then goes on to the catch below, which sets a failing
    // exit code.
    await bench.close();
  }
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
