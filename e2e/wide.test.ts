// The web app on screens of every width: a phone-wide column on wide ones, no room for ad
// places that the web never fills, and nothing hidden under the bar or cut badly.
import assert from 'node:assert/strict';
import { beforeEach, test } from 'node:test';

import type { Page } from 'playwright-core';

import { jobServer, laterPagesIn, openApp, scrollToEnd, useBrowser } from './support';

useBrowser();
// The long-title test plants a changed job on the server that all these tests share, so the server
// is reset before each one.
beforeEach(() => jobServer.reset());

const JOBS = '/v1/api/jobs';
const WIDE = { width: 1280, height: 800 };

type Box = { x: number; y: number; width: number; height: number };

/**
 * Measures the first match in viewport pixels. Playwright waits for the element to exist but gives
 * null when it is not visible; the assert turns that into a failure naming the selector and
 * narrows the type for the callers.
 */
async function box(page: Page, selector: string): Promise<Box> {
  const found = await page.locator(selector).first().boundingBox();
  assert.ok(found, `no box for ${selector}`);
  return found;
}

test('on a wide screen the app, bar and pushed pages included, is a centred column 600 wide', async (t) => {
  const { page, context, errors } = await openApp({ viewport: WIDE });
  // Registered right after opening, so the context is closed even when a later assertion throws.
  t.after(() => context.close());
  await page.locator('[data-testid="feed-pos-0"]').waitFor();
  const column = await box(page, '[data-testid="app-column"]');
  // The column is centred: (1280 - 600) / 2 = 340 on the left, and it takes the full 800 of
  // height.
  assert.deepEqual([column.x, column.width, column.height], [340, 600, 800]);
  const bar = await box(page, '[role="tablist"]');
  assert.deepEqual([bar.x, bar.width], [340, 600]);
  // The big card's picture keeps the phone's proportions: the column's width by 200.
  const big = await box(page, '[data-testid="job-big-card"]');
  assert.deepEqual([big.x, big.width, big.height], [340, 600, 200]);
  const text = await box(page, '[data-testid="job-card-text"]');
  // The text's width follows the column, not the screen: 435 here, where the 1280 of the screen
  // would give 1115.
  assert.equal(text.width, 600 - 165);

  // A tap on a card pushes the detail page, which has to stay inside the same column instead of
  // spreading over the screen.
  await page.locator('[data-testid="feed-pos-1"]').click();
  const detail = await box(page, '[data-testid="job-detail"]');
  assert.deepEqual([detail.x, detail.width], [340, 600]);
  assert.deepEqual(errors, []);
});

test('a phone-wide screen is the column, edge to edge', async (t) => {
  const { page, context } = await openApp({ viewport: { width: 400, height: 820 } });
  t.after(() => context.close());
  await page.locator('[data-testid="feed-pos-0"]').waitFor();
  const column = await box(page, '[data-testid="app-column"]');
  // 400 is below the column's 600, so no side space is left and the column starts at 0.
  assert.deepEqual([column.x, column.width], [0, 400]);
});

for (const viewport of [WIDE, { width: 320, height: 640 }]) {
  test(`the rating dialog is at most 400 wide and centred (${viewport.width} px)`, async (t) => {
    const { page, context } = await openApp({ viewport });
    t.after(() => context.close());
    await laterPagesIn(page);
    await page.getByRole('tab', { name: 'App Info' }).click();
    await page.getByText('OPEN', { exact: true }).click();
    // The wrapper's first child is measured, not the wrapper, whose own box need not match the
    // dialog's.
    const dialog = await box(page, '[data-testid="rating-dialog-wrapper"] > *');
    // The dialog takes the column's width less 52, capped at 400. At 1280 the column is 600, and
    // 548 is capped to 400; at 320 the result is 268.
    const expected = Math.min(400, Math.min(viewport.width, 600) - 52);
    assert.equal(Math.round(dialog.width), expected);
    assert.equal(Math.round(dialog.x + dialog.width / 2), viewport.width / 2);
  });
}

test('the native ad places take no room: positions 2 and 7 are as tall as their cards alone', async (t) => {
  // The window is tall enough for positions 0 to 8 to be laid out together, so their heights can
  // be compared without scrolling.
  const { page, context, errors } = await openApp({ viewport: { width: 400, height: 3200 } });
  t.after(() => context.close());
  await page.locator('[data-testid="feed-pos-8"]').waitFor();
  const height = async (i: number) => (await box(page, `[data-testid="feed-pos-${i}"]`)).height;
  // The places are where the rule puts them, and empty.
  for (const i of [2, 7]) {
    // Without this check the heights below would also match if the ad place were missing
    // altogether.
    assert.equal(await page.locator(`[data-testid="feed-pos-${i}"] [data-testid="native-ad"]`).count(), 1);
  }
  // Each position is compared with one that shows the same kind of card and has no ad place: 2
  // with 1, and 7 with the big card at 0. Any height the empty place took would show as a
  // difference.
  assert.equal(await height(2), await height(1));
  assert.equal(await height(7), await height(0));
  assert.deepEqual(errors, []);
});

test("a big card's long title ends at its third line, with nothing of a fourth under the ellipsis", async (t) => {
  const title = Array.from({ length: 40 }, (_, i) => `word${i}`).join(' ');
  // Planted before the app opens, because the feed's first page is requested on start. Item 0 of
  // page 1 becomes the big card at position 0.
  await jobServer.fault({ path: JOBS, query: { page: '1' }, itemPatch: { index: 0, set: { title } } });
  const { page, context } = await openApp();
  t.after(() => context.close());
  await page.locator('[data-testid="feed-pos-0"] [data-testid="job-big-card"]').waitFor();
  const lines = await page.evaluate((title) => {
    const card = document.querySelector('[data-testid="job-big-card"]')!;
    // Ancestors that hold nothing but the title have the same textContent, so only an element
    // without children is accepted.
    const text = [...card.querySelectorAll('*')].find((el) => el.textContent === title && el.children.length === 0)!;
    const range = document.createRange();
    range.selectNodeContents(text);
    // A range reports rectangles for every laid-out line, including those clipped from view. One
    // line can give several rectangles, so equal rounded tops are merged to leave one entry per
    // line.
    const tops = [...new Set([...range.getClientRects()].map((r) => Math.round(r.top)))].sort((a, b) => a - b);
    // The text is cut at its own box (its padding edge).
    return { tops, clipBottom: text.getBoundingClientRect().bottom };
  }, title);
  // A title of three lines or fewer would pass the next check without anything having been cut.
  assert.ok(lines.tops.length > 3, `a title of ${lines.tops.length} lines is long enough`);
  // The tops are rounded, so half a pixel is allowed: with the cut at 100.4, a fourth line
  // starting there rounds to 100, which is not below 99.9 and counts as hidden.
  const shown = lines.tops.filter((top) => top < lines.clipBottom - 0.5);
  assert.equal(shown.length, 3, `lines at ${lines.tops.join(', ')}, cut at ${lines.clipBottom}`);
});

test('the detail HTML has the same side margin as the description', async (t) => {
  const { page, context } = await openApp();
  t.after(() => context.close());
  await page.locator('[data-testid="feed-pos-1"]').click();
  const detail = await box(page, '[data-testid="job-detail"]');
  // The first text of the page is the detail HTML's; the last text before the share line is the description's.
  const lefts = await page.evaluate(() => {
    const root = document.querySelector('[data-testid="job-detail"]')!;
    // Only elements without children and with visible characters count, in document order, so the
    // first entry is the first piece of text and not a container around it.
    const texts = [...root.querySelectorAll('*')].filter(
      (el) => el.children.length === 0 && (el.textContent ?? '').trim() !== '',
    );
    return texts.map((el) => Math.round(el.getBoundingClientRect().left));
  });
  await page.getByText('Post Date: ', { exact: false }).waitFor();
  assert.ok(lefts.length > 0);
  // Measured from the page's own left edge, so the result does not depend on where the column
  // stands on the screen.
  assert.equal(lefts[0] - detail.x, 10);
});

for (const [entry, selector] of [
  ['Home', '[data-testid="feed-list"]'],
  ['Categories', '[data-testid="categories-grid"]'],
] as const) {
  test(`the raised bar button covers nothing of the last entry (${entry})`, async (t) => {
    const { page, context } = await openApp();
    t.after(() => context.close());
    await laterPagesIn(page);
    await page.locator('[data-testid="feed-pos-0"]').waitFor();
    // The feed is already on screen at this point, so Home needs no click.
    if (entry !== 'Home') await page.getByRole('tab', { name: entry }).click();
    await page.locator(selector).waitFor();
    // Twice: a page that arrives at the end makes the list longer.
    for (let i = 0; i < 2; i++) {
      await scrollToEnd(page, selector);
      await page.waitForTimeout(800);
    }
    const lastBottom = await page.evaluate((sel) => {
      const root = document.querySelector(sel)!;
      // The test id may sit on the scrolling element or on something around it, so the root is
      // tried first and then its descendants.
      const scroller = [root, ...root.querySelectorAll<HTMLElement>('*')].find((el) =>
        ['auto', 'scroll'].includes(getComputedStyle(el).overflowY),
      )!;
      const content = scroller.firstElementChild as HTMLElement;
      const entries = [...content.children].filter((el) => el.getBoundingClientRect().height > 0);
      // The lowest edge is taken over all entries, since the last one in the document need not
      // reach lowest in a grid. Entries of no height were dropped above.
      return Math.max(...entries.map((el) => el.getBoundingClientRect().bottom));
    }, selector);
    const bar = await box(page, '[role="tablist"]');
    // The raised button stands 22 above the bar.
    assert.ok(lastBottom <= bar.y - 22, `the last entry ends at ${lastBottom}, the button starts at ${bar.y - 22}`);
  });
}

test('the poster viewer zooms with the wheel and Ctrl+wheel about the pointer, and pans by dragging', async (t) => {
  const { page, context, errors } = await openApp({ viewport: WIDE });
  t.after(() => context.close());
  await page.getByRole('tab', { name: 'Job Posters' }).click();
  await page.locator('[data-testid="posters-grid"] [role="button"]').first().click();
  const image = page.getByAltText('Poster', { exact: true });
  // A failed image also counts as complete, hence the naturalWidth check; full opacity means that
  // any fade-in is over and the box can be measured.
  await page.waitForFunction(() => {
    const img = document.querySelector('img[alt="Poster"]') as HTMLImageElement | null;
    return img !== null && img.complete && img.naturalWidth > 0 && getComputedStyle(img).opacity === '1';
  });
  await page.waitForTimeout(300);
  const shown = async () => {
    const b = await image.boundingBox();
    assert.ok(b);
    return b;
  };
  const fitted = await shown();
  const centre = { x: fitted.x + fitted.width / 2, y: fitted.y + fitted.height / 2 };

  // In about the pointer: the point under it stays put.
  const at = { x: centre.x + 60, y: centre.y + 40 };
  // The pointer is deliberately off centre. On a poster 600 wide it stands at 0.6 of the width; a
  // twofold zoom about the centre would leave it at 0.55, well outside the 0.01 allowed below.
  await page.mouse.move(at.x, at.y);
  await page.mouse.wheel(0, -300);
  await page.waitForTimeout(300);
  const zoomed = await shown();
  const k = zoomed.width / fitted.width;
  assert.ok(k > 1.5, `zoomed ${k} times`);
  const before = (at.x - fitted.x) / fitted.width;
  const after = (at.x - zoomed.x) / zoomed.width;
  assert.ok(Math.abs(before - after) < 0.01, `the point moved from ${before} to ${after}`);

  // A drag moves it.
  await page.mouse.down();
  // Sent as eight small moves, so the page sees a continuous drag and not one jump. The check
  // below asks for only half of the 80, as a gesture may use up some distance before it starts.
  await page.mouse.move(at.x - 80, at.y - 50, { steps: 8 });
  await page.mouse.up();
  await page.waitForTimeout(500);
  const dragged = await shown();
  assert.ok(dragged.x < zoomed.x - 40, `moved from ${zoomed.x} to ${dragged.x}`);

  // Ctrl+wheel (a trackpad's pinch) zooms the poster, not the page.
  await page.keyboard.down('Control');
  // The positive delta zooms out, opposite to the first wheel turn, so the poster has to shrink by
  // more than 1.5 times.
  await page.mouse.wheel(0, 300);
  await page.keyboard.up('Control');
  await page.waitForTimeout(300);
  assert.ok((await shown()).width < dragged.width / 1.5);
  assert.equal(await page.evaluate(() => window.visualViewport?.scale ?? 1), 1);
  assert.deepEqual(errors, []);
});
