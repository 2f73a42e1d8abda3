/*
 * Checks the categories grid and the way from a cell into its tag feed and back. One label list
 * gives both the names of the cells and their expected places, and each test enters through the
 * bar. The job server's log shows that the grid asks for nothing and that a tag reaches the query
 * as it is written on the cell. The last test repeats the way into a feed with the network off.
 */
import assert from 'node:assert/strict';
import { beforeEach, test } from 'node:test';

import type { Page } from 'playwright-core';

import { eventually, jobServer, laterPagesIn, openApp, useBrowser } from './support';

/**
 * The order matters: a label's index gives its row and column in the layout test.
 */
const LABELS = [
  'Abroad', 'Bank', 'Business', 'Central Govt', 'Defence', 'IT',
  'Kerala Govt', 'Medical', 'News', 'Private', 'PSC', 'Railway',
];

useBrowser();
beforeEach(() => jobServer.reset());

async function openCategories(page: Page) {
  await page.getByRole('tab', { name: 'Categories' }).click();
  await page.getByRole('heading', { name: 'Categories' }).waitFor();
}

const cell = (page: Page, label: string) => page.getByRole('button', { name: label, exact: true });

test('the twelve cells stand in table order, two to a row, 3 : 2 and without spacing', async (t) => {
  const { page, context, errors } = await openApp({ viewport: { width: 360, height: 800 } });
  t.after(() => context.close());
  await openCategories(page);
  // The home feed has already made requests at the start; from here on the log shows the grid's
  // own.
  await jobServer.clearRequests();
  const boxes = [];
  for (const label of LABELS) boxes.push(await cell(page, label).boundingBox());
  // Heights are measured from the first cell, so the header above the grid does not matter.
  const top = boxes[0]!.y;
  // At 360 wide a cell is 180 by 120. IT has index 5, so it stands at x 180 (5 % 2 = 1) and y 240
  // (row 2).
  boxes.forEach((box, i) => {
    assert.deepEqual(
      { x: box!.x, y: box!.y - top, width: box!.width, height: box!.height },
      { x: (i % 2) * 180, y: Math.floor(i / 2) * 120, width: 180, height: 120 },
      LABELS[i],
    );
  });
  await page.waitForTimeout(300);
  assert.deepEqual(await jobServer.requests(), [], 'the page asks nothing of the server');
  assert.deepEqual(errors, []);
});

test('"Central Govt" opens its tag feed with the tag kept, and the back button returns to the categories', async (t) => {
  // At 400 wide, six rows of about 133 come to 800, more than the 600 of the window, so the grid
  // can really scroll by 120.
  const { page, context, errors } = await openApp({ viewport: { width: 400, height: 600 } });
  t.after(() => context.close());
  await openCategories(page);
  const grid = page.getByTestId('categories-grid');
  await grid.evaluate((el) => {
    el.scrollTop = 120;
  });
  await page.waitForTimeout(200);
  await cell(page, 'Central Govt').click();
  await page.getByRole('heading', { name: 'Central Govt' }).waitFor();
  await eventually(async () =>
    // Its two posts stand on the screen, so the feed goes on to the 404 of page 2.
    assert.deepEqual(await jobServer.paths('/v1/api/tags'), [
      '/v1/api/tags?page=1&tag=Central%20Govt',
      '/v1/api/tags?page=2&tag=Central%20Govt',
    ]),
  );
  // The fixture has Central Govt posts: the feed lists them.
  await page.locator('[data-testid="feed-pos-0"]').waitFor();

  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('heading', { name: 'Categories' }).waitFor();
  // A match here would mean that the tag feed is still exposed on top of or beside the grid.
  assert.equal(await page.getByRole('heading', { name: 'Central Govt' }).count(), 0);
  assert.equal(await page.getByRole('tab', { name: 'Categories' }).getAttribute('aria-selected'), 'true');
  assert.equal(await cell(page, 'Railway').count(), 1);
  // Polled, as the position may come back a moment after the heading.
  await eventually(async () => assert.equal(await grid.evaluate((el) => el.scrollTop), 120));
  assert.deepEqual(errors, []);
});

test('upper-case tags pass unchanged', async (t) => {
  const { page, context } = await openApp();
  t.after(() => context.close());
  for (const tag of ['IT', 'PSC']) {
    await openCategories(page);
    await cell(page, tag).click();
    await page.getByRole('heading', { name: tag }).waitFor();
    await page.goBack();
  }
  // The prefix keeps to first pages. Whether a feed goes on to page 2 depends on how many posts
  // fill the screen.
  await eventually(async () =>
    assert.deepEqual(await jobServer.paths('/v1/api/tags?page=1&'), ['/v1/api/tags?page=1&tag=IT', '/v1/api/tags?page=1&tag=PSC']),
  );
});

test('offline, the grid shows at once under the strip and a tap still opens the tag feed', async (t) => {
  const { page, context, errors } = await openApp();
  t.after(() => context.close());
  await page.getByRole('tab', { name: 'Home' }).waitFor();
  // The app as a visitor has it a moment after the start, its later pages in.
  await laterPagesIn(page);
  // Goes offline only after the later pages are in; otherwise the tap on the bar would need a
  // script that can no longer be fetched.
  await context.setOffline(true);
  // A page created offline applies its first state at once.
  await openCategories(page);
  await page.getByText('Internet ലഭ്യമല്ല').waitFor({ timeout: 1000 });
  await cell(page, 'Bank').click();
  await page.getByRole('heading', { name: 'Bank' }).waitFor();
  // The tag feed wears a gate of its own, which starts offline too (the categories page
  // stays laid out under it, with its own strip).
  await page.getByText('Internet ലഭ്യമല്ല').nth(1).waitFor({ timeout: 1000 });
  // Nothing can arrive without a network, so the feed stays at its loading sign. The filter passes
  // over any such sign that is not visible.
  await page.getByTestId('app-loading').filter({ visible: true }).waitFor();
  assert.deepEqual(errors, []);
});
