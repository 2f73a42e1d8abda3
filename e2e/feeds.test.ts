/*
 * Drives the post lists in a browser and checks them from two sides: the cells drawn on the page,
 * found by their feed-pos-N test ids, and the page requests the job server has logged. Faults and
 * page sizes are set before the app opens, because page 1 is asked for on opening. The tests then
 * scroll the list's own scrolling element, found by one shared script string, and compare the
 * pages asked for with an exact list. Fixed waits stand where a test shows that nothing further
 * happens, since there is no event to wait for. The last tests cut the network and time the
 * offline strip against its 3 s limits.
 */
import assert from 'node:assert/strict';
import { beforeEach, test } from 'node:test';

import type { Page } from 'playwright-core';

import { distanceToEnd, eventually, jobServer, openApp, scrollToEnd, serverUrl, settled, useBrowser } from './support';

// The fixture data set: 25 posts in pages of 10, so pages 1 to 3 hold 10, 10 and 5, and 4 is a 404.
const JOBS = '/v1/api/jobs';
const END_TEXT = 'ഇനി Load ചെയ്യാൻ ഇല്ലാ';
const STRIP_TEXT = 'Internet ലഭ്യമല്ല';
/**
 * Only these test ids count in viewsAt; others inside a cell, such as the picture and the card's
 * text, are left out of its answer.
 */
const MARKS = ['job-big-card', 'job-card', 'native-ad', 'feed-loading-more', 'feed-end-text'];

useBrowser();
// The tests compare whole request lists, so requests and faults of an earlier test must not carry
// over.
beforeEach(() => jobServer.reset());

/**
 * Page numbers as strings, in the order asked and with repeats kept: '/v1/api/jobs?page=2' becomes
 * '2', and a retried page 2 gives '1', '2', '2'.
 */
const pagesAsked = async () => (await jobServer.paths(JOBS)).map((p) => p.replace(`${JOBS}?page=`, ''));

/** The marked views of one list position, top to bottom. */
function viewsAt(page: Page, i: number): Promise<string[]> {
  // The function runs inside the page and can't see this module's variables, so the position and
  // the marks go in as an argument.
  return page.evaluate(
    ({ i, marks }) => {
      const root = document.querySelector(`[data-testid="feed-pos-${i}"]`);
      // A cell that isn't built gives this marker instead of an empty list, so it can't pass for a
      // cell without marked views.
      if (!root) return ['(not rendered)'];
      // querySelectorAll answers in document order, which is what makes the result read from top
      // to bottom.
      return [...root.querySelectorAll('[data-testid]')]
        .map((el) => el.getAttribute('data-testid') ?? '')
        .filter((id) => marks.includes(id));
    },
    { i, marks: MARKS },
  );
}

/** The list's scrolling element. */
const scroller = `(() => {
  const root = document.querySelector('[data-testid="feed-list"]');
  return [root, ...root.querySelectorAll('*')].find((el) => el.scrollHeight > el.clientHeight + 1 && getComputedStyle(el).overflowY !== 'visible');
})()`;

/** Moves away from the end and back, so the list sees a fresh arrival at its end. */
async function reachEndAgain(page: Page) {
  // Goes up 600 px, or to the top if less is left. The event is dispatched by hand so the list
  // hears of the move at once, not only at the browser's next frame.
  await page.evaluate(`(() => { const s = ${scroller}; s.scrollTop = Math.max(0, s.scrollTop - 600); s.dispatchEvent(new Event('scroll')); })()`);
  // The list has to take in that it left the end before it is sent back, or the two moves could
  // count as none.
  await page.waitForTimeout(100);
  await scrollToEnd(page);
}

/** The highest list position built so far. */
const lastPosition = (page: Page) =>
  page.evaluate(() =>
    Math.max(...[...document.querySelectorAll('[data-testid^="feed-pos-"]')].map((el) => Number(el.getAttribute('data-testid')!.slice(9)))),
  );

/**
 * Cell 0 exists only once page 1 has been taken, so this also waits for the first answer.
 */
async function firstPageShown(page: Page) {
  await page.locator('[data-testid="feed-pos-0"]').waitFor();
}

test('a first page of 10 shows the views in their fixed order', async (t) => {
  // Held back, so position 9 is still the last while it is looked at.
  await jobServer.fault({ path: JOBS, query: { page: '2' }, times: 1, delayMs: 4000 });
  // Tall enough for the whole first page to be built at once.
  const { page, context, errors } = await openApp({ viewport: { width: 400, height: 3200 } });
  // Registered right after opening, so the context is closed even when an assertion below throws.
  t.after(() => context.close());
  await firstPageShown(page);
  await page.locator('[data-testid="feed-pos-9"]').waitFor();
  const views = [];
  for (let i = 0; i < 10; i++) views.push(await viewsAt(page, i));
  // Big cards stand at positions 0 and 7. One ad follows the card at 2, the other comes before the
  // card at 7. The loading row belongs to the last cell, 9, while page 2 is held back.
  assert.deepEqual(views, [
    ['job-big-card'],
    ['job-card'],
    ['job-card', 'native-ad'],
    ['job-card'],
    ['job-card'],
    ['job-card'],
    ['job-card'],
    ['native-ad', 'job-big-card'],
    ['job-card'],
    ['job-card', 'feed-loading-more'],
  ]);
  // The whole page stands on this tall screen, so its end counts as reached without a scroll.
  assert.deepEqual(await pagesAsked(), ['1', '2']);
  // The log covers other requests too, such as pictures, so the first one for the job list is
  // picked out.
  const [request] = (await jobServer.requests()).filter((r) => r.url.startsWith(JOBS));
  assert.equal(request.headers['accept'], 'application/json');
  assert.deepEqual(errors, []);
});

test('scrolling to the end loads the next pages; after the 404 the end text shows and nothing more is asked', async (t) => {
  const { page, context, errors } = await openApp();
  t.after(() => context.close());
  await firstPageShown(page);
  // A first page that fills the screen waits for a scroll.
  await page.waitForTimeout(1000);
  assert.deepEqual(await pagesAsked(), ['1']);
  // Each arrival grows the list, so reaching the end again asks for the next page, up to the 404.
  for (let i = 0; i < 6 && !(await page.getByText(END_TEXT).isVisible()); i++) {
    // Three arrivals at the end are enough for pages 2, 3 and 4; the limit of 6 leaves slack for a
    // scroll that lands before the list has grown.
    await scrollToEnd(page);
    await page.waitForTimeout(300);
  }
  await page.getByText(END_TEXT).waitFor();
  assert.deepEqual(await pagesAsked(), ['1', '2', '3', '4']);
  // 25 posts end at position 24, and there the end text has taken the place of the loading row.
  assert.deepEqual(await viewsAt(page, 24), ['job-card', 'feed-end-text']);
  assert.equal(await page.locator('[data-testid="feed-loading-more"]').count(), 0);

  // Two fresh arrivals at the end show that the 404 is remembered and page 4 isn't asked for
  // again.
  await reachEndAgain(page);
  await reachEndAgain(page);
  await page.waitForTimeout(500);
  assert.deepEqual(await pagesAsked(), ['1', '2', '3', '4']);
  assert.deepEqual(errors, []);
});

test('only the cells near the screen stay built; scrolling back up, every screen shows its cells in order', async (t) => {
  const { page, context, errors } = await openApp();
  t.after(() => context.close());
  await firstPageShown(page);
  for (let i = 0; i < 6 && !(await page.getByText(END_TEXT).isVisible()); i++) {
    await scrollToEnd(page);
    await page.waitForTimeout(300);
  }
  await page.getByText(END_TEXT).waitFor();
  assert.equal(await page.locator('[data-testid="feed-pos-0"]').count(), 0, 'the first cell is let go far from the screen');

  // Up a screen at a time: the cell under the middle of the list's screen is there (no blank
  // spacer), and the built cells are consecutive positions in order.
  type Seen = { cell: number | null; built: number[] };
  // Scrolls to y and hit-tests the middle of the visible list. 'feed-pos-' is 9 characters long,
  // so slice(9) turns 'feed-pos-12' into 12; a blank spacer under that point gives a null cell.
  const at = (y: number): Promise<Seen> =>
    page.evaluate(`(() => {
      const s = ${scroller};
      s.scrollTop = ${y};
      s.dispatchEvent(new Event('scroll'));
      const r = s.getBoundingClientRect();
      const hit = document.elementFromPoint(r.left + r.width / 2, r.top + Math.min(r.height, innerHeight) / 2);
      const position = (el) => Number(el.getAttribute('data-testid').slice(9));
      const cell = hit && hit.closest('[data-testid^="feed-pos-"]');
      return { cell: cell ? position(cell) : null, built: [...s.querySelectorAll('[data-testid^="feed-pos-"]')].map(position) };
    })()`);
  const end: number = await page.evaluate(`${scroller}.scrollTop`);
  // Infinity lets the first screen, at the bottom of the list, pass the order check.
  let last = Infinity;
  for (let y = end; y >= 0; y -= 700) {
    // Cells are built some time after a scroll, so each try scrolls to y again and looks anew
    // until something is drawn there.
    const seen = await eventually(async () => {
      const v = await at(y);
      assert.notEqual(v.cell, null, `nothing drawn at ${y}`);
      return v;
    }, 3000);
    // Compares with a run counted up from the first built position: [7, 8, 9] passes, while [7, 9]
    // or [8, 7] fails.
    assert.deepEqual(seen.built, Array.from({ length: seen.built.length }, (_, i) => seen.built[0] + i), `built at ${y}`);
    // Equal positions are allowed, because one tall cell can lie under the middle of two
    // neighbouring screens.
    assert.ok(seen.cell! <= last, `position ${seen.cell} under ${last} at ${y}`);
    last = seen.cell!;
  }
  // Steps of 700 px seldom land on 0 exactly: from 3000 the last one stops at 200. The top is
  // therefore visited on its own.
  await at(0);
  await eventually(async () => {
    const gap = await page.evaluate(`(() => {
      const s = ${scroller};
      const first = document.querySelector('[data-testid="feed-pos-0"]');
      return first ? first.getBoundingClientRect().top - s.getBoundingClientRect().top : null;
    })()`);
    // Cell 0 must sit flush with the list's top edge, with no spacer left above it; while it isn't
    // built the gap is null and the check is tried again.
    assert.equal(gap, 0);
  }, 3000);
  assert.deepEqual(errors, []);
});

test('served in pages of 2, the feed asks until its screen is full, then pages on scrolling up to the end', async (t) => {
  const pages = await jobServer.servePagesOf(JOBS, 2);
  const { page, context, errors } = await openApp();
  t.after(() => context.close());
  await firstPageShown(page);
  const filled = await settled(pagesAsked);
  const k = filled.length;
  // At least two requests show that one page of 2 posts didn't fill the screen; fewer than all
  // pages shows that the asking stopped without reaching the end.
  assert.ok(k >= 2 && k < pages, `asked ${filled.join(', ')}`);
  assert.deepEqual(filled, Array.from({ length: k }, (_, i) => String(i + 1)));
  // More than 100 px still lie below the screen, so the asking stopped because the list was long
  // enough.
  assert.ok((await distanceToEnd(page, '[data-testid="feed-list"]')) > 100, 'the list fills its screen');

  for (let i = 0; i < 3 * pages && !(await page.getByText(END_TEXT).isVisible()); i++) {
    await scrollToEnd(page);
    await page.waitForTimeout(300);
  }
  await page.getByText(END_TEXT).waitFor();
  // One request more than there are pages: the last is the 404 that brings the end text.
  assert.deepEqual(await pagesAsked(), Array.from({ length: pages + 1 }, (_, i) => String(i + 1)));
  assert.deepEqual(errors, []);
});

test('a tag feed of 2 posts shows the end text after one more request, and asks nothing after it', async (t) => {
  const { page, context, errors } = await openApp();
  t.after(() => context.close());
  await page.getByRole('tab', { name: 'Categories' }).click();
  await page.getByRole('button', { name: 'Bank', exact: true }).click();
  await page.getByRole('heading', { name: 'Bank' }).waitFor();
  // No scroll is needed: two posts leave the screen unfilled, so page 2 is asked for by itself and
  // its 404 ends the feed.
  await page.getByText(END_TEXT).waitFor();
  assert.deepEqual(await viewsAt(page, 1), ['job-card', 'feed-end-text']);
  assert.equal(await page.locator('[data-testid="feed-pos-2"]').count(), 0);
  await page.waitForTimeout(500);
  assert.deepEqual(await jobServer.paths('/v1/api/tags'), ['/v1/api/tags?page=1&tag=Bank', '/v1/api/tags?page=2&tag=Bank']);
  assert.deepEqual(errors, []);
});

// The first fault is a 200 answer whose content is refused, the second a bad status; both must end
// in the same state.
for (const [name, fault] of [
  ['one record of page 2 has "tags": []', { itemPatch: { index: 3, set: { tags: [] } } }],
  ['page 2 answers 500', { status: 500, body: 'busy' }],
] as const) {
  test(`when ${name}, the page is dropped whole for Try again at the end, which a click brings`, async (t) => {
    // With times: 1 only the first request for page 2 is spoilt, so the click on Try again gets
    // the real page.
    await jobServer.fault({ path: JOBS, query: { page: '2' }, times: 1, ...fault });
    const { page, context, errors } = await openApp();
    t.after(() => context.close());
    await firstPageShown(page);
    await scrollToEnd(page);
    // A locator is looked up afresh at each use, so the count of 0 further down speaks of the page
    // as it is then.
    const retry = page.getByTestId('feed-pos-9').getByRole('button', { name: 'Try again' });
    await retry.waitFor();
    assert.deepEqual(await pagesAsked(), ['1', '2']);
    assert.equal(await page.locator('[data-testid="feed-pos-10"]').count(), 0);
    // The loading row must be gone too; the button isn't among the marks, so only the card is
    // listed.
    assert.deepEqual(await viewsAt(page, 9), ['job-card']);

    // A failing server is not asked again by reaching the end, nor by a rebuild.
    await reachEndAgain(page);
    await page.getByRole('tab', { name: 'Home' }).click();
    await reachEndAgain(page);
    await page.waitForTimeout(300);
    assert.deepEqual(await pagesAsked(), ['1', '2']);

    await retry.click();
    await eventually(async () => assert.ok((await lastPosition(page)) >= 10));
    // Only the first three are compared, because the list may already have gone on to page 3.
    assert.deepEqual((await pagesAsked()).slice(0, 3), ['1', '2', '2']);
    assert.equal(await retry.count(), 0);
    assert.deepEqual(errors, []);
  });
}

test('while page 2 is pending, reaching the end again asks for nothing more', async (t) => {
  // The delay has to outlast both returns to the end below, or they would no longer meet a pending
  // page.
  await jobServer.fault({ path: JOBS, query: { page: '2' }, times: 1, delayMs: 2500 });
  const { page, context, errors } = await openApp();
  t.after(() => context.close());
  await firstPageShown(page);
  await scrollToEnd(page);
  await eventually(async () => assert.deepEqual(await pagesAsked(), ['1', '2']));
  await reachEndAgain(page);
  await reachEndAgain(page);
  assert.deepEqual(await pagesAsked(), ['1', '2']);
  await page.locator('[data-testid="feed-pos-10"]').waitFor({ state: 'attached' });
  // The arrivals made while page 2 was out weren't saved up: its landing sets off no request for
  // page 3.
  assert.deepEqual(await pagesAsked(), ['1', '2']);
  assert.deepEqual(errors, []);
});

test('an answer that arrives after the feed has gone changes nothing', async (t) => {
  await jobServer.fault({ path: JOBS, query: { page: '1' }, times: 1, delayMs: 1500 });
  const { page, context, errors } = await openApp();
  t.after(() => context.close());
  await eventually(async () => assert.deepEqual(await pagesAsked(), ['1']));
  await page.getByRole('tab', { name: 'Categories' }).click();
  // Waits well past the 1.5 s delay, so the answer lands while Categories is open.
  await page.waitForTimeout(2500);
  await page.getByRole('heading', { name: 'Categories' }).waitFor();
  assert.deepEqual(errors, []);
});

test('on a screen 400 wide the cards keep their sizes; a missing picture shows the red box, the rest as usual', async (t) => {
  const firstPage = (await (await fetch(`${serverUrl}${JOBS}?page=1`)).json()) as { _id: number; title: string }[];
  const { _id: id, title } = firstPage[1];
  // Set before the app opens, so the picture fails the first time it is asked for.
  await jobServer.fault({ path: `/img/${id}.png`, status: 404, body: 'no such picture' });
  const { page, context } = await openApp();
  t.after(() => context.close());
  const picture = page.locator(`[data-testid="job-picture-${id}"]`);
  await eventually(async () =>
    assert.equal(await picture.evaluate((el) => getComputedStyle(el).backgroundColor), 'rgb(244, 67, 54)'),
  );
  // An element without a box gives undefined sizes, which then fail the comparison.
  const size = async (selector: string) => {
    const box = await page.locator(selector).first().boundingBox();
    return [box?.width, box?.height];
  };
  assert.deepEqual(await size(`[data-testid="job-picture-${id}"]`), [140, 110]);
  // Only the width is compared. Picture and text take 140 + 235 = 375 of the 400 px, which leaves
  // 25 for the spacing.
  assert.deepEqual((await size('[data-testid="feed-pos-1"] [data-testid="job-card-text"]'))[0], 235);
  assert.deepEqual(await size('[data-testid="feed-pos-0"] [data-testid^="job-picture-"]'), [400, 200]);
  await page.getByText(title, { exact: true }).first().waitFor();
});

test('a detail page opened from the feed returns to the feed unchanged, scroll position included', async (t) => {
  const { page, context, errors } = await openApp();
  t.after(() => context.close());
  await firstPageShown(page);
  await page.evaluate(`(() => { const s = ${scroller}; s.scrollTop = 500; s.dispatchEvent(new Event('scroll')); })()`);
  await page.waitForTimeout(300);
  const card = page.locator('[data-testid="feed-pos-5"] [data-testid="job-card"]');
  await card.click();
  await page.waitForURL(/\/job\/\d+$/);
  await page.goBack();
  await page.locator('[data-testid="feed-pos-5"]').waitFor();
  assert.equal(await page.evaluate(`${scroller}.scrollTop`), 500);
  // Coming back must not load the feed anew, so page 1 stays the only request.
  assert.deepEqual(await pagesAsked(), ['1']);
  assert.deepEqual(errors, []);
});

/** Samples whether the strip is shown, every 100 ms for `ms`. */
async function stripSamples(page: Page, ms: number): Promise<boolean[]> {
  const samples: boolean[] = [];
  // The deadline is checked before each sample. 2500 ms give at most about 25 samples, fewer when
  // the lookups are slow.
  for (const end = Date.now() + ms; Date.now() < end; ) {
    samples.push(await page.getByText(STRIP_TEXT).isVisible());
    await page.waitForTimeout(100);
  }
  return samples;
}

test('offline for more than 3 s shows the strip over a usable list; back online it leaves 3 s later', async (t) => {
  const { page, context, errors } = await openApp();
  t.after(() => context.close());
  await firstPageShown(page);
  // Timed from before the switch: the page may hear of it before the call returns.
  const lost = Date.now();
  await context.setOffline(true);
  // Sampling stops at about 2.5 s, half a second before the strip is due, so a slow machine
  // doesn't sample into its time.
  assert.ok(!(await stripSamples(page, 2500)).includes(true), 'no strip within the first 3 s');
  await page.getByText(STRIP_TEXT).waitFor({ timeout: 2000 });
  assert.ok(Date.now() - lost >= 3000);

  // The strip lies over the top edge and the list under it still scrolls.
  const strip = await page.locator('[data-testid="offline-strip"]').boundingBox();
  const list = await page.locator('[data-testid="feed-list"]').boundingBox();
  // Both boxes start at the same height, give or take a pixel, so the strip covers the list's top
  // and doesn't push it down.
  assert.ok(strip && list && Math.abs(strip.y - list.y) < 1 && strip.width === list.width);
  await page.evaluate(`(() => { const s = ${scroller}; s.scrollTop = 500; s.dispatchEvent(new Event('scroll')); })()`);
  assert.equal(await page.evaluate(`${scroller}.scrollTop`), 500);

  const back = Date.now();
  await context.setOffline(false);
  assert.ok((await stripSamples(page, 2500)).every(Boolean), 'the strip stays for 3 s');
  // Detached means taken out of the page, not merely hidden.
  await page.getByText(STRIP_TEXT).waitFor({ state: 'detached', timeout: 2000 });
  assert.ok(Date.now() - back >= 3000);
  assert.deepEqual(errors, []);
});

test('a page 2 that failed offline is asked again once the strip leaves, without a click', async (t) => {
  const { page, context, errors } = await openApp();
  t.after(() => context.close());
  await firstPageShown(page);
  await context.setOffline(true);
  await page.getByText(STRIP_TEXT).waitFor({ timeout: 5000 });
  // Page 2 is asked for only now, with the network already gone, so the request fails in the
  // browser and never reaches the server's log.
  await scrollToEnd(page);
  await page.getByTestId('feed-pos-9').getByRole('button', { name: 'Try again' }).waitFor();

  await context.setOffline(false);
  await page.waitForTimeout(2000);
  // Two seconds after reconnecting the strip is still up and nothing has been asked again: it is
  // the strip's leaving that sets off the retry.
  assert.deepEqual(await pagesAsked(), ['1']);
  await page.getByText(STRIP_TEXT).waitFor({ state: 'detached', timeout: 3000 });
  await page.locator('[data-testid="feed-pos-10"]').waitFor({ state: 'attached' });
  assert.deepEqual((await pagesAsked()).slice(0, 2), ['1', '2']);
  assert.deepEqual(errors, []);
});

test('a loss of 2 s never shows the strip', async (t) => {
  const { page, context } = await openApp();
  t.after(() => context.close());
  await firstPageShown(page);
  await context.setOffline(true);
  const during = await stripSamples(page, 2000);
  await context.setOffline(false);
  // Sampling goes on to about 4.5 s after the loss, past the 3 s mark, so a timer left running
  // after the reconnection would show up here.
  const after = await stripSamples(page, 2500);
  assert.ok(![...during, ...after].includes(true));
});
