// The web app keeps its own files: after one visit it starts with no network at all, and
// the saved posts list and open; it installs with only its start and those pages, and keeps
// the other pages as they are used. Each test serves its own copy of the export, so it can
// take the app's server away and put out a new version.
import assert from 'node:assert/strict';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import type { Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, test } from 'node:test';

import type { Page } from 'playwright-core';

import { precacheWeb } from '../scripts/web/buildWeb';
import { OFFLINE_CACHE } from '../scripts/web/workerSteps';
import { offlineList, precacheList } from '../scripts/web/precacheList';
import { serveWeb } from '../scripts/web/serveWeb';
import { eventually, jobServer, newContext, titlesOf, useBrowser } from './support';

useBrowser();
beforeEach(() => jobServer.reset());

type Job = { _id: number; title: string };
type Copy = { dir: string; url: string; server: Server };

let copies: Copy[] = [];

async function serveCopy(): Promise<Copy> {
  const dist = process.env.E2E_WEB_DIST;
  if (!dist) throw new Error('E2E_WEB_DIST is not set (run through scripts/e2e.ts)');
  const dir = mkdtempSync(join(tmpdir(), 'tavrine-offline-'));
  cpSync(dist, dir, { recursive: true });
  const { server, url } = await serveWeb(dir, 0);
  const copy = { dir, url, server };
  copies.push(copy);
  return copy;
}

function stop(server: Server): void {
  server.closeAllConnections();
  server.close();
}

afterEach(() => {
  for (const { dir, server } of copies) {
    stop(server);
    rmSync(dir, { recursive: true, force: true });
  }
  copies = [];
});

/** Waits until the service worker has installed, that is, has every file in its cache. */
async function installed(page: Page): Promise<void> {
  await page.evaluate(() =>
    Promise.race([
      navigator.serviceWorker.ready.then(() => undefined),
      new Promise((_, fail) => setTimeout(() => fail(new Error('no service worker installed')), 20_000)),
    ]),
  );
}

/** Every cached address, by cache: the worker's install set and what it kept on use. */
async function cachedUrls(page: Page): Promise<{ precache: string[]; offline: string[]; all: string[] }> {
  return page.evaluate(async (offlineCache) => {
    const found = { precache: [] as string[], offline: [] as string[], all: [] as string[] };
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) {
        found.all.push(request.url);
        if (name.startsWith('workbox-precache')) found.precache.push(request.url);
        if (name === offlineCache) found.offline.push(request.url);
      }
    }
    return found;
  }, OFFLINE_CACHE);
}

const paths = (urls: string[]) => urls.map((url) => new URL(url).pathname).sort();
const chunk = (name: string) => new RegExp(`/${name}-[0-9a-f]{32}\\.js$`);

async function feedJobs(): Promise<Job[]> {
  const jobs = await jobServer.feedPage<Job>();
  return [jobs[1], jobs[2]];
}

async function savePost(page: Page, job: Job): Promise<void> {
  await page.getByRole('tab', { name: 'Home' }).click();
  await page.getByText(job.title, { exact: true }).first().click();
  await page.getByRole('button', { name: 'SAVE POST' }).click();
  await page.getByText('SAVED', { exact: true }).waitFor();
  await page.getByRole('button', { name: 'Back' }).click();
}

function collectErrors(page: Page, errors: string[]): void {
  page.on('pageerror', (error) => errors.push(`pageerror: ${error.message}`));
}

test('after one visit, a start without any network opens the shell, lists the saved posts and opens one', async () => {
  const [a, b] = await feedJobs();
  const app = await serveCopy();
  const context = await newContext();
  const errors: string[] = [];
  const first = await context.newPage();
  collectErrors(first, errors);
  await first.goto(app.url);
  for (const job of [a, b]) await savePost(first, job);
  await installed(first);
  // A page first used on the first visit, once the worker has taken the tab.
  await first.waitForFunction(() => navigator.serviceWorker.controller !== null);
  await first.getByRole('tab', { name: 'Categories' }).click();
  await first.getByTestId('categories-grid').waitFor();

  // Installed with the start; a post saved, the offline pages (Saved Posts, the detail page, the
  // store and its move from the older store) are kept beside it, whether opened or not; of the
  // job server's only the pictures shown.
  let cached = await cachedUrls(first);
  assert.deepEqual(paths(cached.precache), precacheList(app.dir).map((file) => `/${file}`).sort());
  await eventually(async () => assert.deepEqual(paths((await cachedUrls(first)).offline), offlineList(app.dir).map((file) => `/${file}`)));
  cached = await cachedUrls(first);
  for (const file of [chunk('savedPage'), chunk('detailPage'), chunk('savedPostsDb'), chunk('moveOldStore')]) {
    assert.ok(paths(cached.offline).some((p) => file.test(p)), `${file} kept`);
  }
  const server = cached.all.filter((url) => !url.startsWith(app.url));
  assert.deepEqual(server.filter((url) => !/^\/img\/\d+\.png$/.test(new URL(url).pathname)), []);
  // The page used is kept once the worker runs; the pages never opened are in no cache.
  await eventually(async () => assert.ok(paths((await cachedUrls(first)).all).some((p) => chunk('categoriesPage').test(p))));
  for (const unused of ['posterViewPage', 'postersPage', 'appInfoPage', 'tagFeedPage']) {
    assert.ok(!paths((await cachedUrls(first)).all).some((p) => chunk(unused).test(p)), `${unused} cached`);
  }
  await first.close();

  // No app server and no network.
  stop(app.server);
  await context.setOffline(true);
  // Any address of the app is the app itself, also offline.
  for (const start of ['/', '/saved']) {
    const page = await context.newPage();
    collectErrors(page, errors);
    await page.goto(app.url + start);
    // The feed shows its offline strip as ever. (Chromium tells only the first page opened
    // after going offline that it is offline; the later ones still lose every request.)
    if (start === '/') {
      await page.getByText('Internet ലഭ്യമല്ല').waitFor();
      await page.getByRole('tab', { name: 'Categories' }).click();
      await page.getByTestId('categories-grid').waitFor();
    }
    // Saved Posts shows the rows it kept at once, while its store opens.
    else await page.getByTestId('saved-card').first().waitFor();
    await page.getByRole('tab', { name: 'Saved Posts' }).click();
    await page.getByTestId('saved-card').first().waitFor();
    assert.deepEqual(await titlesOf(page.getByTestId('saved-card')), [b.title, a.title]);
    await page.getByTestId('saved-card').first().click();
    await page.locator('#root').getByTestId('job-detail').getByText(b.title, { exact: true }).first().waitFor();
    await page.close();
  }
  assert.deepEqual(errors, []);
  await context.close();
});

test('a visit that saves nothing installs without the offline pages and takes the page it loaded', async () => {
  const app = await serveCopy();
  const context = await newContext();
  const byWorker: string[] = [];
  context.on('request', (r) => {
    if (r.serviceWorker()) byWorker.push(new URL(r.url()).pathname);
  });
  const page = await context.newPage();
  await page.goto(`${app.url}/categories`);
  await page.getByTestId('categories-grid').waitFor();
  await installed(page);
  await page.waitForTimeout(1000);
  const cached = await cachedUrls(page);
  const offline = new Set(offlineList(app.dir).map((file) => `/${file}`));
  assert.deepEqual(paths(cached.all).filter((path) => offline.has(path)), []);
  // The page is asked for again at the address the visit loaded (revalidated), and kept as served.
  assert.ok(byWorker.includes('/categories'), `worker asked for ${byWorker.join(' ')}`);
  assert.ok(!byWorker.includes('/index.html'));
  const kept = await page.evaluate(async () => {
    for (const name of await caches.keys()) {
      if (!name.startsWith('workbox-precache')) continue;
      const cache = await caches.open(name);
      for (const request of await cache.keys()) if (new URL(request.url).pathname === '/index.html') return (await cache.match(request))?.text();
    }
    return undefined;
  });
  assert.equal(kept, readFileSync(join(app.dir, 'index.html'), 'utf8'));
  await context.close();
});

test('a new version is fetched in the background and takes over on the next start', async () => {
  const app = await serveCopy();
  const context = await newContext();
  const page = await context.newPage();
  await page.goto(app.url);
  await page.getByRole('tab', { name: 'Home' }).waitFor();
  await installed(page);
  const version = (p: Page) => p.evaluate(() => document.querySelector('meta[name="tavrine-test-build"]')?.getAttribute('content') ?? '1');

  // Put out version 2: a changed page and a new worker listing it.
  const index = join(app.dir, 'index.html');
  writeFileSync(index, readFileSync(index, 'utf8').replace('</head>', '<meta name="tavrine-test-build" content="2"></head>'));
  await precacheWeb(app.dir, true);

  // The open tab keeps version 1, also through a reload, while version 2 waits.
  await page.reload();
  await page.getByRole('tab', { name: 'Home' }).waitFor();
  assert.equal(await version(page), '1');
  await page.evaluate(async () => {
    const registration = await navigator.serviceWorker.getRegistration();
    await registration?.update();
    for (let i = 0; i < 100 && !registration?.waiting; i++) await new Promise((r) => setTimeout(r, 100));
    if (!registration?.waiting) throw new Error('no new version waiting');
  });
  await page.close();

  // The next start, even offline, is version 2.
  stop(app.server);
  await context.setOffline(true);
  const next = await context.newPage();
  await next.goto(app.url);
  await next.getByRole('tab', { name: 'Home' }).waitFor();
  assert.equal(await version(next), '2');
  await context.close();
});
