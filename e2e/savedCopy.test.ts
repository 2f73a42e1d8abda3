// Saved Posts on the web shows the rows kept beside the store at once, while the store opens,
// and the store's own list then replaces them: a post deleted meanwhile never stays.
import assert from 'node:assert/strict';
import { beforeEach, test } from 'node:test';

import type { Page } from 'playwright-core';

import { eventually, jobServer, newContext, openApp, useBrowser, webUrl } from './support';

useBrowser();
beforeEach(() => jobServer.reset());

type Job = { _id: number; title: string };

async function savePost(page: Page, job: Job): Promise<void> {
  await page.getByText(job.title, { exact: true }).first().click();
  await page.locator('#root').getByText('SAVE POST').click();
  await page.getByText('SAVED', { exact: true }).waitFor();
  await page.getByRole('button', { name: 'Back' }).click();
}

// Page-side code as text: the test runner's transform would name its functions with a helper
// the page does not have.
const COPY_IN_PAGE = `async (what) => {
  const db = await new Promise((resolve, reject) => {
    const open = indexedDB.open('tavrine saved copy', 1);
    open.onupgradeneeded = () => open.result.createObjectStore('copy');
    open.onsuccess = () => resolve(open.result);
    open.onerror = () => reject(open.error);
  });
  const inStore = (mode, work) => new Promise((resolve, reject) => {
    const tx = db.transaction('copy', mode);
    const request = work(tx.objectStore('copy'));
    tx.oncomplete = () => resolve(request.result);
    tx.onerror = () => reject(tx.error);
  });
  try {
    if (what === 'restore') await inStore('readwrite', (store) => store.put(globalThis.stashedCopy, 'list'));
    if (what === 'break') await inStore('readwrite', (store) => store.put({ format: 1, posts: [{ id: 'broken' }] }, 'list'));
    const value = await inStore('readonly', (store) => store.get('list'));
    if (what === 'stash') globalThis.stashedCopy = value;
    return value && Array.isArray(value.posts) ? value.posts.map((post) => post.id) : null;
  } finally {
    db.close();
  }
}`;

/**
 * The kept copy's post ids in this page's origin; `stash` keeps it aside in the page and
 * `restore` puts it back; `break` writes one that does not read.
 */
function copy(page: Page, what: 'ids' | 'stash' | 'restore' | 'break'): Promise<(number | string)[] | null> {
  return page.evaluate(`(${COPY_IN_PAGE})(${JSON.stringify(what)})`);
}

const ROWS_SEEN = `(() => {
  const seen = [];
  globalThis.rowsSeen = seen;
  new MutationObserver(() => {
    const rows = [...document.querySelectorAll('[data-testid="saved-card"]')].map((card) => card.innerText);
    const last = seen[seen.length - 1];
    if (rows.length > 0 && (!last || last.join('\\n') !== rows.join('\\n'))) seen.push(rows);
  }).observe(document, { childList: true, subtree: true, characterData: true });
})()`;

test('opened by its address, Saved Posts shows the kept rows first; the store list replaces a stale copy', async () => {
  const jobs = await jobServer.feedPage<Job>();
  const [a, b] = [jobs[1], jobs[2]];
  const context = await newContext();
  const one = await openApp({ context });
  for (const job of [a, b]) await savePost(one.page, job);
  await eventually(async () => assert.deepEqual(await copy(one.page, 'ids'), [b._id, a._id]));
  await copy(one.page, 'stash');

  // B is deleted; the copy follows the store.
  await one.page.getByRole('tab', { name: 'Saved Posts' }).click();
  const row = one.page.getByTestId('saved-list').getByText(b.title, { exact: true });
  await row.waitFor();
  await one.page.getByTestId('saved-card').first().getByRole('button').focus();
  await one.page.keyboard.press('Delete');
  await one.page.getByText('OK', { exact: true }).click();
  await one.page.getByText('Successfully Deleted').waitFor();
  await eventually(async () => assert.deepEqual(await copy(one.page, 'ids'), [a._id]));
  // A copy that missed the delete (a write lost with its tab): it must not bring B back.
  assert.deepEqual(await copy(one.page, 'restore'), [b._id, a._id]);
  assert.deepEqual(one.errors, []);
  await one.page.close();

  const two = await context.newPage();
  // Every set of rows the page shows, in order.
  await two.addInitScript(ROWS_SEEN);
  const errors: string[] = [];
  two.on('pageerror', (error) => errors.push(error.message));
  await two.goto(`${webUrl}/saved`);
  await eventually(async () => {
    const rows = await two.getByTestId('saved-card').allInnerTexts();
    assert.deepEqual(rows, [a.title]);
  });
  const seen = (await two.evaluate('globalThis.rowsSeen ?? []')) as string[][];
  assert.deepEqual(seen[0], [b.title, a.title], 'the kept rows show first');
  assert.deepEqual(seen[seen.length - 1], [a.title]);
  // The copy follows the store's list again.
  await eventually(async () => assert.deepEqual(await copy(two, 'ids'), [a._id]));
  assert.deepEqual(errors, []);
  await context.close();
});

test('a copy that does not read is ignored: the store lists as before', async () => {
  const jobs = await jobServer.feedPage<Job>();
  const { page, context, errors } = await openApp();
  await savePost(page, jobs[1]);
  await eventually(async () => assert.deepEqual(await copy(page, 'ids'), [jobs[1]._id]));
  assert.deepEqual(await copy(page, 'break'), ['broken']);
  const logged: string[] = [];
  page.on('console', (message) => logged.push(message.text()));
  await page.goto(`${webUrl}/saved`);
  await eventually(async () => assert.deepEqual(await page.getByTestId('saved-card').allInnerTexts(), [jobs[1].title]));
  assert.ok(logged.some((line) => line.includes('saved posts copy, ignored')), 'the broken copy is logged');
  assert.deepEqual(errors, []);
  await context.close();
});
