// Saved Posts opened by its address draws its rows from this browser's saved-post store before
// the app runs; the app's own rows then take their place unchanged.
import assert from 'node:assert/strict';
import { beforeEach, test } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { savedIds, savedRecords, writeSaved } from './savedStore';
import { appStarted, differingShare, eventually, type HeldStart, jobServer, newContext, openWithStartHeld, titlesOf, useBrowser, webUrl } from './support';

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

/** A context (no service worker, so every request can be held) whose browser has saved `jobs`, newest last. */
async function savedIn(jobs: Job[]): Promise<{ context: BrowserContext; page: Page }> {
  const context = await newContext({ serviceWorkers: 'block' });
  const page = await context.newPage();
  await page.goto(webUrl);
  await appStarted(page);
  for (const job of jobs) await savePost(page, job);
  const ids = jobs.map((job) => job._id).reverse();
  await eventually(async () => assert.deepEqual(await savedIds(page), ids));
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

// Until the drawn rows' script (in the page) has run and the store has been read (drawn or not).
async function drawnScriptDone(page: Page): Promise<void> {
  await page.waitForFunction(() => document.readyState !== 'loading');
  await page.waitForTimeout(500);
}

test('cold, the saved rows are drawn from the store before the app runs; the app\'s rows take their place unchanged', async () => {
  const jobs = (await jobServer.feedPage<Job>()).slice(1, 4);
  const { context, page: first } = await savedIn(jobs);
  await first.close();
  const { page, errors, release } = await openHeld(context);
  await page.locator(DRAWN_ROW).first().waitFor();
  // Newest first, as the page lists them, each with its picture.
  assert.deepEqual(await titlesOf(page.locator(DRAWN_ROW)), jobs.map((job) => job.title).reverse());
  await picturesSettled(page, DRAWN);
  assert.ok(await page.locator(`${DRAWN} img`).evaluateAll((imgs) => imgs.length === 3 && imgs.every((img) => (img as HTMLImageElement).naturalWidth > 0 && (img as HTMLImageElement).src.startsWith('data:image/'))));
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
  assert.deepEqual(await titlesOf(page.getByTestId('saved-card')), jobs.map((job) => job.title).reverse());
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

test('an empty store draws nothing, a record the app leaves out is not drawn; markup and non-pictures stay text and the missing-picture mark', async () => {
  const jobs = (await jobServer.feedPage<Job>()).slice(1, 2);
  const { context, page: first } = await savedIn(jobs);
  const [real] = await savedRecords(first);
  for (const records of [[], [{ ...real, _id: 'broken' }], [real, { ...real, _id: 2.5, odr: 2 }]]) {
    await writeSaved(first, records);
    const { page, release } = await openHeld(context);
    await drawnScriptDone(page);
    const drawn = records.some((record) => record === real) ? [real.title] : [];
    assert.deepEqual(await titlesOf(page.locator(DRAWN_ROW)), drawn, JSON.stringify(records.map((r) => r._id)));
    release();
    await page.close();
    await context.unrouteAll();
  }

  // Newest first: the real picture, markup as a picture, none, and a text that is no base64.
  const svg = Buffer.from('<svg xmlns="http://www.w3.org/2000/svg" onload="window.ran=1"/>').toString('base64');
  await writeSaved(first, [
    { ...real, _id: 4, odr: 1, title: 'not base64', img: '%%% not base64 ###' },
    { ...real, _id: 3, odr: 2, title: 'no picture', img: '' },
    { ...real, _id: 2, odr: 3, title: 'markup as a picture', img: svg },
    { ...real, _id: 1, odr: 4, title: '<img src=x onerror="window.ran=1"><b>bold</b>' },
  ]);
  const { page, errors } = await openHeld(context);
  await page.locator(DRAWN_ROW).first().waitFor();
  await picturesSettled(page, DRAWN);
  assert.deepEqual(await titlesOf(page.locator(DRAWN_ROW)), ['<img src=x onerror="window.ran=1"><b>bold</b>', 'markup as a picture', 'no picture', 'not base64']);
  assert.equal(await page.locator(`${DRAWN} b`).count(), 0);
  // Only the real picture is a picture; the others wear the app's mark for none.
  assert.equal(await page.locator(`${DRAWN} img`).count(), 1);
  assert.equal(await page.locator(`${DRAWN} [aria-label="No picture"]`).count(), 3);
  assert.equal(await page.evaluate(() => (window as unknown as { ran?: number }).ran), undefined);
  assert.deepEqual(errors, []);
  await context.close();
});
