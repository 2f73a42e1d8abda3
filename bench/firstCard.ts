// Time to the first job card: from navigation to the first post's title painted, for the web
// app against a minimal hand-written page that fetches the same first page and paints the
// same title. Both are served by the same static server, cold cache each run.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { serveWeb } from '../scripts/serveWeb';
import { median, startBenchApp } from './lib/webApp';

const RUNS = 7;

// Records when `title` first appears in the page, after the frame that paints it.
const probe = (title: string) => `
  (() => {
    const seen = () => document.body && document.body.innerText.includes(${JSON.stringify(title)});
    const done = () => requestAnimationFrame(() => setTimeout(() => { window.__firstTitle = performance.now(); }, 0));
    const watch = () => {
      if (seen()) return done();
      const observer = new MutationObserver(() => { if (seen()) { observer.disconnect(); done(); } });
      observer.observe(document, { childList: true, subtree: true, characterData: true });
    };
    if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', watch); else watch();
  })();`;

async function main() {
  const app = await startBenchApp({ posts: 30 });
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
    const minimal = await serveWeb(minimalDir, 0, undefined, { jobServerBase: app.serverUrl });

    const measure = async (url: string) => {
      const times: number[] = [];
      for (let i = 0; i < RUNS; i++) {
        const context = await app.browser.newContext({ viewport: { width: 400, height: 800 } });
        const page = await context.newPage();
        await page.addInitScript(probe(title));
        await page.goto(url);
        await page.waitForFunction(() => (window as unknown as { __firstTitle?: number }).__firstTitle, null, { timeout: 30_000 });
        times.push(await page.evaluate(() => (window as unknown as { __firstTitle: number }).__firstTitle));
        await context.close();
      }
      return times;
    };

    const appTimes = await measure(app.webUrl);
    const minimalTimes = await measure(minimal.url);
    minimal.server.close();
    const a = median(appTimes);
    const b = median(minimalTimes);
    console.log(`first job card title painted, median of ${RUNS} cold runs (loopback):`);
    console.log(`  web app:          ${a.toFixed(0)} ms  (runs: ${appTimes.map((t) => t.toFixed(0)).join(', ')})`);
    console.log(`  minimal page:     ${b.toFixed(0)} ms  (runs: ${minimalTimes.map((t) => t.toFixed(0)).join(', ')})`);
    console.log(`  ratio:            ${(a / b).toFixed(1)}x`);
  } finally {
    await app.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
