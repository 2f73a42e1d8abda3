// Saved posts survive the page going away mid-save: after a reload every post saved
// before is listed exactly once, newest first, and the store still reads.
import assert from 'node:assert/strict';
import { beforeEach, test } from 'node:test';

import type { Page } from 'playwright-core';

import { jobServer, keptDetailsShow, openApp, titlesOf, useBrowser } from './support';

useBrowser();
beforeEach(() => jobServer.reset());

type Job = { _id: number; title: string };

async function feedJobs(): Promise<Job[]> {
  const jobs = await jobServer.feedPage<Job>();
  // Short one-line titles, so each card shows its whole title.
  return [jobs[1], jobs[3], jobs[4], jobs[6]];
}

async function openPost(page: Page, job: Job): Promise<void> {
  await page.getByRole('tab', { name: 'Home' }).click();
  await page.getByText(job.title, { exact: true }).first().click();
  await page.getByRole('button', { name: 'SAVE POST' }).waitFor();
}

async function savePost(page: Page, job: Job, taps = 1): Promise<void> {
  await openPost(page, job);
  for (let i = 0; i < taps; i++) await page.getByRole('button', { name: /^SAV/ }).click();
  await page.getByText('SAVED', { exact: true }).waitFor();
  await page.getByRole('button', { name: 'Back' }).click();
}

async function savedTitles(page: Page): Promise<string[]> {
  await page.getByRole('tab', { name: 'Saved Posts' }).click();
  await page.getByTestId('saved-card').first().waitFor();
  return titlesOf(page.getByTestId('saved-card'));
}

test('a reload while saves run loses no saved post and leaves no broken row', async () => {
  const [a, b, c] = await feedJobs();
  const { page, context, errors } = await openApp();
  await savePost(page, a);
  await savePost(page, b);

  // The picture downloads of A (saved again) and C hang; the page goes away meanwhile.
  // Routing turns the HTTP cache off, so the download really reaches the slow server.
  await page.route(/\/img\/\d+\.png$/, (route) => route.continue());
  for (const job of [a, c]) await jobServer.fault({ path: `/img/${job._id}.png`, delayMs: 4000 });
  for (const job of [a, c]) {
    await openPost(page, job);
    await page.getByRole('button', { name: 'SAVE POST' }).click();
    await page.getByText('SAVING POST...').waitFor();
    if (job === a) await page.getByRole('button', { name: 'Back' }).click();
  }
  // The reload reopens C's detail page from its address; its save was lost with the page.
  await page.reload();
  await page.getByRole('button', { name: 'SAVE POST' }).waitFor();
  await page.getByRole('button', { name: 'Back' }).click();
  assert.deepEqual(await savedTitles(page), [b.title, a.title]);
  // Both tables came through the reload whole: A keeps what its first save kept.
  await keptDetailsShow(page, [b.title, a.title]);

  // The store keeps working afterwards.
  await jobServer.clearFaults();
  await savePost(page, c);
  await page.reload();
  assert.deepEqual(await savedTitles(page), [c.title, b.title, a.title]);
  await keptDetailsShow(page, [c.title, b.title, a.title]);
  assert.deepEqual(errors, []);
  await context.close();
});

test('saves in a row, some tapped several times over, are all there once, newest first, after a reload', async () => {
  const jobs = await feedJobs();
  const { page, context, errors } = await openApp();
  for (const [i, job] of jobs.entries()) await savePost(page, job, i % 2 === 0 ? 3 : 1);
  // The first one again: it moves to the top and stays single.
  await savePost(page, jobs[0], 2);
  const want = [jobs[0], ...jobs.slice(1).reverse()].map((j) => j.title);
  assert.deepEqual(await savedTitles(page), want);
  await page.reload();
  assert.deepEqual(await savedTitles(page), want);
  assert.deepEqual(errors, []);
  await context.close();
});
