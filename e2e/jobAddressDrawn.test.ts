// A post's address opened in a new browser: index.html asks for the post and its detail HTML
// at once and draws the post before the app runs; the app's own page takes its place unseen.
import assert from 'node:assert/strict';
import { beforeEach, test } from 'node:test';

import type { Page } from 'playwright-core';

import { differingShare, eventually, handedOver, jobServer, newContext, openWithStartHeld, useBrowser } from './support';

useBrowser();
beforeEach(() => jobServer.reset());

type Job = { _id: number; title: string };

const GONE = 'This post is no longer available';
const DETAIL = '<html><body><p>Walk-in interview on Monday.</p><p><a href="tel:+919876543210">Call now</a></p><p>Bring your certificates.</p></body></html>';
const DRAWN = '#boot [data-drawn="detail"]';

declare global {
  // This only declares the type. The array exists just on pages prepared with `watchShifts`;
  // elsewhere it is undefined.
  interface Window {
    __shifts: { value: number; at: number }[];
  }
}

// Every layout shift from the page's start, as Lighthouse counts them.
const watchShifts = (page: Page) =>
  page.addInitScript({
    content: `
      window.__shifts = [];
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) window.__shifts.push({ value: e.value, at: e.startTime });
      }).observe({ type: 'layout-shift', buffered: true });
    `,
  });

/**
 * Picks a post and gives it a known detail page, so tests can look for exact texts. The reset
 * comes before the fault, clearing what the feed request left on the server while the fault stays
 * in force. The `!` is not checked at run time: a feed page with fewer than two posts would throw
 * at `job._id`.
 */
async function someJob(): Promise<Job> {
  const job = (await jobServer.feedPage<Job>(2))[1]!;
  await jobServer.reset();
  await jobServer.fault({ path: `/v1/api/jobdetails/${job._id}`, body: DETAIL, headers: { 'content-type': 'text/html; charset=utf-8' } });
  return job;
}

/**
 * A failed picture is `complete` with a natural width of 0, so this waits for pictures that really
 * loaded. An empty scope keeps waiting as well.
 */
const picturesIn = (page: Page, scope: string) =>
  page.waitForFunction((sel) => {
    const imgs = [...document.querySelectorAll<HTMLImageElement>(`${sel} img`)];
    return imgs.length > 0 && imgs.every((img) => img.complete && img.naturalWidth > 0);
  }, scope);

test('a post address draws the post with its detail HTML before the app runs, and the app takes over unseen, asking nothing twice', async () => {
  const job = await someJob();
  const context = await newContext();
  const { page, errors, release } = await openWithStartHeld(context, `/job/${job._id}`, (p) => void watchShifts(p));
  const drawn = page.locator(DRAWN);
  await drawn.getByText(job.title, { exact: true }).waitFor();
  await drawn.getByText('Call now', { exact: true }).waitFor();
  // The detail HTML above the title, as the app's page has it.
  const [html, title] = await Promise.all([drawn.getByText('Walk-in interview on Monday.').boundingBox(), drawn.getByText(job.title, { exact: true }).boundingBox()]);
  // `y` grows downwards, so the smaller value is the higher element. `boundingBox` gives null for
  // an element that is not visible, which would throw here.
  assert.ok(html!.y < title!.y);
  await picturesIn(page, DRAWN);
  // Shows that the app has not rendered the post yet, so the screenshot below is of the drawn page
  // alone.
  assert.equal(await page.locator('#root [data-testid="job-detail"]').count(), 0);
  const before = await page.screenshot();

  release();
  await handedOver(page);
  const own = page.locator('#root [data-testid="job-detail"]');
  await own.getByText('Call now', { exact: true }).waitFor();
  await own.getByText(job.title, { exact: true }).waitFor();
  await picturesIn(page, '#root [data-testid="job-detail"]');
  const share = await differingShare(await context.newPage(), before, await page.screenshot());
  assert.ok(share < 0.01, `${(share * 100).toFixed(2)}% of the screen changed at the hand-over`);
  // Read after the app's pictures are in, so the list spans the first drawing and the hand-over. A
  // single shift of any size fails it.
  assert.deepEqual(await page.evaluate(() => window.__shifts), []);
  // Comparing the whole list means a second request by the app would fail the test, as would one
  // for another post.
  assert.deepEqual(await jobServer.paths('/v1/api/job?'), [`/v1/api/job?id=${job._id}`]);
  assert.deepEqual(await jobServer.paths('/v1/api/jobdetails/'), [`/v1/api/jobdetails/${job._id}`]);
  assert.deepEqual(errors, []);
  await context.close();
});

test('SAVE POST tapped on the drawn post shows at once and is done when the app takes over', async () => {
  const job = await someJob();
  const context = await newContext();
  const { page, errors, release } = await openWithStartHeld(context, `/job/${job._id}`);
  await page.locator(`${DRAWN} [data-tap="save"]`).click();
  // The start chunk is still held, so this text can only come from the drawn page, and it has one
  // second to appear.
  await page.locator(DRAWN).getByText('SAVING POST...', { exact: true }).waitFor({ timeout: 1000 });
  release();
  await page.locator('#root').getByText('SAVED', { exact: true }).waitFor();
  // The label alone could change without anything being kept, so the post is also looked up in the
  // saved list.
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('tab', { name: 'Saved Posts' }).click();
  await page.getByTestId('saved-list').getByText(job.title, { exact: true }).waitFor();
  assert.deepEqual(errors, []);
  await context.close();
});

test('Back on the drawn post before the app runs leads to the home feed', async () => {
  const job = await someJob();
  const context = await newContext();
  const { page, errors, release } = await openWithStartHeld(context, `/job/${job._id}`);
  await page.locator(`${DRAWN} [data-tap="back"]`).click();
  // Counted without a wait: the drawn post has to be gone as soon as the tap is done.
  assert.equal(await page.locator(DRAWN).count(), 0);
  release();
  await page.locator('#root [data-testid="feed-pos-0"]').waitFor();
  assert.equal(new URL(page.url()).pathname, '/');
  assert.equal(await page.locator('#root [data-testid="job-detail"]').count(), 0);
  assert.deepEqual(errors, []);
  await context.close();
});

test('a post that is gone draws nothing, and the app opens the home feed with its notice', async () => {
  const context = await newContext();
  const { page, errors, release } = await openWithStartHeld(context, '/job/999999');
  // Nothing on the page shows that the answer was turned down, so the server's record of the
  // request is polled instead.
  await eventually(async () => assert.deepEqual(await jobServer.paths('/v1/api/job?'), ['/v1/api/job?id=999999']));
  // The answer's turn on the page, then still nothing drawn.
  await page.waitForTimeout(300);
  assert.equal(await page.locator(DRAWN).count(), 0);
  release();
  await page.getByText(GONE).waitFor();
  await page.locator('#root [data-testid="feed-pos-0"]').waitFor();
  assert.equal(new URL(page.url()).pathname, '/');
  // The list still has one entry after the notice is shown, so the app worked from the first
  // answer and did not ask again.
  assert.deepEqual(await jobServer.paths('/v1/api/job?'), ['/v1/api/job?id=999999']);
  assert.deepEqual(errors, []);
  await context.close();
});

test('a failed post answer draws nothing, and the app says the post could not be opened', async () => {
  const job = (await jobServer.feedPage<Job>())[2]!;
  await jobServer.reset();
  // Set after the reset and before the page opens, so the early request for the post is the one
  // that meets the failure.
  await jobServer.fault({ path: '/v1/api/job', query: { id: String(job._id) }, status: 500, body: 'down', times: 1 });
  const context = await newContext();
  const { page, errors, release } = await openWithStartHeld(context, `/job/${job._id}`);
  await eventually(async () => assert.equal((await jobServer.paths('/v1/api/job?')).length, 1));
  // The request being on record does not mean its answer has reached the page. Without the pause a
  // count of 0 could just be early.
  await page.waitForTimeout(300);
  assert.equal(await page.locator(DRAWN).count(), 0);
  release();
  await page.getByRole('alert').getByText('This post could not be opened').waitFor();
  assert.deepEqual(errors, []);
  await context.close();
});
