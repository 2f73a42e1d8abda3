// A browser that kept its saved posts in the older web store (expo-sqlite's files in the
// origin-private file system) finds them all in Saved Posts on its first start after the
// update, in their order and with what their saves kept, once; the old files then go. The
// files are those the older build wrote (e2e/fixtures/oldStore.json, made by makeOldStore.ts).
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import type { Server } from 'node:http';
import { join } from 'node:path';
import { beforeEach, test } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { type HeaderRule, HEADERS_FILE, parseHeadersFile } from '../scripts/web/hostingHeaders';
import { serveWeb } from '../scripts/web/serveWeb';
import { savedIds } from './savedStore';
import { eventually, jobServer, keptDetailsShow, newContext, titlesOf, useBrowser, webUrl } from './support';

useBrowser();
beforeEach(() => jobServer.reset());

type Fixture = { directory: string; saved: { id: number; title: string }[]; files: { name: string; base64: string }[] };
const fixture = JSON.parse(readFileSync(join(__dirname, 'fixtures/oldStore.json'), 'utf8')) as Fixture;
const titles = fixture.saved.map((post) => post.title);
const MOVE_CHUNK = /\/moveOldStore-[0-9a-f]{32}\.js$/;

// Page-side code as text: the test runner's transform would name its functions with a helper
// the page does not have.
const PLANT = `async ({ directory, files }) => {
  const folder = await (await navigator.storage.getDirectory()).getDirectoryHandle(directory, { create: true });
  for (const { name, base64 } of files) {
    const writable = await (await folder.getFileHandle(name, { create: true })).createWritable();
    await writable.write(Uint8Array.from(atob(base64), (c) => c.charCodeAt(0)));
    await writable.close();
  }
}`;
const OLD_FILES = `async (directory) => {
  try {
    const folder = await (await navigator.storage.getDirectory()).getDirectoryHandle(directory);
    const names = [];
    for await (const name of folder.keys()) names.push(name);
    return names.sort();
  } catch (error) {
    if (error.name === 'NotFoundError') return null;
    throw error;
  }
}`;

/** A page of the origin that is not the app (its store stays shut). */
async function bare(context: BrowserContext, origin: string): Promise<Page> {
  const page = await context.newPage();
  await page.goto(`${origin}/manifest.json`);
  return page;
}

/** Puts the older build's files into the origin's private file system. */
async function plantOldStore(context: BrowserContext, origin = webUrl): Promise<void> {
  const page = await bare(context, origin);
  await page.evaluate(`(${PLANT})(${JSON.stringify(fixture)})`);
  await page.close();
}

/** The old store's file names, or null once its folder is gone. */
async function oldFiles(context: BrowserContext, origin = webUrl): Promise<string[] | null> {
  const page = await bare(context, origin);
  try {
    return (await page.evaluate(`(${OLD_FILES})(${JSON.stringify(fixture.directory)})`)) as string[] | null;
  } finally {
    await page.close();
  }
}

type Opened = { page: Page; errors: string[]; moveFetched: () => boolean };

async function openSaved(context: BrowserContext, origin = webUrl): Promise<Opened> {
  const page = await context.newPage();
  const errors: string[] = [];
  let fetched = false;
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('request', (request) => {
    if (MOVE_CHUNK.test(request.url())) fetched = true;
  });
  await page.goto(`${origin}/saved`);
  return { page, errors, moveFetched: () => fetched };
}

async function lists(page: Page, want: string[]): Promise<void> {
  await page.getByTestId('saved-card').first().waitFor();
  await eventually(async () => assert.deepEqual(await titlesOf(page.getByTestId('saved-card')), want));
}

test('the older store moves over on the first start, in order with what was kept, once; its files go', async () => {
  const context = await newContext();
  await plantOldStore(context);
  const { page, errors, moveFetched } = await openSaved(context);
  await lists(page, titles);
  assert.ok(moveFetched(), "the move's code came");
  await keptDetailsShow(page, titles);
  await eventually(async () => assert.equal(await oldFiles(context), null));

  // Nothing doubles on the next start, and a post deleted stays deleted.
  await page.reload();
  await lists(page, titles);
  await page.getByTestId('saved-card').first().getByRole('button').focus();
  await page.keyboard.press('Delete');
  await page.getByText('OK', { exact: true }).click();
  await page.getByText('Successfully Deleted').waitFor();
  await page.reload();
  await lists(page, titles.slice(1));
  assert.deepEqual(await savedIds(page), fixture.saved.slice(1).map((post) => post.id));
  assert.deepEqual(errors, []);
  await context.close();
});

test('a move cut off by closing the tab loses nothing and is done on the next start; one cut after its copy brings back no deleted post', async () => {
  // No service worker: it would fetch the held chunk for its cache too.
  const context = await newContext({ serviceWorkers: 'block' });
  await plantOldStore(context);
  const planted = await oldFiles(context);
  assert.equal(planted?.length, fixture.files.length);

  // The tab goes while the move's code is on its way.
  let asked!: () => void;
  const moving = new Promise<void>((resolve) => (asked = resolve));
  await context.route(MOVE_CHUNK, () => asked());
  const first = await openSaved(context);
  await moving;
  await first.page.close();
  await context.unrouteAll({ behavior: 'ignoreErrors' });
  assert.deepEqual(await oldFiles(context), planted);

  const second = await openSaved(context);
  await lists(second.page, titles);
  await eventually(async () => assert.equal(await oldFiles(context), null));

  // As if the tab had gone after the copy, before the old files went: they are there again,
  // and a moved post has been deleted since.
  await second.page.getByTestId('saved-card').first().getByRole('button').focus();
  await second.page.keyboard.press('Delete');
  await second.page.getByText('OK', { exact: true }).click();
  await second.page.getByText('Successfully Deleted').waitFor();
  await second.page.close();
  await plantOldStore(context);
  const third = await openSaved(context);
  await lists(third.page, titles.slice(1));
  await eventually(async () => assert.equal(await oldFiles(context), null));
  assert.deepEqual([...first.errors, ...second.errors, ...third.errors], []);
  await context.close();
});

test('two tabs starting at once move the posts once', async () => {
  const context = await newContext();
  await plantOldStore(context);
  const [one, two] = await Promise.all([openSaved(context), openSaved(context)]);
  await lists(one.page, titles);
  await lists(two.page, titles);
  assert.deepEqual(await savedIds(one.page), fixture.saved.map((post) => post.id));
  await eventually(async () => assert.equal(await oldFiles(context), null));
  assert.deepEqual([...one.errors, ...two.errors], []);
  await context.close();
});

test('served cross-origin isolated as before, saved posts work the same; a browser without the older store never fetches the move', async () => {
  const dist = process.env.E2E_WEB_DIST;
  if (!dist) throw new Error('E2E_WEB_DIST is not set (run through scripts/e2e.ts)');
  // The export's own rules, with the isolation headers a host may still send.
  const rules: HeaderRule[] = parseHeadersFile(readFileSync(join(dist, HEADERS_FILE), 'utf8'));
  rules.push({ path: '/*', headers: { 'Cross-Origin-Opener-Policy': 'same-origin', 'Cross-Origin-Embedder-Policy': 'credentialless' } });
  const { server, url } = await serveWeb(dist, 0, undefined, { rules });
  try {
    const context = await newContext();
    const { page, errors, moveFetched } = await openSaved(context, url);
    assert.equal(await page.evaluate(() => crossOriginIsolated), true);
    await page.getByTestId('app-loading').waitFor({ state: 'detached' });
    const jobs = (await jobServer.feedPage<{ _id: number; title: string }>()).slice(1, 3);
    for (const job of jobs) {
      await page.getByRole('tab', { name: 'Home' }).click();
      await page.getByText(job.title, { exact: true }).first().click();
      await page.getByRole('button', { name: 'SAVE POST' }).click();
      await page.getByText('SAVED', { exact: true }).waitFor();
      await page.getByRole('button', { name: 'Back' }).click();
    }
    await page.getByRole('tab', { name: 'Saved Posts' }).click();
    await lists(page, jobs.map((job) => job.title).reverse());
    await page.reload();
    await lists(page, jobs.map((job) => job.title).reverse());
    assert.equal(moveFetched(), false);
    assert.deepEqual(errors, []);
    await context.close();
  } finally {
    (server as Server).closeAllConnections();
    server.close();
  }
});
