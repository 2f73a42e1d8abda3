// A post opened by its address whose description is one 1 MiB paragraph of Malayalam, and one
// whose detail HTML is a 4 MB paragraph: from the navigation until the paragraph's last word is
// on the page, and the longest task until then, on 4× CPU and 150 ms latency (no bandwidth cap:
// 4 MB at 1.6 Mbps is 20 s of transfer alone), a fresh profile each run.
// BENCH_DIST (with BENCH_SERVER_PORT) measures an export built beforehand, to compare revisions.
import { median, startBenchApp } from './lib/webApp';

const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const WORDS = ['ഉദ്യോഗാർത്ഥികൾ', 'അപേക്ഷിക്കാം', 'ഒഴിവുകൾ', 'കേരള', 'സർക്കാർ'];

function paragraph(bytes: number, end: string): string {
  const parts: string[] = [];
  let size = 0;
  for (let i = 0; size < bytes; i++) {
    parts.push(WORDS[i % WORDS.length]!);
    size += Buffer.byteLength(WORDS[i % WORDS.length]!) + 1;
  }
  return parts.join(' ') + ' ' + end;
}

const probe = `
  (() => {
    const marks = { longest: 0 };
    window.__long = marks;
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) marks.longest = Math.max(marks.longest, e.duration);
    }).observe({ type: 'longtask', buffered: true });
  })();`;

type Job = Record<string, unknown> & { _id: number };

async function main() {
  const app = await startBenchApp({ posts: 30 });
  try {
    const job = ((await (await fetch(`${app.serverUrl}/v1/api/jobs?page=1`)).json()) as Job[])[2]!;
    const cases: [string, Record<string, unknown>, string][] = [
      ['a 1 MiB one-paragraph description', { path: '/v1/api/job', query: { id: String(job._id) }, json: { ...job, description: `<p>${paragraph(1024 * 1024 - 100, 'text-end')}</p>` } }, 'text-end'],
      ['a 4 MB one-paragraph detail document', { path: `/v1/api/jobdetails/${job._id}`, body: `<p>${paragraph(4_000_000, 'text-end')}</p>`, headers: { 'content-type': 'text/html; charset=utf-8' } }, 'text-end'],
    ];
    console.log(`a post's address opened cold, 4× CPU, 150 ms latency, median of ${RUNS}`);
    for (const [name, fault, marker] of cases) {
      await fetch(`${app.serverUrl}/__fixtures/faults`, { method: 'DELETE' });
      await fetch(`${app.serverUrl}/__fixtures/faults`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(fault) });
      const shown: number[] = [];
      const longest: number[] = [];
      for (let i = 0; i < RUNS; i++) {
        const context = await app.browser.newContext({ viewport: { width: 400, height: 800 } });
        const page = await context.newPage();
        const cdp = await context.newCDPSession(page);
        await cdp.send('Network.enable');
        await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 150, downloadThroughput: -1, uploadThroughput: -1 });
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
        await page.addInitScript(probe);
        await page.goto(`${app.webUrl}/job/${job._id}`);
        await page.locator('#root').getByTestId('job-detail').getByText(marker, { exact: false }).first().waitFor({ timeout: 600_000 });
        // The paint after it, and any task still running it.
        await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0))));
        const marks = await page.evaluate(() => ({ now: performance.now(), ...(window as unknown as { __long: { longest: number } }).__long }));
        shown.push(marks.now);
        longest.push(marks.longest);
        await context.close();
      }
      const ms = (values: number[]) => `${median(values).toFixed(0)} ms (runs: ${values.map((v) => v.toFixed(0)).join(', ')})`;
      console.log(name);
      console.log(`  last word on the page  ${ms(shown)}`);
      console.log(`  longest task           ${ms(longest)}`);
    }
  } finally {
    await app.close();
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
