// Two tabs of one browser share one saved-post store, which only one of them can hold: the
// other says so where the store is used and can take it over, and nothing saved is lost.
import assert from 'node:assert/strict';
import { beforeEach, test } from 'node:test';

import type { Page } from 'playwright-core';

import { jobServer, keptDetailsShow, newContext, openApp, useBrowser } from './support';

useBrowser();
beforeEach(() => jobServer.reset());

type Job = { _id: number; title: string };

const ELSEWHERE = 'Saved posts are open in another Tavrine tab';

async function feedJobs(): Promise<Job[]> {
  const jobs = await jobServer.feedPage<Job>();
  // Short one-line titles, so each card shows its whole title.
  return [jobs[1], jobs[2], jobs[4]];
}

async function openPost(page: Page, job: Job): Promise<void> {
  await page.getByRole('tab', { name: 'Home' }).click();
  await page.getByText(job.title, { exact: true }).first().click();
  await page.locator('#root').getByTestId('job-detail').getByText(job.title, { exact: true }).first().waitFor();
}

async function savedTitles(page: Page): Promise<string[]> {
  await page.getByTestId('saved-card').first().waitFor();
  return page.getByTestId('saved-card').allInnerTexts();
}

const useHere = (page: Page) => page.getByRole('button', { name: 'Use here' }).click();

test('the store moves between two tabs on "Use here", and each save lands once', async () => {
  const [a, b] = await feedJobs();
  const context = await newContext();
  const one = await openApp({ context });
  const two = await openApp({ context });

  await openPost(one.page, a);
  await one.page.getByRole('button', { name: 'SAVE POST' }).click();
  await one.page.getByText('SAVED', { exact: true }).waitFor();

  // Tab 2 does not open the store tab 1 holds: it says so, and takes it on request.
  await two.page.getByRole('tab', { name: 'Saved Posts' }).click();
  await two.page.getByText(ELSEWHERE).waitFor();
  assert.equal(await two.page.getByTestId('app-loading').count(), 0);
  await useHere(two.page);
  assert.deepEqual(await savedTitles(two.page), [a.title]);
  // Tab 1 now shows the same message where its save button was.
  await one.page.getByText(ELSEWHERE).waitFor();

  // Feeds keep working in both tabs meanwhile.
  await one.page.getByRole('button', { name: 'Back' }).click();
  await openPost(one.page, b);
  await useHere(one.page);
  await one.page.getByRole('button', { name: 'SAVE POST' }).click();
  await one.page.getByText('SAVED', { exact: true }).waitFor();

  await two.page.getByText(ELSEWHERE).waitFor();
  await useHere(two.page);
  assert.deepEqual(await savedTitles(two.page), [b.title, a.title]);
  assert.deepEqual([...one.errors, ...two.errors], []);
  await context.close();
});

test('a save under way when the other tab takes the store finishes once the store is back', async () => {
  const [a, b, c] = await feedJobs();
  const context = await newContext();
  const one = await openApp({ context });
  const two = await openApp({ context });
  await openPost(one.page, a);
  await one.page.getByRole('button', { name: 'SAVE POST' }).click();
  await one.page.getByText('SAVED', { exact: true }).waitFor();

  // The picture of B is slow: tab 2 takes the store while tab 1 still downloads it.
  await one.page.route(/\/img\/\d+\.png$/, (route) => route.continue());
  await jobServer.fault({ path: `/img/${b._id}.png`, delayMs: 2500 });
  await one.page.getByRole('button', { name: 'Back' }).click();
  await openPost(one.page, b);
  await one.page.getByRole('button', { name: 'SAVE POST' }).click();
  await one.page.getByText('SAVING POST...').waitFor();
  await two.page.getByRole('tab', { name: 'Saved Posts' }).click();
  await useHere(two.page);
  assert.deepEqual(await savedTitles(two.page), [a.title]);
  await one.page.getByText(ELSEWHERE).waitFor();

  // Tab 2 saves C while it holds the store.
  await openPost(two.page, c);
  await two.page.getByRole('button', { name: 'SAVE POST' }).click();
  await two.page.getByText('SAVED', { exact: true }).waitFor();

  // Back in tab 1 the waiting save is written, not stuck.
  await useHere(one.page);
  await one.page.getByText('SAVED', { exact: true }).waitFor();
  await one.page.getByRole('button', { name: 'Back' }).click();
  await one.page.getByRole('tab', { name: 'Saved Posts' }).click();
  assert.deepEqual(await savedTitles(one.page), [b.title, c.title, a.title]);
  await keptDetailsShow(one.page, [b.title, c.title, a.title]);
  assert.deepEqual([...one.errors, ...two.errors], []);
  await context.close();
});
