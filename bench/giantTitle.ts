// A first page whose newest post has a 100,000-character title (Malayalam words): when its
// first card is painted (the drawn one from index.html, then the app's own when the drawn
// screen leaves) and the longest task until then, unthrottled, on a fresh profile each run.
// BENCH_DIST (with BENCH_SERVER_PORT) measures an export built beforehand, to compare revisions.
import { median, startBenchApp } from './lib/webApp';

const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const CHARS = 100_000;

function giantTitle(): string {
  const words = ['ജോലി', 'ഒഴിവ്', 'കേരള', 'സർക്കാർ', 'അപേക്ഷ', 'തീയതി'];
  let title = '';
  for (let i = 0; title.length < CHARS; i++) title += words[i % words.length] + ' ';
  return title.slice(0, CHARS);
}

// Polls each frame without forcing layout: the card's text appearing, the drawn screen
// leaving, and every long task.
const probe = (prefix: string) => `
  (() => {
    const marks = { longest: 0 };
    window.__giant = marks;
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) marks.longest = Math.max(marks.longest, e.duration);
    }).observe({ type: 'longtask', buffered: true });
    let boot = false;
    const tick = () => {
      const card = document.querySelector('[data-testid="job-big-card"]');
      if (marks.card === undefined && card && (card.textContent || '').includes(${JSON.stringify(prefix)})) {
        requestAnimationFrame(() => setTimeout(() => (marks.card = performance.now()), 0));
        marks.card = null;
      }
      if (document.getElementById('boot')) boot = true;
      else if (boot && marks.app === undefined && card) {
        marks.app = null;
        requestAnimationFrame(() => setTimeout(() => (marks.app = performance.now()), 0));
      }
      if (!(typeof marks.card === 'number' && typeof marks.app === 'number')) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })();`;

type Marks = { card?: number | null; app?: number | null; longest: number };

async function main() {
  const app = await startBenchApp({ posts: 30, gzip: true });
  try {
    const title = giantTitle();
    const fault = { path: '/v1/api/jobs', query: { page: '1' }, itemPatch: { index: 0, set: { title } } };
    await fetch(`${app.serverUrl}/__fixtures/faults`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(fault) });
    const runs: Marks[] = [];
    for (let i = 0; i < RUNS; i++) {
      const context = await app.browser.newContext({ viewport: { width: 400, height: 800 } });
      const page = await context.newPage();
      await page.addInitScript(probe(title.slice(0, 40)));
      await page.goto(app.webUrl);
      await page.waitForFunction(() => {
        const m = (window as unknown as { __giant?: Marks }).__giant;
        return m && typeof m.card === 'number' && typeof m.app === 'number';
      }, null, { timeout: 120_000 });
      runs.push(await page.evaluate(() => (window as unknown as { __giant: Marks }).__giant));
      await context.close();
    }
    const ms = (values: number[]) => `${median(values).toFixed(0)} ms (runs: ${values.map((v) => v.toFixed(0)).join(', ')})`;
    console.log(`first page with a ${CHARS.toLocaleString('en')}-character title, unthrottled, median of ${RUNS}`);
    console.log(`  first card painted  ${ms(runs.map((r) => r.card as number))}`);
    console.log(`  the app's card      ${ms(runs.map((r) => r.app as number))}`);
    console.log(`  longest task        ${ms(runs.map((r) => r.longest))}`);
  } finally {
    await app.close();
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
