// Deploys under open tabs: a page whose chunk is gone or cannot be fetched says so and comes
// back, and a new version waiting in the service worker is offered, never forced. Each test
// serves its own copy of the export, so it can put out a new build over it.
import assert from 'node:assert/strict';
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, unlinkSync, writeFileSync } from 'node:fs';
import type { Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, test } from 'node:test';

import type { BrowserContext, Page, Route } from 'playwright-core';

import { precacheWeb } from '../scripts/web/buildWeb';
import { serveWeb } from '../scripts/web/serveWeb';
import { jobServer, LATER_SCRIPT, newContext, useBrowser, webUrl } from './support';

useBrowser();
beforeEach(() => jobServer.reset());

type Copy = { dir: string; url: string; server: Server };
/**
 * Filled by serveCopy and emptied after each test, so a test need not stop its server or delete
 * its folder itself.
 */
let copies: Copy[] = [];

/**
 * Each call gets a folder of its own, because deployNewBuild changes files in place and must not
 * touch the export that the other tests are served from.
 */
async function serveCopy(): Promise<Copy> {
  const dist = process.env.E2E_WEB_DIST;
  if (!dist) throw new Error('E2E_WEB_DIST is not set (run through scripts/e2e.ts)');
  const dir = mkdtempSync(join(tmpdir(), 'tavrine-deploy-'));
  cpSync(dist, dir, { recursive: true });
  const { server, url } = await serveWeb(dir, 0);
  const copy = { dir, url, server };
  copies.push(copy);
  return copy;
}

afterEach(() => {
  for (const { dir, server } of copies) {
    // close() alone stops new connections but waits for open ones, and a browser keeps its
    // connections alive; they are ended first.
    server.closeAllConnections();
    server.close();
    rmSync(dir, { recursive: true, force: true });
  }
  copies = [];
});

const SCRIPTS = '_expo/static/js/web';

/**
 * Puts out "build 2" over the copy as a deploy that deletes the old files would: every script
 * gets a new hashed name (the references in the page and the scripts follow), the page a
 * marker, the service worker a new list.
 */
async function deployNewBuild(dir: string): Promise<void> {
  const folder = join(dir, SCRIPTS);
  // Pairs of old and new name. Reversing the 32 hex digits gives a name of the same form without
  // computing a hash: one that starts with 12ab then ends with ba21. A second run on the same copy
  // would turn the names back, so deploy once per copy.
  const renames = readdirSync(folder)
    .filter((name) => /-[0-9a-f]{32}\.js$/.test(name))
    .map((name) => [name, name.replace(/-([0-9a-f]{32})\.js$/, (_m, hash: string) => `-${[...hash].reverse().join('')}.js`)] as const);
  // Applies every rename to a text, since one script may name several others. split and join
  // replace all occurrences literally, so the dots in file names need no escaping.
  const rewrite = (text: string) => renames.reduce((t, [from, to]) => t.split(from).join(to), text);
  for (const [from, to] of renames) {
    // Written under the new name before the old file goes. The old one must go, or an open tab
    // would still find its script.
    writeFileSync(join(folder, to), rewrite(readFileSync(join(folder, from), 'utf8')));
    unlinkSync(join(folder, from));
  }
  const index = join(dir, 'index.html');
  writeFileSync(index, rewrite(readFileSync(index, 'utf8')).replace('</head>', '<meta name="tavrine-test-build" content="2"></head>'));
  // Comes last, so that the list is made from the renamed scripts and the marked page.
  await precacheWeb(dir, true);
}

/**
 * The export carries no marker, so a page without one counts as build '1'.
 */
const build = (page: Page) => page.evaluate(() => document.querySelector('meta[name="tavrine-test-build"]')?.getAttribute('content') ?? '1');

/** Holds the later chunks' requests until `release` says what to do with it. */
async function holdLaterChunk(context: BrowserContext) {
  let mode: 'hold' | 'pass' | 'missing' | 'offline' = 'hold';
  const held: Route[] = [];
  // Reads mode at the moment of answering, so a request held earlier gets the answer chosen at
  // release.
  const answer = (route: Route) =>
    mode === 'missing' ? route.fulfill({ status: 404, body: 'not found' }) : mode === 'offline' ? route.abort('internetdisconnected') : route.continue();
  // A route that is stored but not answered leaves the browser's request pending. The handler has
  // to be in place before the page opens, or the chunk may already be in.
  await context.route(LATER_SCRIPT, (route) => (mode === 'hold' ? void held.push(route) : answer(route)));
  return {
    release(next: 'pass' | 'missing' | 'offline') {
      // Set before the held routes are answered, as answer depends on it. Later requests follow
      // the same mode until the next release.
      mode = next;
      // splice(0) empties the list while handing it over, so no route is answered twice;
      // Playwright rejects a second answer.
      for (const route of held.splice(0)) void answer(route);
    },
  };
}

/**
 * A label from the grid, not the heading or the bar entry, shows that the page's own script has
 * run.
 */
const categoriesShown = (page: Page) => page.getByText('Kerala Govt', { exact: true }).first().waitFor();

test('a tab opened before a deploy says its page is gone, and "Reload" opens the new build there', async () => {
  const app = await serveCopy();
  // A first visit: no service worker runs the tab yet.
  const context = await newContext({ serviceWorkers: 'block' });
  const chunk = await holdLaterChunk(context);
  const page = await context.newPage();
  await page.goto(app.url);
  await page.getByRole('tab', { name: 'Home' }).waitFor();

  // The chunk is still held while the files change. Released with 'pass', it goes to the server
  // under its old name, which no longer exists there.
  await deployNewBuild(app.dir);
  chunk.release('pass');
  await page.getByRole('tab', { name: 'Categories' }).click();
  await page.getByText('This page could not be loaded.').waitFor();
  await page.getByRole('button', { name: 'Reload' }).click();
  await categoriesShown(page);
  assert.equal(await build(page), '2');
  await context.close();
});

test('a page whose chunk answers 404 says so, and opens on its next open', async () => {
  // Service workers are blocked so that the chunk's request goes through the route above and
  // cannot be answered from a worker's cache.
  const context = await newContext({ serviceWorkers: 'block' });
  const chunk = await holdLaterChunk(context);
  const page = await context.newPage();
  await page.goto(webUrl);
  await page.getByRole('tab', { name: 'Home' }).waitFor();
  chunk.release('missing');
  await page.getByRole('tab', { name: 'Categories' }).click();
  await page.getByText('This page could not be loaded.').waitFor();
  await page.getByRole('button', { name: 'Reload' }).waitFor();

  // Going Home and back opens the page anew, without a reload: the earlier failure must not be
  // remembered.
  chunk.release('pass');
  await page.getByRole('tab', { name: 'Home' }).click();
  await page.getByRole('tab', { name: 'Categories' }).click();
  await categoriesShown(page);
  await context.close();
});

test('offline, the page offers "Try again", and opens by itself when the network is back', async () => {
  const context = await newContext({ serviceWorkers: 'block' });
  const chunk = await holdLaterChunk(context);
  const page = await context.newPage();
  await page.goto(webUrl);
  await page.getByRole('tab', { name: 'Home' }).waitFor();
  // The browser is offline before the chunk fails, so the page can tell this case from a missing
  // file and offers "Try again" in place of "Reload".
  await context.setOffline(true);
  chunk.release('offline');
  await page.getByRole('tab', { name: 'Categories' }).click();
  await page.getByText('This page could not be loaded.').waitFor();
  await page.getByRole('button', { name: 'Try again' }).waitFor();

  // The route is opened before the network returns. The other way round, the page's own new
  // attempt could still be aborted.
  chunk.release('pass');
  await context.setOffline(false);
  await categoriesShown(page);
  await context.close();
});

test('a new version waiting is offered with "Reload", which takes it in this tab only', async () => {
  const app = await serveCopy();
  const context = await newContext();
  const page = await context.newPage();
  await page.goto(app.url);
  await page.getByRole('tab', { name: 'Home' }).waitFor();
  // Waits until the first worker is active. Without one, the worker of the next build would have
  // nothing to wait behind and no notice would be due.
  await page.evaluate(() => navigator.serviceWorker.ready);
  const other = await context.newPage();
  await other.goto(app.url);
  await other.getByRole('tab', { name: 'Home' }).waitFor();
  // A mark on the window object is lost on any reload, so finding it at the end proves that this
  // tab was left alone.
  await other.evaluate(() => ((window as unknown as { stillOpen: boolean }).stillOpen = true));

  await deployNewBuild(app.dir);
  // Makes the browser look for a changed worker now and not at a time of its own choosing.
  await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.update());
  const notice = page.getByText('A new version of Tavrine is ready');
  await notice.waitFor();
  // Nothing reloads by itself.
  await page.waitForTimeout(1_000);
  assert.equal(await build(page), '1');

  await page.getByRole('button', { name: 'Reload' }).click();
  // The marker exists only in the new page, so this wait lasts across the reload and ends once
  // build 2 is shown.
  await page.waitForFunction(() => document.querySelector('meta[name="tavrine-test-build"]') !== null, null, { timeout: 20_000 });
  await page.getByRole('tab', { name: 'Home' }).waitFor();
  assert.equal(await notice.count(), 0);
  // The other tab keeps what it runs until its next start.
  assert.equal(await other.evaluate(() => (window as unknown as { stillOpen?: boolean }).stillOpen), true);
  assert.equal(await build(other), '1');
  await context.close();
});
