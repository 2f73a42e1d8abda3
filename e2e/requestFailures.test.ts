// Requests that fail on the web: an answer that stalls past the build's time limit, and a post
// whose detail HTML fails, in the app's page and in the one drawn before the app runs.
import assert from 'node:assert/strict';
import { beforeEach, test } from 'node:test';

import type { Page } from 'playwright-core';

import { jobServer, newContext, openApp, openWithStartHeld, useBrowser } from './support';

useBrowser();
beforeEach(() => jobServer.reset());

// The e2e build's limit (scripts/e2e.ts); 20 s when a build sets none.
const ANSWER_LIMIT_MS = Number(process.env.EXPO_PUBLIC_REQUEST_ANSWER_LIMIT_MS ?? 20_000);
const NOT_LOADED = 'The details of this post could not be loaded.';

type Job = { _id: number; title: string };
const detailPath = (job: Job) => `/v1/api/jobdetails/${job._id}`;

/** The app's detail page says its block failed; "Try again", a finger's size, brings the block. */
async function failedThenAgain(page: Page, timeout = 10_000): Promise<void> {
  const detail = page.locator('#root').getByTestId('job-detail');
  await detail.getByText(NOT_LOADED).waitFor({ timeout });
  assert.equal(await detail.getByText('Official website:').count(), 0);
  for (const text of [/^Post Date: /, 'SAVE POST']) await detail.getByText(text).first().waitFor();
  const retry = detail.getByRole('button', { name: 'Try again' });
  const box = await retry.boundingBox();
  assert.ok(box && box.height >= 48 && box.width >= 48, `hit area ${JSON.stringify(box)}`);
  await retry.click();
  await detail.getByText('Official website:').waitFor();
  assert.equal(await detail.getByText(NOT_LOADED).count(), 0);
}

test('page 1 whose early answer stalls past the time limit offers Try again, which brings the feed', async () => {
  await jobServer.fault({ path: '/v1/api/jobs', query: { page: '1' }, times: 1, delayMs: ANSWER_LIMIT_MS + 10_000 });
  const opened = Date.now();
  const { page, context, errors } = await openApp();
  const retry = page.getByRole('button', { name: 'Try again' });
  await retry.waitFor({ timeout: ANSWER_LIMIT_MS + 8_000 });
  assert.ok(Date.now() - opened >= ANSWER_LIMIT_MS, `failed after ${Date.now() - opened} ms`);
  assert.deepEqual(await jobServer.paths('/v1/api/jobs'), ['/v1/api/jobs?page=1']);
  await retry.click();
  await page.getByTestId('feed-pos-0').waitFor();
  assert.deepEqual(await jobServer.paths('/v1/api/jobs'), ['/v1/api/jobs?page=1', '/v1/api/jobs?page=1']);
  assert.deepEqual(errors, []);
  await context.close();
});

test('a post whose detail answers 500 says so in the block\'s place, and Try again brings the block', async () => {
  const job = (await jobServer.feedPage<Job>())[1];
  await jobServer.fault({ path: detailPath(job), times: 1, status: 500, body: '<p>Fault page body</p>' });
  const { page, context, errors } = await openApp();
  await page.getByText(job.title, { exact: true }).first().click();
  await failedThenAgain(page);
  assert.equal(await page.getByText('Fault page body').count(), 0);
  assert.deepEqual(await jobServer.paths('/v1/api/jobdetails'), [detailPath(job), detailPath(job)]);
  assert.deepEqual(errors, []);
  await context.close();
});

for (const [name, fault, timeout] of [
  ['answers 500', { status: 500 }, 10_000],
  ['stalls past the time limit', { delayMs: ANSWER_LIMIT_MS + 10_000 }, ANSWER_LIMIT_MS + 8_000],
] as const) {
  test(`a post opened on a drawn card whose detail ${name}: the app's page that takes over says so`, async () => {
    const job = (await jobServer.feedPage<Job>())[1];
    await jobServer.fault({ path: detailPath(job), times: 1, ...fault });
    const context = await newContext();
    const { page, errors, release } = await openWithStartHeld(context, '/');
    await page.locator('#boot [data-tap="job:1"]').click();
    await page.locator('#boot [data-drawn="detail"]').waitFor();
    release();
    await page.locator('#boot').waitFor({ state: 'detached', timeout: 15_000 });
    await failedThenAgain(page, timeout);
    // The drawn page's request, handed to the app's page, then the one Try again sent.
    assert.deepEqual(await jobServer.paths('/v1/api/jobdetails'), [detailPath(job), detailPath(job)]);
    assert.deepEqual(errors, []);
    await context.close();
  });
}
