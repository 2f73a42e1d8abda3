// The web app keeps its own files: after one visit it starts with no network at all, and
// the saved posts list and open. Each test serves its own copy of the export, so it can
// take the app's server away and put out a new version.
import assert from 'node:assert/strict';
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import type { Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { afterEach, beforeEach, test } from 'node:test';

import type { Page } from 'playwright-core';

import { precacheWeb } from '../scripts/web/buildWeb';
import { serveWeb } from '../scripts/web/serveWeb';
import { jobServer, newContext, useBrowser } from './support';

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

function filesOf(dir: string): string[] {
  const out: string[] = [];
  const visit = (path: string) => {
    if (statSync(path).isDirectory()) readdirSync(path).forEach((name) => visit(join(path, name)));
    else out.push('/' + relative(dir, path).split('\\').join('/'));
  };
  visit(dir);
  // The service worker itself and the host's header rules are not part of the app.
  return out.filter((file) => file !== '/sw.js' && file !== '/_headers').sort();
}

/** Waits until the service worker has installed, that is, has every file in its cache. */
async function installed(page: Page): Promise<void> {
  await page.evaluate(() =>
    Promise.race([
      navigator.serviceWorker.ready.then(() => undefined),
      new Promise((_, fail) => setTimeout(() => fail(new Error('no service worker installed')), 20_000)),
    ]),
  );
}

async function cachedUrls(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
    }
    return urls;
  });
}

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

  // Every file of the export is kept, the SQLite worker and engine included; nothing of the
  // job server's.
  const cached = await cachedUrls(first);
  const paths = cached.map((url) => new URL(url).pathname).sort();
  assert.deepEqual(paths, filesOf(app.dir));
  assert.ok(paths.some((p) => p.endsWith('.wasm')) && paths.some((p) => /\/worker-[0-9a-f]+\.js$/.test(p)));
  assert.deepEqual(cached.filter((url) => !url.startsWith(app.url)), []);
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
    if (start === '/') await page.getByText('Internet ലഭ്യമല്ല').waitFor();
    // Saved Posts shows the rows it kept at once, while its store opens.
    else await page.getByTestId('saved-card').first().waitFor();
    await page.getByRole('tab', { name: 'Saved Posts' }).click();
    await page.getByTestId('saved-card').first().waitFor();
    assert.deepEqual(await page.getByTestId('saved-card').allInnerTexts(), [b.title, a.title]);
    await page.getByTestId('saved-card').first().click();
    await page.locator('#root').getByTestId('job-detail').getByText(b.title, { exact: true }).first().waitFor();
    await page.close();
  }
  assert.deepEqual(errors, []);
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
