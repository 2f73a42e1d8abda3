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
  await page.getByText('SAVE POST').click();
  await page.getByText('SAVED', { exact: true }).waitFor();
  await page.getByRole('button', { name: 'Back' }).click();
}

/** The kept copy's post ids in this page's origin; `stash`/`restore` keep it aside in the page. */
function copy(page: Page, what: 'ids' | 'stash' | 'restore'): Promise<number[] | null> {
  return page.evaluate(async (what) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open('tavrine saved copy', 1);
      open.onupgradeneeded = () => open.result.createObjectStore('copy');
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    const stash = globalThis as { stashedCopy?: unknown };
    const run = (mode: IDBTransactionMode, work: (store: IDBObjectStore) => IDBRequest) =>
      new Promise<unknown>((resolve, reject) => {
        const tx = db.transaction('copy', mode);
        const request = work(tx.objectStore('copy'));
        tx.oncomplete = () => resolve(request.result);
        tx.onerror = () => reject(tx.error);
      });
    try {
      if (what === 'restore') await run('readwrite', (store) => store.put(stash.stashedCopy, 'list'));
      const value = (await run('readonly', (store) => store.get('list'))) as { posts: { id: number }[] } | undefined;
      if (what === 'stash') stash.stashedCopy = value;
      return value ? value.posts.map((post) => post.id) : null;
    } finally {
      db.close();
    }
  }, what);
}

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
  await two.addInitScript(() => {
    const seen: string[][] = [];
    (globalThis as { rowsSeen?: string[][] }).rowsSeen = seen;
    new MutationObserver(() => {
      const rows = [...document.querySelectorAll('[data-testid="saved-card"]')].map((card) => (card as HTMLElement).innerText);
      const last = seen[seen.length - 1];
      if (rows.length > 0 && (!last || last.join('\n') !== rows.join('\n'))) seen.push(rows);
    }).observe(document, { childList: true, subtree: true, characterData: true });
  });
  const errors: string[] = [];
  two.on('pageerror', (error) => errors.push(error.message));
  await two.goto(`${webUrl}/saved`);
  await eventually(async () => {
    const rows = await two.getByTestId('saved-card').allInnerTexts();
    assert.deepEqual(rows, [a.title]);
  });
  const seen = await two.evaluate(() => (globalThis as { rowsSeen?: string[][] }).rowsSeen ?? []);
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
  await page.evaluate(
    () =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('tavrine saved copy', 1);
        open.onsuccess = () => {
          const tx = open.result.transaction('copy', 'readwrite');
          tx.objectStore('copy').put({ format: 1, posts: [{ id: 'broken' }] }, 'list');
          tx.oncomplete = () => {
            open.result.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
  );
  const logged: string[] = [];
  page.on('console', (message) => logged.push(message.text()));
  await page.goto(`${webUrl}/saved`);
  await eventually(async () => assert.deepEqual(await page.getByTestId('saved-card').allInnerTexts(), [jobs[1].title]));
  assert.ok(logged.some((line) => line.includes('saved posts copy, ignored')), 'the broken copy is logged');
  assert.deepEqual(errors, []);
  await context.close();
});
