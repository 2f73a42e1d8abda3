// Tabs of one browser share the saved posts, each reading and writing them at once: what one
// tab saves or deletes shows in the others' lists without a reload, and nothing is lost or
// doubled when they write together or one goes away mid-save.
import assert from 'node:assert/strict';
import { beforeEach, test } from 'node:test';

import type { Page } from 'playwright-core';

import { savedIds } from './savedStore';
import { eventually, jobServer, keptDetailsShow, newContext, openApp, titlesOf, useBrowser } from './support';

useBrowser();
beforeEach(() => jobServer.reset());

type Job = { _id: number; title: string };

async function feedJobs(): Promise<Job[]> {
  const jobs = await jobServer.feedPage<Job>();
  // Short one-line titles, so each card shows its whole title.
  return [jobs[1], jobs[2], jobs[4], jobs[6]];
}

async function openPost(page: Page, job: Job): Promise<void> {
  await page.getByRole('tab', { name: 'Home' }).click();
  await page.getByText(job.title, { exact: true }).first().click();
  await page.locator('#root').getByTestId('job-detail').getByText(job.title, { exact: true }).first().waitFor();
}

async function savePost(page: Page, job: Job): Promise<void> {
  await openPost(page, job);
  await page.getByRole('button', { name: 'SAVE POST' }).click();
  await page.getByText('SAVED', { exact: true }).waitFor();
  await page.getByRole('button', { name: 'Back' }).click();
}

const shownTitles = (page: Page) => titlesOf(page.getByTestId('saved-card'));

/** Until the Saved Posts list on screen is `titles`. */
async function lists(page: Page, titles: string[]): Promise<void> {
  await eventually(async () => assert.deepEqual(await shownTitles(page), titles), 15_000);
}

async function deleteFirst(page: Page): Promise<void> {
  await page.getByTestId('saved-card').first().getByRole('button').focus();
  await page.keyboard.press('Delete');
  await page.getByText('OK', { exact: true }).click();
  await page.getByText('Successfully Deleted').waitFor();
}

test('three tabs save and delete at once, and every list follows without a reload', async () => {
  const [a, b, c] = await feedJobs();
  const context = await newContext();
  const tabs = await Promise.all([openApp({ context }), openApp({ context }), openApp({ context })]);
  const [one, two, three] = tabs.map((tab) => tab.page);
  await three.getByRole('tab', { name: 'Saved Posts' }).click();
  await three.getByTestId('app-loading').waitFor({ state: 'detached' });

  await savePost(one, a);
  await lists(three, [a.title]);
  await savePost(two, b);
  await lists(three, [b.title, a.title]);
  await one.getByRole('tab', { name: 'Saved Posts' }).click();
  await lists(one, [b.title, a.title]);

  // At once: tab 1 deletes B from its list, tab 2 saves C, tab 3 saves A again.
  await Promise.all([deleteFirst(one), savePost(two, c), savePost(three, a).then(() => three.getByRole('tab', { name: 'Saved Posts' }).click())]);
  await two.getByRole('tab', { name: 'Saved Posts' }).click();
  // A and C, in the order their saves landed.
  const titles = new Map([a, c].map((job) => [job._id, job.title]));
  const order = (await savedIds(two)).map((id) => titles.get(id) ?? `post ${id}`);
  assert.deepEqual([...order].sort(), [a.title, c.title].sort());
  for (const page of [one, two, three]) await lists(page, order);
  // Each post once, with what its save kept.
  await keptDetailsShow(two, order);
  assert.deepEqual(tabs.flatMap((tab) => tab.errors), []);
  await context.close();
});

test('a tab closed while its save waits for the picture loses nothing saved before; the others go on', async () => {
  const [a, b] = await feedJobs();
  const context = await newContext();
  const one = await openApp({ context });
  const two = await openApp({ context });
  await savePost(one.page, a);

  await one.page.route(/\/img\/\d+\.png$/, (route) => route.continue());
  await jobServer.fault({ path: `/img/${b._id}.png`, delayMs: 3000 });
  await openPost(one.page, b);
  await one.page.getByRole('button', { name: 'SAVE POST' }).click();
  await one.page.getByText('SAVING POST...').waitFor();
  await one.page.close();

  await two.page.getByRole('tab', { name: 'Saved Posts' }).click();
  await lists(two.page, [a.title]);
  await jobServer.clearFaults();
  const three = await openApp({ context });
  await three.page.getByRole('tab', { name: 'Saved Posts' }).click();
  await lists(three.page, [a.title]);
  await savePost(two.page, b);
  await lists(three.page, [b.title, a.title]);
  await two.page.getByRole('tab', { name: 'Saved Posts' }).click();
  await keptDetailsShow(two.page, [b.title, a.title]);
  assert.deepEqual([...one.errors, ...two.errors, ...three.errors], []);
  await context.close();
});
