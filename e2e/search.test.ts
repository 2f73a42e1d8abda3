/*
 * Drives the web app's search in a browser and checks its cards, address and field against what
 * the job server answers. Expected titles are fetched by the test process, outside the page, and
 * the server's request log shows which searches were sent. The tests share one browser, but each
 * opens its own context, so saved posts do not carry over. The offline test relies on this split:
 * cutting the context's connection leaves the test's own calls to the server working.
 */
import assert from 'node:assert/strict';
import { beforeEach, test } from 'node:test';

import type { Page } from 'playwright-core';

import { handedOver, jobServer, openApp, serverUrl, useBrowser, webUrl } from './support';

const SEARCH = '/v1/api/search';
const PLACEHOLDER = 'Search jobs';
const NO_MATCH = 'No posts match';
const OFFLINE_LINE = 'Offline: searching your saved posts';

useBrowser();
beforeEach(() => jobServer.reset());

type Job = { _id: number; title: string };

/** The titles the job server itself gives for page 1 of a search. */
async function serverTitles(q: string): Promise<string[]> {
  const res = await fetch(`${serverUrl}${SEARCH}?${new URLSearchParams({ q, page: '1' })}`);
  // Any other status counts as no titles, so callers assert that the list is not empty before they
  // compare against it.
  return res.status === 200 ? ((await res.json()) as Job[]).map((job) => job.title) : [];
}

/** The titles on the search page's cards, top to bottom. */
const cardTitles = (page: Page) => page.locator('#root [data-testid="search-page"] [data-testid^="feed-pos-"]').allInnerTexts();

const searchPage = (page: Page) => page.locator('#root [data-testid="search-page"]');

/**
 * Playwright refuses to fill a locator that matches several elements, so fields that are in the
 * page but hidden are left out.
 */
const field = (page: Page) => page.getByPlaceholder(PLACEHOLDER).filter({ visible: true });

async function searchFromBar(page: Page, text: string): Promise<void> {
  await page.getByRole('button', { name: 'Search' }).first().click();
  await field(page).fill(text);
  await field(page).press('Enter');
}

test('a search from the app bar lists the matches; a result opens its page and Back returns to them', async (t) => {
  // A Malayalam part of a word and a Latin word in another case: both as the job server matches them.
  const expected = await serverTitles('നഴ്സ്');
  assert.ok(expected.length > 0, 'the fixture data holds a nurse post');
  const { page, context, errors } = await openApp();
  t.after(() => context.close());

  await searchFromBar(page, 'നഴ്സ്');
  await searchPage(page).getByText(expected[0]!, { exact: true }).waitFor();
  assert.equal(new URL(page.url()).pathname + new URL(page.url()).search, `/search?q=${encodeURIComponent('നഴ്സ്')}`);
  const shown = await cardTitles(page);
  // A card's text may hold more than the title, so each card is turned into the expected title it
  // contains. A card with none becomes undefined, and a missing, extra or misplaced card fails
  // too.
  assert.deepEqual(
    shown.map((text) => expected.find((title) => text.includes(title))),
    expected,
  );
  assert.equal((await jobServer.paths(SEARCH))[0], `${SEARCH}?q=${encodeURIComponent('നഴ്സ്')}&page=1`);

  await searchPage(page).getByText(expected[0]!, { exact: true }).click();
  await handedOver(page);
  await page.locator('#root').getByTestId('job-detail').filter({ visible: true, hasText: expected[0]! }).waitFor();
  await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
  await field(page).waitFor();
  assert.equal(await field(page).inputValue(), 'നഴ്സ്');
  await searchPage(page).getByText(expected[0]!, { exact: true }).waitFor();
  assert.deepEqual(errors, []);
});

test('/search?q=... makes its search when opened, and again when reloaded', async (t) => {
  const expected = await serverTitles('staff nurse');
  assert.ok(expected.length > 0);
  const { page, context, errors } = await openApp();
  t.after(() => context.close());
  // The reload acts on the address the first pass opened. Clearing the log before each pass keeps
  // the first pass's request from standing in for the second's.
  for (const open of [() => page.goto(`${webUrl}/search?q=STAFF+nurse`), () => page.reload()]) {
    await jobServer.clearRequests();
    await open();
    await searchPage(page).getByText(expected[0]!, { exact: true }).first().waitFor();
    assert.equal(await field(page).inputValue(), 'STAFF nurse');
    // The plus in the address is read as a space and sent on as %20. Only the first request is
    // compared; an empty log gives [] and fails.
    assert.deepEqual((await jobServer.paths(SEARCH)).slice(0, 1), [`${SEARCH}?q=STAFF%20nurse&page=1`]);
  }
  // A broken escape is no search: the page opens with an empty field and asks nothing.
  await jobServer.clearRequests();
  // E0 opens a three-byte UTF-8 character and only B4 follows, so the escapes decode to no text.
  await page.goto(`${webUrl}/search?q=%E0%B4`);
  await field(page).waitFor();
  assert.equal(await field(page).inputValue(), '');
  assert.deepEqual(await jobServer.paths(SEARCH), []);
  assert.deepEqual(errors, []);
});

test('a search that matches nothing says "No posts match"', async (t) => {
  const { page, context, errors } = await openApp();
  t.after(() => context.close());
  await searchFromBar(page, 'zqxv nothing');
  await page.getByText(NO_MATCH, { exact: true }).waitFor();
  assert.equal(await page.locator('#root [data-testid="app-loading"]').filter({ visible: true }).count(), 0);
  assert.deepEqual(errors, []);
});

test('without a connection a search looks through the saved posts and says so', async (t) => {
  const [first] = await jobServer.feedPage<Job>(1);
  assert.ok(first);
  const { page, context, errors } = await openApp();
  t.after(() => context.close());
  // Save the newest post, then open the search page while still online (its code comes then).
  await page.locator('#root').getByText(first.title, { exact: true }).first().click();
  await handedOver(page);
  await page.locator('#root').getByText('SAVE POST').click();
  // The save must be finished before the connection is cut, as this post is all the offline search
  // has to find.
  await page.getByText('SAVED', { exact: true }).waitFor();
  await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
  await page.getByRole('button', { name: 'Search' }).first().click();
  await field(page).waitFor();

  await context.setOffline(true);
  await jobServer.clearRequests();
  // Two words of its title, in another case: every word must be in the post.
  const words = first.title.split(/\s+/).filter((word) => word.length > 1);
  // A title "Staff Nurse - Kochi" would give "STAFF NURSE"; one-character pieces such as the dash
  // were dropped above.
  const query = words.slice(0, 2).join(' ').toUpperCase();
  await field(page).fill(query);
  await field(page).press('Enter');
  await page.getByText(OFFLINE_LINE, { exact: true }).waitFor();
  await searchPage(page).getByText(first.title, { exact: true }).waitFor();
  assert.equal((await cardTitles(page)).length, 1);

  // A word no saved post holds.
  await field(page).fill(`${query} zqxv`);
  await field(page).press('Enter');
  await searchPage(page).getByText(NO_MATCH, { exact: true }).waitFor();
  assert.deepEqual(await jobServer.paths(SEARCH), []);
  assert.deepEqual(errors, []);
});
