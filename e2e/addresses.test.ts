/*
 * Drives the web app in a real browser and checks that address, window title, heading and history
 * stay in step. Each test moves by clicks, typed addresses, reloads or Back and Forward, then
 * hands the expected state to one shared check that waits for it. The bar pages' expected values
 * come from a single table whose order the history walk relies on. Several tests also read the job
 * server's request log to tell a page restored from kept data from one fetched again, so the log
 * is cleared just before the step being measured.
 */
import assert from 'node:assert/strict';
import { beforeEach, test } from 'node:test';

import type { Page } from 'playwright-core';

import { appInfoTitle } from '../src/features/appInfo/appInfoTexts';
import { eventually, jobServer, newContext, openApp, useBrowser, webUrl } from './support';

useBrowser();
beforeEach(() => jobServer.reset());

const GONE = 'This post is no longer available';

/**
 * The order is part of the tests: the first one visits the entries in this sequence and expects
 * Back to reverse it, and others pick Home, Categories and Job Posters by index 0, 1 and 2.
 */
const entries = [
  { tab: 'Home', path: '/', heading: 'Tavrine', title: 'Tavrine' },
  { tab: 'Categories', path: '/categories', heading: 'Categories', title: 'Categories · Tavrine' },
  { tab: 'Job Posters', path: '/posters', heading: 'Job Posters', title: 'Job Posters · Tavrine' },
  { tab: 'Saved Posts', path: '/saved', heading: 'Saved Posts', title: 'Saved Posts · Tavrine' },
  { tab: 'App Info', path: '/info', heading: appInfoTitle, title: 'App Info · Tavrine' },
];

/**
 * The pathname stays percent-encoded and leaves out any query, so expected paths are written
 * encoded, as in `/tag/Central%20Govt`.
 */
const path = (page: Page) => new URL(page.url()).pathname;

/** The page shown: its address, window title, the selected bar entry (if the bar shows) and the top heading. */
async function shows(page: Page, expected: { path: string; title: string; heading: string; tab?: string }) {
  // The heading is awaited first. Address and title are then retried together, because they need
  // not change at the same moment as the heading.
  await page.getByRole('heading', { name: expected.heading, exact: true }).first().waitFor();
  await eventually(async () => {
    assert.equal(path(page), expected.path);
    assert.equal(await page.title(), expected.title);
  });
  // Pushed pages pass no `tab`, and the bar is then not looked at.
  if (expected.tab) {
    assert.equal(await page.getByRole('tab', { name: expected.tab }).getAttribute('aria-selected'), 'true');
  }
}

type Job = { _id: number; title: string };
/**
 * Returns the feed's second job, index 1. The reset comes after the helper's own feed request, so
 * the test goes on with a freshly reset server.
 */
async function firstJob(): Promise<Job> {
  const jobs = await jobServer.feedPage<Job>();
  await jobServer.reset();
  return jobs[1]!;
}

test('each bar entry has its address and title, a reload shows it again, Back and Forward walk them in order', async (t) => {
  const { page, context, errors } = await openApp();
  // Registered as a hook so that the context is closed even when an assertion fails midway.
  t.after(() => context.close());
  await shows(page, entries[0]!);
  for (const entry of entries.slice(1)) {
    await page.getByRole('tab', { name: entry.tab }).click();
    await shows(page, entry);
    // A reload must keep the address and add no history entry, or the walk back below would be out
    // of step.
    await page.reload();
    await shows(page, entry);
  }
  // The history now holds the five entries with App Info current. Four steps back show Saved
  // Posts, Job Posters, Categories and Home, and one step forward from there lands on Categories.
  for (const entry of entries.slice(0, -1).reverse()) {
    await page.goBack();
    await shows(page, entry);
  }
  await page.goForward();
  await shows(page, entries[1]!);
  assert.deepEqual(errors, []);
});

test('selecting an entry starts its page afresh, also when Back returns to it; a tap on the selected one fetches nothing', async (t) => {
  const { page, context } = await openApp();
  t.after(() => context.close());
  await eventually(async () => assert.deepEqual(await jobServer.paths('/v1/api/jobs'), ['/v1/api/jobs?page=1']));
  // Home is already selected. Had this tap fetched the feed again, the final list would hold three
  // requests and not two.
  await page.getByRole('tab', { name: 'Home' }).click();
  await page.getByRole('tab', { name: 'Categories' }).click();
  // The second tap must not add a history entry, otherwise the single `goBack` below would still
  // show Categories.
  await page.getByRole('tab', { name: 'Categories' }).click();
  await shows(page, entries[1]!);
  await page.goBack();
  await shows(page, entries[0]!);
  // The first request comes from opening the app, the second from Home starting afresh when Back
  // returns to it.
  await eventually(async () =>
    assert.deepEqual(await jobServer.paths('/v1/api/jobs'), ['/v1/api/jobs?page=1', '/v1/api/jobs?page=1']),
  );
});

test('the tag feed: its address typed into a new tab opens it, Back returns to the categories, a reload keeps it', async (t) => {
  const { page, context, errors } = await openApp();
  t.after(() => context.close());
  await page.getByRole('tab', { name: 'Categories' }).click();
  await page.getByRole('button', { name: 'Central Govt', exact: true }).click();
  const tagFeed = { path: '/tag/Central%20Govt', title: 'Central Govt · Tavrine', heading: 'Central Govt' };
  await shows(page, tagFeed);
  await page.locator('[data-testid="feed-pos-0"]').waitFor();
  await page.reload();
  await shows(page, tagFeed);
  await page.locator('[data-testid="feed-pos-0"]').waitFor();
  await page.goBack();
  await shows(page, entries[1]!);

  // A separate context shares no storage or history with the first, so the page has only the typed
  // address to go by.
  const fresh = await newContext();
  t.after(() => fresh.close());
  const typed = await fresh.newPage();
  // Drops the first page's requests, so that the check below sees only what the typed address
  // caused.
  await jobServer.clearRequests();
  await typed.goto(`${webUrl}/tag/Central%20Govt`);
  await shows(typed, tagFeed);
  await typed.locator('[data-testid="feed-pos-0"]').waitFor();
  // Only the tag's own request: the home feed's early request is for the home feed's address.
  assert.deepEqual(await jobServer.paths('/v1/api/jobs'), []);
  // Its back button leads to the categories, as if it had been opened from there.
  await typed.getByRole('button', { name: 'Back' }).click();
  await shows(typed, { ...entries[1]!, tab: 'Categories' });
  assert.deepEqual(errors, []);
});

test("a post's detail page: its address and title, a reload restores it from this tab's record, a new tab asks the job server", async (t) => {
  const job = await firstJob();
  const { page, context, errors } = await openApp();
  t.after(() => context.close());
  await page.getByText(job.title, { exact: true }).filter({ visible: true }).first().click();
  const detail = { path: `/job/${job._id}`, title: `${job.title} · Tavrine`, heading: 'Job Details' };
  await shows(page, detail);
  // Cleared once the detail page is up, so the log covers the reload and what follows it.
  await jobServer.clearRequests();
  await page.reload();
  await shows(page, detail);
  await page.getByText(job.title, { exact: true }).filter({ visible: true }).first().waitFor();
  // Waiting for the button lets the restored page finish drawing before the log is checked for the
  // absence of a request.
  await page.locator('#root').getByText('SAVE POST').waitFor();
  // The record kept in this tab, not a request.
  assert.deepEqual(await jobServer.paths('/v1/api/job?'), []);
  await page.goBack();
  await shows(page, entries[0]!);
  await page.goForward();
  await shows(page, detail);

  // A new tab has nothing kept and the post is not saved: one request for it.
  const other = await context.newPage();
  await other.goto(`${webUrl}/job/${job._id}`);
  await shows(other, detail);
  // The log has not been cleared since before the reload, so this single entry also shows that
  // Back and Forward asked for nothing. The question mark in the filter keeps `/v1/api/jobs`
  // requests out.
  assert.deepEqual(await jobServer.paths('/v1/api/job?'), [`/v1/api/job?id=${job._id}`]);
  await other.close();
  assert.deepEqual(errors, []);
});

test('a saved post comes back from the store, in this tab and in a new one', async (t) => {
  const job = await firstJob();
  const { page, context, errors } = await openApp();
  t.after(() => context.close());
  await page.getByText(job.title, { exact: true }).filter({ visible: true }).first().click();
  await page.locator('#root').getByText('SAVE POST').click();
  await page.getByText('SAVED', { exact: true }).waitFor();
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('tab', { name: 'Saved Posts' }).click();
  await page.getByTestId('saved-card').first().click();
  const detail = { path: `/job/${job._id}`, title: `${job.title} · Tavrine`, heading: 'Job Details' };
  await shows(page, detail);
  await page.reload();
  await shows(page, detail);
  // As a saved post: no save button.
  await page.getByText(job.title, { exact: true }).filter({ visible: true }).first().waitFor();
  // `count` does not wait. Without the wait for the title above, zero could simply mean that the
  // page was not drawn yet.
  assert.equal(await page.locator('#root').getByText('SAVE POST').count(), 0);

  // Every tab reads the store: this one keeps showing the post it opened from its address
  // while a new tab opens it from the same address.
  const other = await context.newPage();
  await other.goto(`${webUrl}/job/${job._id}`);
  await shows(other, detail);
  await other.getByText(job.title, { exact: true }).filter({ visible: true }).first().waitFor();
  assert.equal(await other.getByText('SAVE POST').count(), 0);
  // Checked again after the second tab has opened the same post, to show that it did not disturb
  // this one.
  await shows(page, detail);
  await page.getByText(job.title, { exact: true }).filter({ visible: true }).first().waitFor();
  assert.deepEqual(errors, []);
});

test('a poster viewer: its address, a reload restores it, Back returns to the grid', async (t) => {
  const { page, context, errors } = await openApp();
  t.after(() => context.close());
  await page.getByRole('tab', { name: 'Job Posters' }).click();
  await page.locator('[data-testid="posters-grid"] [role="button"]').first().click();
  await page.getByRole('button', { name: 'BACK' }).waitFor();
  // The last segment contains an encoded slash, which `pathname` leaves as `%2F`.
  // `/poster/12/poster%2Fa.jpg` would match, while `/poster/12` would not.
  await eventually(async () => assert.match(path(page), /^\/poster\/[^/]+\/poster%2F[^/]+$/));
  const at = path(page);
  // The viewer names the window once its record is in (an effect after its first render).
  await eventually(async () => assert.equal(await page.title(), 'Job Poster · Tavrine'));
  await page.reload();
  await page.getByRole('button', { name: 'BACK' }).waitFor();
  assert.equal(path(page), at);
  await page.goBack();
  await shows(page, { ...entries[2]!, tab: 'Job Posters' });
  assert.deepEqual(errors, []);
});

test('addresses that are no page of ours open the home feed without a crash', async (t) => {
  const context = await newContext();
  t.after(() => context.close());
  const page = await context.newPage();
  // This page does not come from `openApp`, so the test collects uncaught page errors itself.
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  // An id made of markup, an id of letters, a tag of 300 characters and a path with no page behind
  // it. Each must end at `/` with Home selected, so the bad address does not stay in the bar.
  for (const bad of ['/job/%3Cscript%3Ealert(1)%3C%2Fscript%3E', '/job/abc', '/tag/' + 'x'.repeat(300), '/nowhere/at/all']) {
    await page.goto(webUrl + bad);
    await shows(page, { ...entries[0]!, tab: 'Home' });
  }
  // A well-formed id nobody kept: the home feed with the notice.
  await page.goto(`${webUrl}/poster/999999`);
  await page.getByText(GONE).waitFor();
  await shows(page, entries[0]!);
  assert.deepEqual(errors, []);
});

test('a tag address opens a feed only for a category label, and a broken escape still reaches the app', async (t) => {
  const context = await newContext();
  t.after(() => context.close());
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  // The first decodes to `IT&page=2`, which would add a query parameter if it were put into a
  // request unescaped. The second is well formed but no category. The last two end in a cut-off
  // UTF-8 sequence, on which `decodeURIComponent` throws.
  for (const bad of ['/tag/IT%26page%3D2', '/tag/Nobody', '/tag/%E0%A4', '/job/%E0%A4']) {
    // Cleared for each address, so that a tag request is blamed on the address that caused it.
    await jobServer.clearRequests();
    const answer = await page.goto(webUrl + bad);
    assert.equal(answer?.status(), 200, bad);
    await shows(page, { ...entries[0]!, tab: 'Home' });
    await page.locator('[data-testid="feed-pos-0"]').waitFor();
    // Checked after the home feed's first row has appeared, when the app has already decided what
    // to load.
    assert.deepEqual(await jobServer.paths('/v1/api/tags'), [], bad);
  }
  await jobServer.clearRequests();
  await page.goto(`${webUrl}/tag/IT`);
  await shows(page, { path: '/tag/IT', title: 'IT · Tavrine', heading: 'IT' });
  // The feed may go on to page 2 when page 1 does not fill the screen; what counts is the tag it asks for.
  await eventually(async () => {
    // The first request must be exactly page 1 of `IT`. Later ones may have any page number but
    // must end in the same tag, so `?page=2&tag=IT` passes and a longer tag fails.
    const paths = await jobServer.paths('/v1/api/tags');
    assert.equal(paths[0], '/v1/api/tags?page=1&tag=IT');
    assert.ok(paths.every((path) => /^\/v1\/api\/tags\?page=\d+&tag=IT$/.test(path)), paths.join(' '));
  });
  assert.deepEqual(errors, []);
});
