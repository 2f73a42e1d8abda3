// What the home feed remembers on the device between visits: the posts it showed, so those
// not shown before carry "NEW" (on the drawn first screen as in the app), and its last good
// first page, shown at a start without a connection until "Try again" brings a fresh one.
import assert from 'node:assert/strict';
import { beforeEach, test } from 'node:test';

import type { Page } from 'playwright-core';

import { appStarted, eventually, jobServer, openApp, useBrowser } from './support';

useBrowser();
beforeEach(() => jobServer.reset());

type Job = { _id: number; title: string };
const JOBS = '/v1/api/jobs';
const STRIP_TEXT = 'Internet ലഭ്യമല്ല';

/** The ids the page keeps under `key`, once they include all of `ids`. */
async function stored(page: Page, key: string, ids: number[]): Promise<void> {
  await eventually(async () => {
    const text = await page.evaluate((k) => localStorage.getItem(k), key);
    for (const id of ids) assert.ok(text?.includes(`${id}`), `${key} holds ${id}`);
  });
}

/** Which of `jobs` the cards under `root` that carry the mark show, in order. */
async function markedTitles(page: Page, root: string, card: string, jobs: readonly Job[]): Promise<string[]> {
  const texts = await page.evaluate(
    ({ root, card }) =>
      [...document.querySelectorAll(`${root} ${card}`)]
        .filter((el) => [...el.querySelectorAll('*')].some((child) => child.children.length === 0 && child.textContent === 'NEW'))
        .map((el) => el.textContent ?? ''),
    { root, card },
  );
  // Titles are cut short on the cards: their start tells them apart.
  return texts.map((text) => jobs.find((job) => text.includes(job.title.slice(0, 20)))?.title ?? `(another: ${text})`);
}

test('a second visit with new posts marks only those, on the drawn screen and in the app', async (t) => {
  const [one, two] = [await jobServer.feedPage<Job>(1), await jobServer.feedPage<Job>(2)];
  const { page, context, errors } = await openApp();
  t.after(() => context.close());
  await page.getByText(one[0].title).first().waitFor();
  // The first visit marks nothing, and keeps what it showed.
  assert.deepEqual(await markedTitles(page, '#root', '[data-testid^="feed-pos-"]', one), []);
  await stored(page, 'tavrine.seenPosts', one.map((job) => job._id));

  // Two posts the last visit did not show, on top of the rest.
  const fresh = [two[0], two[1]];
  await jobServer.fault({ path: JOBS, query: { page: '1' }, json: [...fresh, ...one.slice(0, 8)] });

  // The drawn screen alone (the app's script held back) marks the same posts.
  await page.route(/\/_expo\/static\/js\/web\/index-[^/]+\.js$/, (route) => route.abort());
  await page.reload();
  await page.locator('#boot [data-tap="job:1"]').waitFor();
  assert.deepEqual(await markedTitles(page, '#boot', '[data-tap^="job:"]', [...fresh, ...one]), fresh.map((job) => job.title));
  await page.unroute(/\/_expo\/static\/js\/web\/index-[^/]+\.js$/);

  await page.reload();
  await appStarted(page);
  await page.locator('#root [data-testid="feed-pos-1"]').waitFor();
  assert.deepEqual(await markedTitles(page, '#root', '[data-testid^="feed-pos-"]', [...fresh, ...one]), fresh.map((job) => job.title));
  assert.deepEqual(errors, []);
});

/** Waits for a visible text in the running app; on a timeout says what the app showed. */
async function seen(page: Page, text: string | RegExp): Promise<void> {
  try {
    await page.locator('#root').getByText(text).filter({ visible: true }).first().waitFor({ timeout: 20_000 });
  } catch (error) {
    const shown = await page.evaluate(() => document.body.innerText.slice(0, 600)).catch(() => '(no page)');
    throw new Error(`${String(text)} not shown; the page showed: ${shown}`, { cause: error });
  }
}

test('an offline start shows the kept feed with its line and the strip, and "Try again" brings a fresh one', async (t) => {
  const one = await jobServer.feedPage<Job>(1);
  const { page, context, errors } = await openApp();
  t.after(() => context.close());
  await page.locator('#root [data-testid="feed-pos-0"]').waitFor();
  await stored(page, 'tavrine.keptFeed', [one[0]._id]);
  // The app's own files come from its service worker once it is in.
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));

  await context.setOffline(true);
  await page.reload();
  await seen(page, /^Offline: showing posts from \d{1,2} [A-Z][a-z]{2} \d{4}, \d\d:\d\d$/);
  await seen(page, STRIP_TEXT);
  await seen(page, one[1].title);

  // A post opened from the copy: what the copy holds, and its detail block failed.
  await page.locator('#root').getByText(one[1].title).filter({ visible: true }).first().click();
  const detail = page.locator('#root [data-testid="job-detail"]').first();
  await detail.getByText(one[1].title).first().waitFor();
  await detail.locator('[data-testid="detail-failed"]').waitFor();
  await page.goBack();
  await seen(page, /^Offline: showing posts from /);

  // Back online, "Try again" brings page 1 as it is now, in place of the copy, and keeps it.
  const now = (await jobServer.feedPage<Job>(2)).slice(0, 3);
  await jobServer.fault({ path: JOBS, query: { page: '1' }, json: now });
  await context.setOffline(false);
  await page.locator('[data-testid="kept-feed"]').getByRole('button', { name: 'Try again' }).click();
  await seen(page, now[0].title);
  await page.getByText(/^Offline: showing posts from /).waitFor({ state: 'detached' });
  await stored(page, 'tavrine.keptFeed', [now[0]._id]);
  assert.deepEqual(errors, []);
});
