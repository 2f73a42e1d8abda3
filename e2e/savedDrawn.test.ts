// Saved Posts opened by its address draws its rows from the copy kept in this browser before
// the app runs; the app's own rows then take their place unchanged, and what the store no
// longer holds goes once it lists.
import assert from 'node:assert/strict';
import { beforeEach, test } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { appStarted, differingShare, eventually, type HeldStart, jobServer, newContext, openWithStartHeld, useBrowser, webUrl } from './support';

useBrowser();
beforeEach(() => jobServer.reset());

const DRAWN = '#boot-saved';
const DRAWN_ROW = '#boot-saved [data-drawn="saved-card"]';

type Job = { _id: number; title: string };

async function savePost(page: Page, job: Job): Promise<void> {
  await page.getByText(job.title, { exact: true }).first().click();
  await page.locator('#root').getByText('SAVE POST').click();
  await page.getByText('SAVED', { exact: true }).waitFor();
  await page.getByRole('button', { name: 'Back' }).click();
}

// Page-side code as text: the test runner's transform would name its functions with a helper
// the page does not have. `what` is 'ids', 'stash', 'restore' or a copy to write as it is
// ('write'), built in the page from the kept one ('hostile': a title of markup and pictures
// that are not pictures beside a real one).
const COPY_IN_PAGE = `async (what, value) => {
  const db = await new Promise((resolve, reject) => {
    const open = indexedDB.open('tavrine saved copy', 1);
    open.onupgradeneeded = () => open.result.createObjectStore('copy');
    open.onsuccess = () => resolve(open.result);
    open.onerror = () => reject(open.error);
  });
  const inStore = (mode, work) => new Promise((resolve, reject) => {
    const tx = db.transaction('copy', mode);
    const request = work(tx.objectStore('copy'));
    tx.oncomplete = () => resolve(request.result);
    tx.onerror = () => reject(tx.error);
  });
  try {
    const kept = await inStore('readonly', (store) => store.get('list'));
    if (what === 'stash') globalThis.stashedCopy = kept;
    if (what === 'restore') await inStore('readwrite', (store) => store.put(globalThis.stashedCopy, 'list'));
    if (what === 'write') await inStore('readwrite', (store) => store.put(value, 'list'));
    if (what === 'hostile') {
      const real = kept.posts[0];
      const text = (s) => new TextEncoder().encode(s);
      const posts = [
        { ...real, id: 1, title: '<img src=x onerror="window.ran=1"><b>bold</b>' },
        { ...real, id: 2, title: 'markup as a picture', imageBytes: text('<svg xmlns="http://www.w3.org/2000/svg" onload="window.ran=1"/>') },
        { ...real, id: 3, title: 'no picture', imageBytes: new Uint8Array(0) },
      ];
      await inStore('readwrite', (store) => store.put({ format: 1, posts }, 'list'));
    }
    const now = await inStore('readonly', (store) => store.get('list'));
    return now && Array.isArray(now.posts) ? now.posts.map((post) => post.id) : null;
  } finally {
    db.close();
  }
}`;

function copy(page: Page, what: 'ids' | 'stash' | 'restore' | 'hostile' | 'write', value?: unknown): Promise<(number | string)[] | null> {
  return page.evaluate(`(${COPY_IN_PAGE})(${JSON.stringify(what)}, ${JSON.stringify(value ?? null)})`);
}

/** A context (no service worker, so every request can be held) whose browser has saved `jobs`, newest last. */
async function savedIn(jobs: Job[]): Promise<{ context: BrowserContext; page: Page }> {
  const context = await newContext({ serviceWorkers: 'block' });
  const page = await context.newPage();
  await page.goto(webUrl);
  await appStarted(page);
  for (const job of jobs) await savePost(page, job);
  const ids = jobs.map((job) => job._id).reverse();
  await eventually(async () => assert.deepEqual(await copy(page, 'ids'), ids));
  return { context, page };
}

/** Opens Saved Posts by its address with the app's start chunk held back. */
function openHeld(context: BrowserContext): Promise<HeldStart> {
  return openWithStartHeld(context, '/saved');
}

// Every picture in `scope` has loaded (or failed) and the frame after it is painted.
async function picturesSettled(page: Page, scope: string): Promise<void> {
  await page.waitForFunction((sel) => [...document.querySelectorAll<HTMLImageElement>(`${sel} img`)].every((img) => img.complete), scope);
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
}

// Until the drawn rows' script has run and the copy has been read (drawn or not).
async function drawnScriptDone(page: Page): Promise<void> {
  await page.waitForFunction(() => performance.getEntriesByType('resource').some((e) => /\/savedRows-[0-9a-f]{32}\.js$/.test(e.name)));
  await page.waitForTimeout(500);
}

test('cold, the saved rows are drawn from the kept copy before the app runs; the app\'s rows take their place unchanged', async () => {
  const jobs = (await jobServer.feedPage<Job>()).slice(1, 4);
  const { context, page: first } = await savedIn(jobs);
  await first.close();
  const { page, errors, release } = await openHeld(context);
  await page.locator(DRAWN_ROW).first().waitFor();
  // Newest first, as the page lists them, each with its picture.
  assert.deepEqual(await page.locator(DRAWN_ROW).allInnerTexts(), jobs.map((job) => job.title).reverse());
  await picturesSettled(page, DRAWN);
  assert.ok(await page.locator(`${DRAWN} img`).evaluateAll((imgs) => imgs.length === 3 && imgs.every((img) => (img as HTMLImageElement).naturalWidth > 0 && (img as HTMLImageElement).src.startsWith('blob:'))));
  // A picture only: hidden from screen readers, no tab stop, and a tap on a row reaches what
  // is under it, which before the app runs does nothing.
  assert.equal(await page.locator(DRAWN).getAttribute('aria-hidden'), 'true');
  assert.equal(await page.locator(`${DRAWN} [tabindex]:not([tabindex="-1"]), ${DRAWN} a[href], ${DRAWN} input`).count(), 0);
  const row = await page.locator(DRAWN_ROW).first().boundingBox();
  assert.ok(row);
  await page.mouse.click(row.x + row.width / 2, row.y + row.height / 2);
  assert.equal(new URL(page.url()).pathname, '/saved');
  const drawn = await page.screenshot();

  release();
  await page.locator(DRAWN).waitFor({ state: 'detached' });
  await page.getByTestId('saved-card').first().waitFor();
  assert.deepEqual(await page.getByTestId('saved-card').allInnerTexts(), jobs.map((job) => job.title).reverse());
  await picturesSettled(page, '#root [data-testid="saved-list"]');
  const app = await page.screenshot();
  const share = await differingShare(await context.newPage(), drawn, app);
  assert.ok(share < 0.01, `${(share * 100).toFixed(2)}% of the screen changed at the hand-over`);
  assert.equal(new URL(page.url()).pathname, '/saved', 'the tap on the drawn row opened nothing');
  assert.deepEqual(errors, []);
  await context.close();
});

test('a tap on the drawn bar reaches the bar under it: its entry opens once the app runs', async () => {
  const jobs = (await jobServer.feedPage<Job>()).slice(1, 2);
  const { context, page: first } = await savedIn(jobs);
  await first.close();
  const { page, errors, release } = await openHeld(context);
  await page.locator(DRAWN_ROW).first().waitFor();
  const entry = await page.locator(`${DRAWN} [role="tab"][aria-label="Categories"]`).boundingBox();
  assert.ok(entry);
  await page.mouse.click(entry.x + entry.width / 2, entry.y + entry.height / 2);
  release();
  await page.waitForURL(new URL('/categories', webUrl).href);
  await page.locator(DRAWN).waitFor({ state: 'detached' });
  assert.deepEqual(errors, []);
  await context.close();
});

test('a copy that is empty or does not read draws nothing; markup and non-pictures in it stay text and the missing-picture mark', async () => {
  const jobs = (await jobServer.feedPage<Job>()).slice(1, 2);
  const { context, page: first } = await savedIn(jobs);
  await copy(first, 'stash');
  for (const value of [{ format: 1, posts: [] }, { format: 1, posts: [{ id: 'broken' }] }, { format: 2, posts: [] }, 'not a copy']) {
    await copy(first, 'write', value);
    const { page, release } = await openHeld(context);
    await drawnScriptDone(page);
    assert.equal(await page.locator(DRAWN).count(), 0, JSON.stringify(value));
    release();
    await page.close();
    await context.unrouteAll();
  }

  await copy(first, 'restore');
  assert.deepEqual(await copy(first, 'hostile'), [1, 2, 3]);
  const { page, errors } = await openHeld(context);
  await page.locator(DRAWN_ROW).first().waitFor();
  await picturesSettled(page, DRAWN);
  assert.deepEqual(await page.locator(DRAWN_ROW).allInnerTexts(), ['<img src=x onerror="window.ran=1"><b>bold</b>', 'markup as a picture', 'no picture']);
  assert.equal(await page.locator(`${DRAWN} b`).count(), 0);
  // Only the real picture is a picture; the others wear the app's mark for none.
  assert.equal(await page.locator(`${DRAWN} img`).count(), 1);
  assert.equal(await page.locator(`${DRAWN} [aria-label="No picture"]`).count(), 2);
  assert.equal(await page.evaluate(() => (window as unknown as { ran?: number }).ran), undefined);
  assert.deepEqual(errors, []);
  await context.close();
});

test('a post deleted in another tab, still in a copy that missed it, goes once the store lists', async () => {
  const jobs = await jobServer.feedPage<Job>();
  const [a, b] = [jobs[1], jobs[2]];
  const { context, page: one } = await savedIn([a, b]);
  await copy(one, 'stash');
  await one.getByRole('tab', { name: 'Saved Posts' }).click();
  await one.getByTestId('saved-list').getByText(b.title, { exact: true }).waitFor();
  await one.getByTestId('saved-card').first().getByRole('button').focus();
  await one.keyboard.press('Delete');
  await one.getByText('OK', { exact: true }).click();
  await one.getByText('Successfully Deleted').waitFor();
  await eventually(async () => assert.deepEqual(await copy(one, 'ids'), [a._id]));
  // The copy a tab lost its write with.
  assert.deepEqual(await copy(one, 'restore'), [b._id, a._id]);
  await one.close();

  const { page, errors, release } = await openHeld(context);
  await page.locator(DRAWN_ROW).first().waitFor();
  assert.deepEqual(await page.locator(DRAWN_ROW).allInnerTexts(), [b.title, a.title]);
  release();
  await eventually(async () => {
    assert.deepEqual(await page.getByTestId('saved-card').allInnerTexts(), [a.title]);
    assert.equal(await page.locator(DRAWN).count(), 0);
  });
  await page.waitForTimeout(500);
  assert.equal(await page.getByText(b.title, { exact: true }).count(), 0);
  assert.deepEqual(errors, []);
  await context.close();
});
