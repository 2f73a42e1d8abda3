// A double click on an entry of any list opens one page: one press of the page's own Back
// returns to the list. (The browser's Back would not tell: equal addresses share one entry.)
import assert from 'node:assert/strict';
import { beforeEach, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { jobServer, openApp, useBrowser } from './support';

useBrowser();
beforeEach(() => jobServer.reset());

type Job = { _id: number; title: string };

/** Two whole taps (pointer down and up, then the click) in one task, as a busy phone may deliver them. */
function tapTwiceInOneFrame(el: HTMLElement): void {
  const box = el.getBoundingClientRect();
  const at = { bubbles: true, cancelable: true, composed: true, clientX: box.x + box.width / 2, clientY: box.y + box.height / 2 };
  const pointer = { ...at, pointerId: 1, pointerType: 'mouse', isPrimary: true, button: 0 };
  for (let i = 0; i < 2; i++) {
    el.dispatchEvent(new PointerEvent('pointerdown', { ...pointer, buttons: 1 }));
    el.dispatchEvent(new PointerEvent('pointerup', { ...pointer, buttons: 0 }));
    el.dispatchEvent(new MouseEvent('click', { ...at, button: 0 }));
  }
}

/**
 * Clicks `target` twice, as a double click and then as two taps in one frame, and counts the
 * presses of the opened page's `back` each took to return to the list.
 */
async function doubleClickOpens(page: Page, target: Locator, opened: RegExp, back: Locator): Promise<number[]> {
  const from = page.url();
  const steps: number[] = [];
  for (const click of [() => target.dblclick(), () => target.evaluate(tapTwiceInOneFrame)]) {
    await target.waitFor();
    await click();
    await page.waitForURL(opened);
    // Longer than a second click could take to push its page.
    await page.waitForTimeout(800);
    // Back until the list's address: one press for each page opened.
    let presses = 0;
    while (page.url() !== from && presses < 3) {
      await back.click();
      await page.waitForTimeout(300);
      presses++;
    }
    steps.push(presses);
  }
  return steps;
}

test('a double click opens one page, from the feeds, the categories, the posters and the saved posts', async (t) => {
  const [, job] = await jobServer.feedPage<Job>();
  const { page, context, errors } = await openApp();
  t.after(() => context.close());
  const back = page.getByRole('button', { name: 'Back', exact: true });

  const card = page.locator('[data-testid="feed-pos-1"]').getByText(job.title, { exact: true });
  assert.deepEqual(await doubleClickOpens(page, card, /\/job\/\d+$/, back), [1, 1], 'home feed');

  await page.getByRole('tab', { name: 'Categories' }).click();
  const bank = page.getByRole('button', { name: 'Bank', exact: true });
  assert.deepEqual(await doubleClickOpens(page, bank, /\/tag\/Bank$/, back), [1, 1], 'categories');

  await bank.click();
  await page.getByRole('heading', { name: 'Bank' }).waitFor();
  const tagged = page.locator('[data-testid="feed-pos-0"] [data-testid="job-big-card"]');
  assert.deepEqual(await doubleClickOpens(page, tagged, /\/job\/\d+$/, back), [1, 1], 'tag feed');
  await page.getByRole('button', { name: 'Back' }).click();

  await page.getByRole('tab', { name: 'Job Posters' }).click();
  const poster = page.locator('[data-testid="posters-grid"]').getByRole('button').first();
  assert.deepEqual(await doubleClickOpens(page, poster, /\/poster\//, page.getByRole('button', { name: 'BACK', exact: true })), [1, 1], 'posters');

  // A saved post to open.
  await page.getByRole('tab', { name: 'Home' }).click();
  await card.click();
  await page.locator('#root').getByText('SAVE POST').click();
  await page.getByText('SAVED', { exact: true }).waitFor();
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('tab', { name: 'Saved Posts' }).click();
  const row = page.getByTestId('saved-card-row').first();
  assert.deepEqual(await doubleClickOpens(page, row, /\/job\/\d+$/, back), [1, 1], 'saved posts');

  // Back on the list, a single click opens again.
  await row.click();
  await page.waitForURL(/\/job\/\d+$/);
  assert.deepEqual(errors, []);
});
