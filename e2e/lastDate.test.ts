// The last date at a glance: each feed card and each saved row says how many days are left,
// against the phone's own date (in its own zone), drawn before the app runs as the app draws it.
import assert from 'node:assert/strict';
import { beforeEach, test } from 'node:test';

import type { BrowserContext, Locator, Page } from 'playwright-core';

import { appStarted, eventually, jobServer, newContext, openWithStartHeld, useBrowser, webUrl } from './support';

useBrowser();
beforeEach(() => jobServer.reset());

type Job = { _id: number; title: string; lastdate: string };

const DAY_MS = 86_400_000;
// The demo server's form, dd-mm-yyyy, as a day number.
const dayOf = (text: string) => {
  const [d, m, y] = text.split('-').map(Number);
  return Date.UTC(y, m - 1, d) / DAY_MS;
};

function expectedLine(job: Job, today: number): string {
  const left = dayOf(job.lastdate) - today;
  const status = left < 0 ? 'Closed' : left === 0 ? 'Last day today' : left === 1 ? '1 day left' : `${left} days left`;
  return `Last Date: ${job.lastdate} · ${status}`;
}

/**
 * A browser in Kerala whose clock stands at 01:30 there on the second-latest last date of page
 * 1's first four posts (so they fall on both sides of it): still the day before in UTC, so a
 * count by UTC would be a day off.
 */
async function keralaContext(jobs: Job[]): Promise<{ context: BrowserContext; today: number }> {
  const days = jobs.slice(0, 4).map((job) => dayOf(job.lastdate)).sort((a, b) => a - b);
  const today = days[days.length - 2];
  const context = await newContext({ timezoneId: 'Asia/Kolkata', serviceWorkers: 'block' });
  await context.clock.setFixedTime(new Date(today * DAY_MS - 4 * 3_600_000));
  return { context, today };
}

const lineOf = (card: Locator) => card.getByTestId('last-date').innerText();
const drawnLineOf = (card: Locator) => card.locator('[data-fill="lastdate"]').locator('..').innerText();

test('the feed\'s cards show each last date with the days left or "Closed", drawn before the app runs as the app then shows them', async () => {
  const jobs = await jobServer.feedPage<Job>();
  const { context, today } = await keralaContext(jobs);
  const expected = jobs.slice(0, 4).map((job) => expectedLine(job, today));
  // Page 1 holds posts on both sides of the day.
  for (const status of ['Last day today', 'Closed', 'left']) assert.ok(expected.some((line) => line.endsWith(status)), expected.join('\n'));

  const { page, errors, release } = await openWithStartHeld(context, '/');
  await page.locator('#boot [data-tap="job:3"]').waitFor();
  const drawn = await Promise.all([0, 1, 2, 3].map((i) => drawnLineOf(page.locator(`#boot [data-tap="job:${i}"]`))));
  assert.deepEqual(drawn, expected);

  release();
  await page.locator('#boot').waitFor({ state: 'detached' });
  await page.getByTestId('feed-pos-3').waitFor();
  const shown = await Promise.all([0, 1, 2, 3].map((i) => lineOf(page.getByTestId(`feed-pos-${i}`))));
  assert.deepEqual(shown, expected);
  // A closed post's page is marked "Expired", as one the server flags is.
  const closed = jobs.slice(0, 4).findIndex((job) => dayOf(job.lastdate) < today);
  await page.getByTestId(`feed-pos-${closed}`).getByText(jobs[closed].title, { exact: true }).click();
  await page.locator('#root').getByTestId('job-detail').getByText('Expired', { exact: true }).waitFor();
  assert.deepEqual(errors, []);
  await context.close();
});

async function save(page: Page, job: Job): Promise<void> {
  await page.getByText(job.title, { exact: true }).first().click();
  await page.locator('#root').getByText('SAVE POST').click();
  await page.getByText('SAVED', { exact: true }).waitFor();
  await page.getByRole('button', { name: 'Back' }).click();
}

test('each saved row shows its last date with the days left, in the app and in the rows drawn before it runs', async () => {
  const jobs = await jobServer.feedPage<Job>();
  const { context, today } = await keralaContext(jobs);
  // Newest save first: one still open, one closed.
  const open = jobs.find((job) => dayOf(job.lastdate) > today + 1);
  const closed = jobs.find((job) => dayOf(job.lastdate) < today);
  assert.ok(open && closed, 'page 1 holds an open and a closed post');
  const expected = [open, closed].map((job) => expectedLine(job, today));

  const first = await context.newPage();
  await first.goto(webUrl);
  await appStarted(first);
  await save(first, closed);
  await save(first, open);
  await first.getByRole('tab', { name: 'Saved Posts' }).click();
  const rows = first.getByTestId('saved-card');
  await eventually(async () => assert.deepEqual(await Promise.all([0, 1].map((i) => lineOf(rows.nth(i)))), expected));
  await first.close();

  const { page, errors, release } = await openWithStartHeld(context, '/saved');
  const drawnRows = page.locator('#boot-saved [data-drawn="saved-card"]');
  await drawnRows.nth(1).waitFor();
  assert.deepEqual(await Promise.all([0, 1].map((i) => drawnLineOf(drawnRows.nth(i)))), expected);
  release();
  await page.locator('#boot-saved').waitFor({ state: 'detached' });
  assert.deepEqual(await Promise.all([0, 1].map((i) => lineOf(page.getByTestId('saved-card').nth(i)))), expected);
  assert.deepEqual(errors, []);
  await context.close();
});
