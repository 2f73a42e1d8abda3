// The web start's main-thread tasks on a cheap phone (4x CPU, 150 ms, 1.6 Mbps), first visit:
// a Chromium trace of `/` from the navigation until the app's own feed has taken over from the
// drawn first screen and the line is quiet, every task of 50 ms or more named by what ran in
// it (a script's evaluation, a timer, a frame, a message), and the longest one. The later
// pages' chunks, fetched when idle, are listed apart. Figures only: nothing here fails on time.
// BENCH_DIST / BENCH_SERVER_PORT as for the other browser benchmarks; BENCH_RUNS runs.
import type { CDPSession, Page } from 'playwright-core';

import { CHEAP_PHONE, polled, quiet, throttle } from './lib/line';
import { median, startBenchApp } from './lib/webApp';

const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const LONG_MS = 50;
const CATEGORIES = ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8.execute', 'blink.user_timing', 'toplevel'];

type TraceEvent = {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string; data?: { url?: string; functionName?: string; type?: string; frame?: string } };
};

async function until(page: Page, check: () => boolean, timeoutMs = 60_000): Promise<void> {
  const met = await polled(() => page.evaluate(check).then((ok) => ok || undefined), 100, timeoutMs);
  if (!met) throw new Error('the app did not take over from the drawn screen');
}

export type StartTask = { at: number; ms: number; what: string; later: boolean };

async function trace(cdp: CDPSession, run: () => Promise<void>): Promise<TraceEvent[]> {
  const events: TraceEvent[] = [];
  cdp.on('Tracing.dataCollected', ({ value }) => {
    events.push(...(value as unknown as TraceEvent[]));
  });
  await cdp.send('Tracing.start', { traceConfig: { includedCategories: CATEGORIES }, transferMode: 'ReportEvents' });
  await run();
  const done = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
  await cdp.send('Tracing.end');
  await done;
  return events;
}

const short = (url: string) => url.replace(/^.*\/_expo\/static\/js\/web\//, '').replace(/-[0-9a-f]{32}\.js$/, '.js').replace(/^https?:\/\/[^/]+/, '');

/** The renderer's main thread's top-level tasks of LONG_MS or more, from the navigation on. */
export function longTasks(events: TraceEvent[]): StartTask[] {
  // The page's renderer: of the renderers' main threads, the busiest one.
  const busy = new Map<string, number>();
  for (const e of events) if (e.name === 'RunTask' && e.dur) busy.set(`${e.pid}/${e.tid}`, (busy.get(`${e.pid}/${e.tid}`) ?? 0) + e.dur);
  const main = events
    .filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
    .sort((a, b) => (busy.get(`${b.pid}/${b.tid}`) ?? 0) - (busy.get(`${a.pid}/${a.tid}`) ?? 0))[0];
  if (!main) return [];
  const own = events.filter((e) => e.pid === main.pid && e.tid === main.tid && e.ph === 'X' && e.dur !== undefined);
  const start = Math.min(...own.filter((e) => e.name === 'ParseHTML').map((e) => e.ts));
  const tasks = own.filter((e) => e.name === 'RunTask' && e.ts >= start && e.dur! >= LONG_MS * 1000);
  return tasks.map((task) => {
    const inner = own.filter((e) => e !== task && e.ts >= task.ts && e.ts + e.dur! <= task.ts + task.dur! && e.name !== 'RunTask');
    // The longest piece of work inside names the task; a script's own name when it has one.
    const named = inner
      .filter((e) => ['EvaluateScript', 'v8.evaluateModule', 'FunctionCall', 'TimerFire', 'FireAnimationFrame', 'EventDispatch', 'ParseHTML', 'HandlePostMessage', 'v8.run', 'FireIdleCallback', 'Layout', 'UpdateLayoutTree', 'Paint'].includes(e.name))
      .sort((a, b) => b.dur! - a.dur!)[0];
    const url = named?.args?.data?.url ?? '';
    const what = named ? `${named.name}${url ? ` ${short(url)}` : ''}${named.args?.data?.functionName ? ` ${named.args.data.functionName}` : ''}` : 'task';
    return { at: Math.round((task.ts - start) / 1000), ms: Math.round(task.dur! / 1000), what, later: /\/_expo\/static\/js\/web\/(?!index-)/.test(url) };
  });
}

async function main() {
  const app = await startBenchApp({ posts: 30, posters: 10 });
  const longest: number[] = [];
  const total: number[] = [];
  try {
    console.log(`start tasks on "/", first visit, ${CHEAP_PHONE!.name} (4x CPU, 150 ms, 1.6 Mbps), tasks of ${LONG_MS} ms or more`);
    for (let i = 0; i < RUNS; i++) {
      const context = await app.browser.newContext({ viewport: { width: 400, height: 800 } });
      const page = await context.newPage();
      await throttle(context, page, CHEAP_PHONE);
      const cdp = await context.newCDPSession(page);
      const events = await trace(cdp, async () => {
        await page.goto(app.webUrl);
        // The app's feed has taken over once the drawn screen is gone and a card is in #root.
        // Polled with plain evaluations: waitForFunction first runs Playwright's own large
        // script in the page, a long task of the harness's in the middle of the start.
        await until(page, () => !document.getElementById('boot') && document.querySelector('#root [data-testid^="feed-pos-"]') !== null);
        await quiet(page, 2000);
      });
      const steps = await page.evaluate(() =>
        performance
          .getEntriesByType('measure')
          .filter((m) => m.name.startsWith('start step'))
          .map((m) => `${m.name.slice('start step '.length)}: ${Math.round(m.duration)}`)
          .join(', '),
      );
      const tasks = longTasks(events);
      const start = tasks.filter((t) => !t.later);
      longest.push(Math.max(0, ...start.map((t) => t.ms)));
      total.push(start.reduce((sum, t) => sum + Math.max(0, t.ms - LONG_MS), 0));
      console.log(`run ${i + 1}:${steps ? ` start steps (ms) ${steps}` : ''}`);
      for (const t of tasks) console.log(`  ${String(t.at).padStart(6)} ms  ${String(t.ms).padStart(5)} ms  ${t.later ? '(later) ' : ''}${t.what}`);
      await context.close();
    }
    console.log(`start path (later chunks aside): longest task median ${median(longest)} ms; blocking time over ${LONG_MS} ms median ${median(total)} ms`);
  } finally {
    await app.close();
  }
}

if (process.argv[1]?.endsWith('startTasks.ts')) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
