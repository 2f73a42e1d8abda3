// A link opened in a browser that never saw the post: the post comes from the job server by
// id, a poster from its address alone, and a failed load offers a way out.
import assert from 'node:assert/strict';
import { beforeEach, test } from 'node:test';

import type { Page } from 'playwright-core';

import { eventually, jobServer, newContext, serverUrl, useBrowser, webUrl } from './support';

useBrowser();
beforeEach(() => jobServer.reset());

type Job = { _id: number; title: string };
type Poster = { _id: number; url: string };

const GONE = 'This post is no longer available';
const NOT_OPENED = 'This post could not be opened';
/**
 * The origin and query are dropped, so the assertions below compare the route alone.
 */
const path = (page: Page) => new URL(page.url()).pathname;

/**
 * Gives each caller a context of its own, with no storage carried over from another test. The
 * pageerror listener is attached before any navigation, so errors thrown during the first load are
 * collected too. The errors array is returned live and goes on filling after the return; assert on
 * it last. Callers pass close to t.after, which runs even when an assertion fails.
 */
async function freshPage(): Promise<{ page: Page; close: () => Promise<void>; errors: string[] }> {
  const context = await newContext();
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return { page, errors, close: () => context.close() };
}

test('a post address opens the post over the home feed in a new browser, and Back leads to the feed', async (t) => {
  // Taken from page 2 of the feed, so page 1, which the home feed loads first, is not expected to
  // supply the title.
  const job = (await jobServer.feedPage<Job>(2))[3]!;
  await jobServer.reset();
  const { page, errors, close } = await freshPage();
  t.after(close);
  await page.goto(`${webUrl}/job/${job._id}`);
  await page.getByRole('heading', { name: 'Job Details', exact: true }).waitFor();
  await page.getByText(job.title, { exact: true }).filter({ visible: true }).first().waitFor();
  await page.locator('#root').getByText('SAVE POST').waitFor();
  assert.equal(await page.title(), `${job.title} · Tavrine`);
  // The question mark in the filter keeps feed addresses such as /v1/api/jobs?page=1 out of the
  // list.
  assert.deepEqual(await jobServer.paths('/v1/api/job?'), [`/v1/api/job?id=${job._id}`]);
  // The tab went straight to the post, so its history holds no earlier feed page for Back to
  // return to.
  await page.getByRole('button', { name: 'Back' }).click();
  await page.locator('[data-testid="feed-pos-0"]').waitFor();
  assert.equal(path(page), '/');
  assert.deepEqual(errors, []);
});

test('a post the job server does not have opens the home feed with the notice', async (t) => {
  const { page, errors, close } = await freshPage();
  t.after(close);
  await page.goto(`${webUrl}/job/999999`);
  await page.getByText(GONE).waitFor();
  await page.locator('[data-testid="feed-pos-0"]').waitFor();
  assert.equal(path(page), '/');
  // One entry: a missing post is not asked for a second time.
  assert.deepEqual(await jobServer.paths('/v1/api/job?'), ['/v1/api/job?id=999999']);
  assert.deepEqual(errors, []);
});

test('a failed post request says the post could not be opened; Try again asks once more and opens it', async (t) => {
  const job = (await jobServer.feedPage<Job>())[2]!;
  await jobServer.reset();
  // With times at 1 the fault is spent on the first request for this id, so the request made by
  // Try again gets the real post.
  await jobServer.fault({ path: '/v1/api/job', query: { id: String(job._id) }, status: 500, body: 'down', times: 1 });
  const { page, errors, close } = await freshPage();
  t.after(close);
  await page.goto(`${webUrl}/job/${job._id}`);
  await page.getByRole('alert').getByText(NOT_OPENED).waitFor();
  const retry = page.getByRole('button', { name: 'Try again' });
  assert.equal(await retry.getAttribute('lang'), 'en');
  await retry.click();
  await page.getByText(job.title, { exact: true }).filter({ visible: true }).first().waitFor();
  await page.locator('#root').getByText('SAVE POST').waitFor();
  assert.deepEqual(await jobServer.paths('/v1/api/job?'), [`/v1/api/job?id=${job._id}`, `/v1/api/job?id=${job._id}`]);
  assert.deepEqual(errors, []);
});

test('a poster address opens the poster in a new browser; hostile picture paths open the home feed', async (t) => {
  // Asked for from Node rather than from the page; the reset that follows comes before the request
  // lists that are checked below.
  const poster = ((await (await fetch(`${serverUrl}/v1/api/jobposter?page=1`)).json()) as Poster[])[4]!;
  await jobServer.reset();
  const { page, errors, close } = await freshPage();
  t.after(close);
  // Encoding turns each slash of the picture path into %2F, which keeps the whole path in one
  // segment of the address.
  await page.goto(`${webUrl}/poster/${poster._id}/${encodeURIComponent(poster.url)}`);
  await page.getByRole('button', { name: 'BACK' }).waitFor();
  await page.waitForFunction(() => {
    const img = document.querySelector('img[alt="Poster"], [aria-label="Poster"] img, img') as HTMLImageElement | null;
    // An image that failed to load also reports complete, so the natural width is what shows that
    // a picture was really decoded.
    return !!img && img.complete && img.naturalWidth > 0;
  });
  await eventually(async () => assert.ok((await jobServer.paths(`/${poster.url}`)).length > 0, 'the picture was asked for'));
  // The viewer tells the server it was opened without waiting for it; the picture may be in first.
  await eventually(async () => assert.deepEqual(await jobServer.paths('/v1/api/jobposterdetails/'), [`/v1/api/jobposterdetails/${poster._id}`]));
  assert.equal(await page.title(), 'Job Poster · Tavrine');

  // Once decoded, these are an absolute address on another host, a path that climbs out with dots,
  // and an address that starts with two slashes. The poster id stays a real one, so the picture
  // path alone decides the outcome.
  for (const bad of ['https%3A%2F%2Fevil.example%2Fa.png', '..%2F..%2Fv1%2Fapi%2Fjobs', '%2F%2Fevil.example%2Fa.png']) {
    await page.goto(`${webUrl}/poster/${poster._id}/${bad}`);
    await page.locator('[data-testid="feed-pos-0"]').waitFor();
    assert.equal(path(page), '/');
  }
  assert.deepEqual(errors, []);
});

test('Try again on a failed first page of the home feed and of the posters grid shows them', async (t) => {
  // Both faults are set before the browser opens, and each fails one request. The feed uses up the
  // first; the second waits for the posters grid.
  await jobServer.fault({ path: '/v1/api/jobs', query: { page: '1' }, status: 500, body: 'down', times: 1 });
  await jobServer.fault({ path: '/v1/api/jobposter', query: { page: '1' }, status: 503, body: 'down', times: 1 });
  const { page, errors, close } = await freshPage();
  t.after(close);
  await page.goto(webUrl);
  await page.getByRole('button', { name: 'Try again' }).click();
  await page.locator('[data-testid="feed-pos-0"]').waitFor();
  // Two equal entries are the failed load and the one made by the button; a third would mean a
  // repeat nobody pressed for.
  assert.deepEqual(await jobServer.paths('/v1/api/jobs'), ['/v1/api/jobs?page=1', '/v1/api/jobs?page=1']);

  await page.getByRole('tab', { name: 'Job Posters' }).click();
  await page.getByRole('button', { name: 'Try again' }).click();
  await page.locator('[data-testid="posters-grid"] [role="button"]').first().waitFor();
  assert.deepEqual(await jobServer.paths('/v1/api/jobposter'), ['/v1/api/jobposter?page=1', '/v1/api/jobposter?page=1']);
  assert.deepEqual(errors, []);
});
