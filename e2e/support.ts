import { after, before } from 'node:test';

import { type Browser, type BrowserContext, type BrowserContextOptions, chromium, type Locator, type Page } from 'playwright-core';

import { startScripts } from '../scripts/web/chunks';
import { laterPageFiles } from '../scripts/web/earlyRequest';
import { isPastLastDate, localDay } from '../src/components/lastDate';

export const webUrl = process.env.E2E_WEB_URL ?? '';
export const serverUrl = process.env.E2E_SERVER_URL ?? '';

export type LoggedRequest = { method: string; url: string; headers: Record<string, string> };

/** The reference server's fixtures: request log and chosen failing answers. */
export const jobServer = {
  async requests(): Promise<LoggedRequest[]> {
    const res = await fetch(`${serverUrl}/__fixtures/requests`);
    return (await res.json()) as LoggedRequest[];
  },
  async clearRequests(): Promise<void> {
    await fetch(`${serverUrl}/__fixtures/requests`, { method: 'DELETE' });
  },
  async fault(fault: Record<string, unknown>): Promise<void> {
    const res = await fetch(`${serverUrl}/__fixtures/faults`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(fault),
    });
    if (!res.ok) throw new Error(`fault not accepted: ${res.status} ${await res.text()}`);
  },
  async clearFaults(): Promise<void> {
    await fetch(`${serverUrl}/__fixtures/faults`, { method: 'DELETE' });
  },
  async reset(): Promise<void> {
    await Promise.all([this.clearFaults(), this.clearRequests()]);
  },
  /**
   * Serves the list at `path` (with `query`, e.g. a tag) in pages of `size`, through one fault
   * per page and a 404 after the last, as a server with that page size would. Returns the
   * number of pages; the request log is cleared afterwards.
   */
  async servePagesOf(path: string, size: number, query: Record<string, string> = {}): Promise<number> {
    const all: unknown[] = [];
    for (let n = 1; ; n++) {
      const res = await fetch(`${serverUrl}${path}?${new URLSearchParams({ page: String(n), ...query })}`);
      if (res.status !== 200) break;
      all.push(...((await res.json()) as unknown[]));
    }
    const pages = Math.ceil(all.length / size);
    for (let n = 1; n <= pages; n++) {
      await this.fault({ path, query: { ...query, page: String(n) }, json: all.slice((n - 1) * size, n * size) });
    }
    await this.fault({ path, query: { ...query, page: String(pages + 1) }, status: 404, body: 'no such page' });
    await this.clearRequests();
    return pages;
  },
  /** Page `n` of the home feed, straight from the job server. */
  async feedPage<T>(n = 1): Promise<T[]> {
    return (await (await fetch(`${serverUrl}/v1/api/jobs?page=${n}`)).json()) as T[];
  },
  /** Paths (with query) of logged requests whose path starts with `prefix`. */
  async paths(prefix: string): Promise<string[]> {
    return (await this.requests()).map((r) => r.url).filter((u) => u.startsWith(prefix));
  },
};

export type AppPage = { page: Page; context: BrowserContext; errors: string[] };

let browser: Browser | undefined;

/** One browser per test file; each test opens a fresh context (fresh storage) with `openApp`. */
export function useBrowser(): void {
  before(async () => {
    browser = await chromium.launch({
      executablePath: process.env.CHROMIUM_PATH,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    });
  });
  after(async () => {
    await browser?.close();
  });
}

/** A fresh context of the test file's browser, e.g. one with a touch screen. */
export async function newContext(options: BrowserContextOptions = {}): Promise<BrowserContext> {
  if (!browser) throw new Error('useBrowser() first');
  return browser.newContext({ viewport: { width: 400, height: 800 }, ...options });
}

/** Opens the app in a fresh context; `errors` collects uncaught errors and unhandled rejections. */
export async function openApp(
  options: { viewport?: { width: number; height: number }; context?: BrowserContext } = {},
): Promise<AppPage> {
  if (!browser) throw new Error('useBrowser() first');
  const context =
    options.context ?? (await browser.newContext({ viewport: options.viewport ?? { width: 400, height: 800 } }));
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(`pageerror: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() === 'error' && message.text().includes('[tavrine] uncaught')) {
      errors.push(`console: ${message.text()}`);
    }
  });
  await page.goto(webUrl);
  await appStarted(page);
  return { page, context, errors };
}

/**
 * Until the app's own first screen has taken over from the one index.html draws: a card tapped
 * before would open a drawn copy of its detail page first, whose controls wait for the app's.
 */
export async function appStarted(page: Page): Promise<void> {
  // A test that keeps the app from starting (its script refused, the network cut) goes on
  // with the drawn screen: that is what it looks at.
  await page.waitForFunction(() => document.getElementById('boot') === null, null, { timeout: 15_000 }).catch(() => {});
}

/**
 * Until a post opened in the running app stands alone: its drawn copy (over the app, or drawn
 * for the post's address before the app ran, with the same heading, marks and buttons) stays
 * until the app's page has painted its detail HTML. A person sees one page at a time; a test
 * that looks at the app's page waits for this first.
 */
export async function handedOver(page: Page): Promise<void> {
  await page.locator('#root [data-testid="job-detail"]').first().waitFor();
  await page.locator('#boot-tap').waitFor({ state: 'detached' });
  await page.locator('#boot').waitFor({ state: 'detached' });
}

/** The web app's later pages, each a chunk named after its entry file (src/app/later/). */
export const PAGE_CHUNKS = ['detailPage', 'tagFeedPage', 'categoriesPage', 'postersPage', 'posterViewPage', 'savedPage', 'appInfoPage'] as const;

/** Any script the web app loads after its start: a page's chunk or a shared one. */
export const LATER_SCRIPT = /\/_expo\/static\/js\/web\/(?!index-|worker-)[^/]+\.js$/;

/**
 * Fetches the chunks of `pages` (all later pages unless given) as the app's own prefetch does,
 * and waits until they are in: the app as a visitor who has used those pages has it (the app
 * itself fetches ahead only the detail page).
 */
export async function laterPagesIn(page: Page, pages: readonly (typeof PAGE_CHUNKS)[number][] = PAGE_CHUNKS): Promise<void> {
  const dist = process.env.E2E_WEB_DIST;
  if (!dist) throw new Error('E2E_WEB_DIST is not set (run through scripts/e2e.ts)');
  const files = laterPageFiles(dist, startScripts(dist).map((file) => `/${file}`));
  const urls = [...new Set(pages.flatMap((name) => files[name]?.scripts ?? []))];
  await page.evaluate(
    (list) =>
      Promise.all(
        list.map(
          (href) =>
            new Promise((done, fail) => {
              const link = Object.assign(document.createElement('link'), { rel: 'prefetch', href });
              link.onload = done;
              link.onerror = () => fail(new Error(`${href} did not come`));
              document.head.append(link);
            }),
        ),
      ),
    urls,
  );
}

/** Polls until `check` passes or the time runs out (for server-side observations). */
export async function eventually<T>(check: () => Promise<T>, timeoutMs = 10_000): Promise<T> {
  const start = Date.now();
  let last: unknown;
  while (Date.now() - start < timeoutMs) {
    try {
      return await check();
    } catch (error) {
      last = error;
      await new Promise((r) => setTimeout(r, 100));
    }
  }
  throw last;
}

/** Scrolls the page's main scroller to its end in steps, as a finger would. */
export async function scrollToEnd(page: Page, selector = '[data-testid="feed-list"]'): Promise<void> {
  await page.evaluate(async (sel) => {
    const root = document.querySelector(sel) as HTMLElement | null;
    const scroller =
      (root && [root, ...root.querySelectorAll<HTMLElement>('*')].find((el) => el.scrollHeight > el.clientHeight + 1 && getComputedStyle(el).overflowY !== 'visible')) ??
      null;
    if (!scroller) throw new Error(`no scroller under ${sel}`);
    for (let i = 0; i < 200 && scroller.scrollTop + scroller.clientHeight < scroller.scrollHeight - 1; i++) {
      scroller.scrollTop = Math.min(scroller.scrollTop + 400, scroller.scrollHeight);
      scroller.dispatchEvent(new Event('scroll'));
      await new Promise((r) => setTimeout(r, 30));
    }
  }, selector);
}

/** How far the end of the scroller under `selector` lies below the bottom of its viewport. */
export function distanceToEnd(page: Page, selector: string): Promise<number> {
  return page.evaluate((sel) => {
    const root = document.querySelector(sel) as HTMLElement | null;
    const all = root ? [root, ...root.querySelectorAll<HTMLElement>('*')] : [];
    // The scrolling element, whether or not its content overflows yet.
    const scroller = all.find((el) => ['auto', 'scroll'].includes(getComputedStyle(el).overflowY));
    if (!scroller) throw new Error(`no scroller under ${sel}`);
    return scroller.scrollHeight - scroller.clientHeight - scroller.scrollTop;
  }, selector);
}

/** Polls `read` until it gives the same answer twice `quietMs` apart, and returns it. */
export async function settled<T>(read: () => Promise<T>, quietMs = 800, timeoutMs = 15_000): Promise<T> {
  const start = Date.now();
  let last = JSON.stringify(await read());
  while (Date.now() - start < timeoutMs) {
    await new Promise((r) => setTimeout(r, quietMs));
    const value = await read();
    const now = JSON.stringify(value);
    if (now === last) return value;
    last = now;
  }
  throw new Error(`still changing after ${timeoutMs} ms: ${last}`);
}

/** Opens each listed saved post in turn: each shows the detail block its save kept (the phone line). */
export async function keptDetailsShow(page: Page, titles: string[]): Promise<void> {
  for (const title of titles) {
    await page.getByTestId('saved-list').getByText(title, { exact: true }).click();
    const shown = page.locator('#root').getByTestId('job-detail').filter({ visible: true, hasText: title });
    await shown.getByText('+91 98765 43210').first().waitFor();
    await page.getByRole('button', { name: 'Back' }).click();
  }
}

// The app's start chunk.
export const START_CHUNK = /\/_expo\/static\/js\/web\/index-[^/]*\.js$/;

export type HeldStart = { page: Page; errors: string[]; release(): void };

/**
 * Opens `path` with the app's start chunk held back until `release`, so the page shows what
 * index.html draws; `beforeOpen` sets up the page before it loads (listeners).
 */
export async function openWithStartHeld(context: BrowserContext, path: string, beforeOpen?: (page: Page) => void): Promise<HeldStart> {
  let release: () => void = () => {};
  const held = new Promise<void>((done) => (release = done));
  await context.route(START_CHUNK, async (route) => {
    await held;
    await route.continue();
  });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  beforeOpen?.(page);
  await page.goto(new URL(path, webUrl).href, { waitUntil: 'commit' });
  return { page, errors, release };
}

// The share of pixels in which two screenshots differ by more than anti-aliasing would.
export async function differingShare(page: Page, a: Buffer, b: Buffer): Promise<number> {
  return page.evaluate(
    async (shots) => {
      // No named functions in here: the test runner's transform would wrap them in a helper
      // the page does not have.
      const [x, y] = await Promise.all(
        shots.map(async (base64) => {
          const bitmap = await createImageBitmap(await (await fetch(`data:image/png;base64,${base64}`)).blob());
          const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
          const context = canvas.getContext('2d')!;
          context.drawImage(bitmap, 0, 0);
          return context.getImageData(0, 0, bitmap.width, bitmap.height).data;
        }),
      );
      if (x.length !== y.length) return 1;
      let differing = 0;
      for (let i = 0; i < x.length; i += 4) {
        const delta = Math.max(Math.abs(x[i] - y[i]), Math.abs(x[i + 1] - y[i + 1]), Math.abs(x[i + 2] - y[i + 2]));
        if (delta > 48) differing++;
      }
      return differing / (x.length / 4);
    },
    [a.toString('base64'), b.toString('base64')],
  );
}

/** The rows' or cards' texts without their last-date line: what a test of the titles shown compares. */
export async function titlesOf(rows: Locator): Promise<string[]> {
  return (await rows.allInnerTexts()).map((text) => text.replace(/\n+Last Date: [^\n]*$/, ''));
}

/** Whether the detail page marks `job` "Expired" today: the server says so, or its last date has passed. */
export function expiredToday(job: { isexpired?: boolean; lastdate?: string }): boolean {
  return job.isexpired === true || isPastLastDate(job.lastdate, localDay(new Date()));
}
