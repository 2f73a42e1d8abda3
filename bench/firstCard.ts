// Time to the first job card: from navigation to the first post's title painted, for the web
// app against a minimal hand-written page that fetches the same first page and paints the
// same title. Both gzip-served with cacheable hashed files, on a fresh profile each run;
// each run is a first visit and then a repeat visit in the same profile. Once unthrottled
// and once on a cheap phone's line (CDP: 4x CPU slowdown, 150 ms latency, 1.6 Mbps down).
// Also the JavaScript that had arrived when the title was painted.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { BrowserContext, Page } from 'playwright-core';

import { serveGzip } from './lib/gzipServe';
import { median, startBenchApp } from './lib/webApp';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);

type Line = { name: string; cpu: number; latency: number; down: number; up: number } | null;
const conditions: { label: string; line: Line }[] = [
  { label: 'unthrottled (loopback)', line: null },
  { label: 'throttled (4x CPU, 150 ms, 1.6 Mbps)', line: { name: 'cheap phone', cpu: 4, latency: 150, down: 1_600_000 / 8, up: 750_000 / 8 } },
];

type Visit = { ms: number; jsGzip: number; jsRaw: number; jsFiles: number; jsOverNetwork: number };

// Records when `title` first appears, after the frame that paints it, with the scripts that
// had arrived by then.
const probe = (title: string) => `
  (() => {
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
    const watch = () => {
      if (seen()) return done();
      const observer = new MutationObserver(() => { if (seen()) { observer.disconnect(); done(); } });
      observer.observe(document, { childList: true, subtree: true, characterData: true });
    };
    if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', watch); else watch();
  })();`;

async function throttle(context: BrowserContext, page: Page, line: Line) {
  if (!line) return;
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: line.latency,
    downloadThroughput: line.down,
    uploadThroughput: line.up,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: line.cpu });
}

// Until no request has been in flight for `quietMs` (the app's later chunk, pictures).
async function quiet(page: Page, quietMs: number, maxMs = 60_000) {
  let inFlight = 0;
  let last = Date.now();
  const up = () => {
    inFlight++;
    last = Date.now();
  };
  const down = () => {
    inFlight = Math.max(0, inFlight - 1);
    last = Date.now();
  };
  page.on('request', up);
  page.on('requestfinished', down);
  page.on('requestfailed', down);
  const start = Date.now();
  while (Date.now() - start < maxMs && (inFlight > 0 || Date.now() - last < quietMs)) {
    await new Promise((r) => setTimeout(r, 100));
  }
  page.off('request', up);
  page.off('requestfinished', down);
  page.off('requestfailed', down);
}

async function visit(page: Page): Promise<Visit> {
  await page.waitForFunction(() => (window as unknown as { __firstTitle?: Visit }).__firstTitle, null, {
    timeout: 60_000,
  });
  const v = await page.evaluate(() => (window as unknown as { __firstTitle: Visit & { ms: number } }).__firstTitle);
  return v;
}

async function main() {
  const app = await startBenchApp({ posts: 30, gzip: true });
  try {
    const first = (await (await fetch(`${app.serverUrl}/v1/api/jobs?page=1`)).json()) as { title: string }[];
    const title = first[0].title;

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

    const measure = async (url: string, line: Line) => {
      const firstVisits: Visit[] = [];
      const repeatVisits: Visit[] = [];
      for (let i = 0; i < RUNS; i++) {
        const context = await app.browser.newContext({ viewport: { width: 400, height: 800 } });
        const page = await context.newPage();
        await throttle(context, page, line);
        await page.addInitScript(probe(title));
        await page.goto(url);
        firstVisits.push(await visit(page));
        await quiet(page, line ? 3000 : 1000);
        await page.goto(url);
        repeatVisits.push(await visit(page));
        await context.close();
      }
      return { firstVisits, repeatVisits };
    };

    const fmt = (visits: Visit[]) => `${median(visits.map((v) => v.ms)).toFixed(0)} ms`;
    const runs = (visits: Visit[]) => visits.map((v) => v.ms.toFixed(0)).join(', ');
    const kib = (n: number) => `${(n / 1024).toFixed(0)} KiB`;
    console.log(`first job card title painted, median of ${RUNS} runs on a fresh profile, gzip-served`);
    for (const { label, line } of conditions) {
      const a = await measure(app.webUrl, line);
      const b = await measure(minimal.url, line);
      const ratio = (x: Visit[], y: Visit[]) => (median(x.map((v) => v.ms)) / median(y.map((v) => v.ms))).toFixed(1);
      const js = a.firstVisits[Math.floor(a.firstVisits.length / 2)];
      console.log(`${label}:`);
      console.log(`  first visit   web app ${fmt(a.firstVisits)}  hand page ${fmt(b.firstVisits)}  ratio ${ratio(a.firstVisits, b.firstVisits)}x  (app runs: ${runs(a.firstVisits)})`);
      console.log(`  repeat visit  web app ${fmt(a.repeatVisits)}  hand page ${fmt(b.repeatVisits)}  ratio ${ratio(a.repeatVisits, b.repeatVisits)}x  (app runs: ${runs(a.repeatVisits)})`);
      console.log(`  JS before the first card (first visit): ${js.jsFiles} file(s), ${kib(js.jsGzip)} gzip, ${kib(js.jsRaw)} raw`);
    }
    minimal.server.close();
  } finally {
    await app.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
