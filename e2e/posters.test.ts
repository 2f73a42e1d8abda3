/*
 * Drives the Job Posters grid and its poster viewer in a real browser against the test job server.
 * The grid tests compare the server's request log, reset before each test, with the exact list of
 * pages the app should have asked for, so a repeated or skipped page fails them. The viewer tests
 * open a tile, then check the picture, the ways back to the grid and the limits of zooming and
 * dragging. Gestures are judged by the picture's box on the page, read again after each one.
 * Expected names and addresses come from the server's own first page, which has to be fetched
 * before the app opens.
 */
import assert from 'node:assert/strict';
import { beforeEach, test } from 'node:test';

import type { CDPSession, Page } from 'playwright-core';

import { distanceToEnd, eventually, jobServer, openApp, scrollToEnd, serverUrl, settled, useBrowser } from './support';

useBrowser();
beforeEach(() => jobServer.reset());

const GRID = '[data-testid="posters-grid"]';
/**
 * The closing "?" keeps the details requests out: "/v1/api/jobposterdetails/5" does not begin with
 * this text.
 */
const LIST = '/v1/api/jobposter?';
/**
 * The expected log for the given pages, in order: pages(1, 1) stands for page 1 asked for twice.
 */
const pages = (...n: number[]) => n.map((p) => `/v1/api/jobposter?page=${p}`);

type Poster = { _id: number; url: string; title?: string };

// The fixture's first page as the server sends it, read before the app starts so the
// request log holds only the app's requests.
async function firstPage(): Promise<Poster[]> {
  const res = await fetch(`${serverUrl}/v1/api/jobposter?page=1`);
  const posters = (await res.json()) as Poster[];
  await jobServer.reset();
  return posters;
}

/**
 * The name a tile's button is looked up by. A missing or blank title falls back to the id, so _id
 * 7 with the title "  " gives "Poster 7"; any other title is used untrimmed.
 */
const labelOf = (p: Poster) => (typeof p.title === 'string' && p.title.trim() !== '' ? p.title : `Poster ${p._id}`);

/**
 * Returns once the grid itself is there. Its tiles may still be on their way, so callers wait for
 * the tile they need.
 */
async function openPosters(page: Page) {
  await page.getByRole('tab', { name: 'Job Posters' }).click();
  await page.locator(GRID).waitFor();
}

/**
 * How far the grid is scrolled, or -1 when nothing in it scrolls.
 */
async function gridScrollTop(page: Page): Promise<number> {
  return page.evaluate((sel) => {
    const root = document.querySelector(sel) as HTMLElement;
    const all = [root, ...Array.from(root.querySelectorAll<HTMLElement>('*'))];
    // The scrolling element may be the grid or something inside it, so the first one in document
    // order with content taller than its box is taken. The spare pixel keeps a rounding difference
    // from counting as scrollable.
    return all.find((el) => el.scrollHeight > el.clientHeight + 1)?.scrollTop ?? -1;
  }, GRID);
}

test('page 1 on entry, pages 2 and 3 by scrolling, then 404 and no further request', async () => {
  const posters = await firstPage();
  const { page, context, errors } = await openApp();
  await openPosters(page);
  assert.deepEqual(await jobServer.paths(LIST), pages(1));
  await page.getByRole('button', { name: labelOf(posters[0]), exact: true }).waitFor();

  // Each scroll to the end asks for the next page once it has been drawn.
  for (const upTo of [2, 3, 4]) {
    // The scroll is repeated along with the check, because a page that has just been drawn moves
    // the end further down.
    await eventually(async () => {
      await scrollToEnd(page, GRID);
      const seen = await jobServer.paths(LIST);
      // At least, not exactly: a repeated scroll may already have set off the following page. The
      // exact list is compared after the loop.
      assert.ok(seen.length >= upTo, `only ${seen.join(', ')}`);
    });
  }
  assert.deepEqual(await jobServer.paths(LIST), pages(1, 2, 3, 4));

  // Wheel events go to whatever is under the pointer, so it is put over the grid first.
  await page.mouse.move(200, 400);
  // Both ways of reaching the end are tried three times, with a pause in which a wrongly repeated
  // request would get into the log.
  for (let i = 0; i < 3; i++) {
    await scrollToEnd(page, GRID);
    await page.mouse.wheel(0, 2000);
    await page.waitForTimeout(300);
  }
  assert.deepEqual(await jobServer.paths(LIST), pages(1, 2, 3, 4));
  const requests = await jobServer.requests();
  // Requests to other addresses pass through the first half of the condition; the header is
  // demanded of list requests alone.
  assert.ok(requests.every((r) => !r.url.startsWith(LIST) || r.headers['accept'] === 'application/json'));
  assert.deepEqual(errors, []);
  await context.close();
});

test('served in pages of 2, the grid asks until its screen is full, then pages on scrolling up to the 404', async () => {
  const count = await jobServer.servePagesOf('/v1/api/jobposter', 2);
  const { page, context, errors } = await openApp();
  await openPosters(page);
  // Nothing has been scrolled yet, so these are the pages the grid asked for by itself.
  const filled = await settled(() => jobServer.paths(LIST));
  const k = filled.length;
  // Two or more shows that one page of 2 did not satisfy the grid; fewer than `count` leaves pages
  // for the scrolling below to fetch.
  assert.ok(k >= 2 && k < count, `asked ${filled.join(', ')}`);
  // Pages 1 to k in order, without gap or repeat: for k = 3, pages 1, 2 and 3.
  assert.deepEqual(filled, pages(...Array.from({ length: k }, (_, i) => i + 1)));
  assert.ok((await distanceToEnd(page, GRID)) > 100, 'the grid fills its screen');

  // One page more than the server has, since the grid learns of the end from that last page's 404.
  const all = pages(...Array.from({ length: count + 1 }, (_, i) => i + 1));
  // The number of tries is bounded, so a grid that stops asking ends in the failed comparison
  // below and not in an endless loop. With `count` 5 that is at most 15 scrolls.
  for (let i = 0; i < 3 * count && (await jobServer.paths(LIST)).length < all.length; i++) {
    await scrollToEnd(page, GRID);
    await page.waitForTimeout(300);
  }
  assert.deepEqual(await jobServer.paths(LIST), all);
  // Time for a request after the 404 to show up, if there were one.
  await page.waitForTimeout(500);
  assert.deepEqual(await jobServer.paths(LIST), all);
  assert.deepEqual(errors, []);
  await context.close();
});

test('a poster opens in the viewer with one details request; BACK returns to the grid unchanged', async () => {
  const posters = await firstPage();
  const { page, context, errors } = await openApp();
  await openPosters(page);
  const target = posters[3];
  const tile = page.getByRole('button', { name: labelOf(target), exact: true });
  await tile.waitFor();
  // The tile's image is the poster's "url" on the job server.
  await eventually(async () =>
    assert.equal(await tile.locator('img').first().getAttribute('src'), `${serverUrl}/${target.url}`),
  );
  // Scrolled a little before opening, so that coming back to the same place can be told from
  // starting again at the top. Playwright scrolls a target into view before clicking, so a tile
  // pushed off the screen would change the position measured here.
  await page.mouse.move(200, 400);
  await page.mouse.wheel(0, 150);
  await page.waitForTimeout(300);
  const scrolled = await gridScrollTop(page);
  assert.ok(scrolled > 100, `scrolled only ${scrolled}`);

  await tile.click();
  const back = page.getByRole('button', { name: 'BACK', exact: true });
  await back.waitFor();
  const viewerImage = page.getByAltText('Poster', { exact: true });
  await eventually(async () => {
    assert.equal(await viewerImage.getAttribute('src'), `${serverUrl}/${target.url}`);
    // `complete` is also true for an image that failed to load; only a natural width above 0 shows
    // that it was decoded.
    assert.ok(await viewerImage.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0));
  });
  // BACK sits 8 from the left and 76 from the top.
  const box = await back.boundingBox();
  assert.ok(box);
  assert.deepEqual([Math.round(box.x), Math.round(box.y)], [8, 76]);

  // Leaves time for a second details request, which the comparison with a single entry would then
  // catch.
  await page.waitForTimeout(500);
  const details = (await jobServer.requests()).filter((r) => r.url.startsWith('/v1/api/jobposterdetails/'));
  assert.deepEqual(
    details.map((r) => [r.method, r.url, r.headers['accept']]),
    [['GET', `/v1/api/jobposterdetails/${target._id}`, 'text/html']],
  );

  await back.click();
  await tile.waitFor();
  assert.equal(await back.count(), 0);
  // Retried, as the grid may get its scroll position back a little after the tile is visible.
  await eventually(async () => assert.equal(await gridScrollTop(page), scrolled));
  // Still the one request from entry: closing the viewer does not load the list again.
  assert.deepEqual(await jobServer.paths(LIST), pages(1));

  // The browser's back closes the viewer too.
  await tile.click();
  await back.waitFor();
  await page.goBack();
  await tile.waitFor();
  assert.equal(await back.count(), 0);
  await eventually(async () => assert.equal(await gridScrollTop(page), scrolled));
  assert.deepEqual(await jobServer.paths(LIST), pages(1));
  assert.deepEqual(errors, []);
  await context.close();
});

test('a poster whose image fails shows the error mark and BACK still works', async () => {
  // Read before the fault is set, because firstPage resets the job server on its way out.
  const posters = await firstPage();
  const target = posters[0];
  // Failing from the start, so no cached copy from the grid's tile can stand in.
  await jobServer.fault({ path: `/${target.url}`, status: 500, body: 'no picture' });
  const { page, context, errors } = await openApp();
  await openPosters(page);
  await page.getByRole('button', { name: labelOf(target), exact: true }).click();
  await page.getByLabel('Image not loaded').waitFor();
  await page.getByRole('button', { name: 'BACK', exact: true }).click();
  await page.locator(GRID).waitFor();
  assert.deepEqual(errors, []);
  await context.close();
});

test('leaving the posters entry and coming back asks for page 1 again', async () => {
  const { page, context } = await openApp();
  await openPosters(page);
  // The first request must be in the log before leaving, so that the second one can be put down to
  // the return.
  await eventually(async () => assert.deepEqual(await jobServer.paths(LIST), pages(1)));
  await page.getByRole('tab', { name: 'Saved Posts' }).click();
  await page.getByRole('tab', { name: 'Job Posters' }).click();
  await eventually(async () => assert.deepEqual(await jobServer.paths(LIST), pages(1, 1)));
  await page.locator(GRID).waitFor();
  await context.close();
});

test('a grid of 1,000 posters keeps only the tiles near the screen in the page', async () => {
  // The posters have no title, so their tiles are named "Poster 1" to "Poster 1000". The pictures
  // repeat after 25: i = 24 gives 25.png and i = 25 gives 1.png again.
  const many = Array.from({ length: 1000 }, (_, i) => ({ _id: i + 1, url: `poster/${(i % 25) + 1}.png` }));
  await jobServer.fault({ path: '/v1/api/jobposter', query: { page: '1' }, status: 200, body: JSON.stringify(many) });
  const { page, context, errors } = await openApp();
  await openPosters(page);
  const tiles = page.locator(`${GRID} [role="button"]`);
  await page.getByRole('button', { name: 'Poster 1', exact: true }).waitFor();
  const counts: number[] = [];
  // The end comes last, because the checks after the loop expect the grid to be resting there.
  for (const fraction of [0.25, 0.5, 1]) {
    await page.evaluate(
      ([sel, f]) => {
        const root = document.querySelector(sel as string) as HTMLElement;
        const all = [root, ...Array.from(root.querySelectorAll<HTMLElement>('*'))];
        const scroller = all.find((el) => el.scrollHeight > el.clientHeight + 1)!;
        // The furthest scrollTop is the content height less the visible height: with 10,800 and
        // 800 it is 10,000, and a fraction of 0.25 goes to 2,500.
        scroller.scrollTop = (scroller.scrollHeight - scroller.clientHeight) * (f as number);
        scroller.dispatchEvent(new Event('scroll'));
      },
      [GRID, fraction] as const,
    );
    await page.waitForTimeout(500);
    counts.push(await tiles.count());
  }
  // Deep in the grid its own tiles are drawn, not the first ones.
  await page.getByRole('button', { name: 'Poster 1000', exact: true }).waitFor();
  // Without `exact`, "Poster 1" would also match "Poster 1000", which is on the screen now.
  assert.equal(await page.getByRole('button', { name: 'Poster 1', exact: true }).count(), 0);
  // The largest of the three counts is tested, so tiles piling up at a middle depth fail it too.
  assert.ok(Math.max(...counts) < 100, `tiles in the page: ${counts.join(', ')}`);
  assert.deepEqual(errors, []);
  await context.close();
});

// Two fingers moving apart (or together) across the middle of the page, as the touch screen reports them.
async function pinch(cdp: CDPSession, page: Page, from: number, to: number) {
  // `d` is each finger's distance from the middle at x = 200: 20 puts them at 180 and 220.
  const points = (d: number) => [
    { x: 200 - d, y: 400, id: 0 },
    { x: 200 + d, y: 400, id: 1 },
  ];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: points(from) });
  for (let i = 1; i <= 20; i++) {
    // Moved in 20 even steps, as a hand would: from 20 to 190 the first step is at 28.5 and the
    // last at 190.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: points(from + ((to - from) * i) / 20) });
    await page.waitForTimeout(16);
  }
  // An empty list of points means both fingers have left the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await page.waitForTimeout(800);
}

test('the viewer opens the poster fitted and pinching stops at 3.0 and 0.2 times its natural size', async () => {
  // This first app is opened just to get hold of the running browser; a context's touch support is
  // set when it is created, so a new one is needed.
  const first = await openApp();
  const browser = first.context.browser();
  await first.context.close();
  assert.ok(browser);
  const touch = await browser.newContext({ viewport: { width: 400, height: 800 }, hasTouch: true });
  const { page, context, errors } = await openApp({ context: touch });
  await openPosters(page);
  await page.locator(`${GRID} [role="button"]`).nth(1).click();
  await page.getByRole('button', { name: 'BACK', exact: true }).waitFor();
  const image = page.getByAltText('Poster', { exact: true });
  // Shown width per natural width, and the shown box.
  const shown = () =>
    image.evaluate((img: HTMLImageElement) => {
      // The box is measured after CSS transforms, so a zoom done by transform counts in the scale.
      const r = img.getBoundingClientRect();
      return { scale: r.width / img.naturalWidth, left: r.left, top: r.top, width: r.width, height: r.height };
    });
  await eventually(async () => {
    const box = await shown();
    // Fitted in the 400 × 800 page and centred.
    assert.ok(Math.abs(box.width - 400) < 0.5 || Math.abs(box.height - 800) < 0.5, JSON.stringify(box));
    assert.ok(Math.abs(box.left + box.width / 2 - 200) < 0.5 && Math.abs(box.top + box.height / 2 - 400) < 0.5);
  });

  const cdp = await context.newCDPSession(page);
  // Fingers going from 40 to 380 apart ask for 9.5 times the size, so three such pinches push far
  // beyond the limit and the scale must stop at exactly 3.
  for (let i = 0; i < 3; i++) await pinch(cdp, page, 20, 190);
  assert.ok(Math.abs((await shown()).scale - 3) < 1e-6, JSON.stringify(await shown()));
  // The other way, one pinch asks for 1/38 of the size: from 3 that would be about 0.08, already
  // below 0.2.
  for (let i = 0; i < 4; i++) await pinch(cdp, page, 190, 5);
  assert.ok(Math.abs((await shown()).scale - 0.2) < 1e-6, JSON.stringify(await shown()));
  assert.deepEqual(errors, []);
  await context.close();
});

test('a double tap zooms in about the point and out again, the wheel zooms about the pointer, a drag pans within the edges', async () => {
  const first = await openApp();
  const browser = first.context.browser();
  await first.context.close();
  assert.ok(browser);
  const touch = await browser.newContext({ viewport: { width: 400, height: 800 }, hasTouch: true });
  const { page, context, errors } = await openApp({ context: touch });
  await openPosters(page);
  await page.locator(`${GRID} [role="button"]`).nth(1).click();
  await page.getByRole('button', { name: 'BACK', exact: true }).waitFor();
  const image = page.getByAltText('Poster', { exact: true });
  const shown = () =>
    image.evaluate((img: HTMLImageElement) => {
      const r = img.getBoundingClientRect();
      return { scale: r.width / img.naturalWidth, left: r.left, top: r.top, width: r.width, height: r.height, right: r.right };
    });
  // The share of the picture's width left of a point of the page.
  const across = async (x: number) => {
    const box = await shown();
    // For a box starting at -100 and 1,000 wide, x = 260 gives 0.36. An unchanged share across a
    // zoom means the same spot of the picture is still at that x.
    return (x - box.left) / box.width;
  };
  await eventually(async () => {
    const box = await shown();
    assert.ok(Math.abs(box.width - 400) < 0.5 || Math.abs(box.height - 800) < 0.5, JSON.stringify(box));
  });
  const fit = await shown();

  // The browser keeps its fingers off the picture: no scrolling or zooming of the page.
  const touchAction = await image.evaluate((img) => {
    // touch-action is not inherited, but an ancestor's value limits what touches on its
    // descendants may do, so "none" on a parent is enough.
    for (let el: Element | null = img; el; el = el.parentElement) if (getComputedStyle(el).touchAction === 'none') return 'none';
    return 'auto';
  });
  assert.equal(touchAction, 'none');

  // Two quick taps right of the centre: zoomed in, the tapped point of the picture stays put.
  const before = await across(260);
  await page.touchscreen.tap(260, 400);
  await page.touchscreen.tap(260, 400);
  // The step is 2.5 times the fit, capped at 3: a fit of 0.5 goes to 1.25, while 1.5 would stop at
  // 3 and not reach 3.75.
  await eventually(async () => assert.ok(Math.abs((await shown()).scale - Math.min(3, fit.scale * 2.5)) < 1e-6, JSON.stringify(await shown())));
  assert.ok(Math.abs((await across(260)) - before) < 0.01);
  // Again (a mouse's double click too): back to the fit.
  await page.mouse.dblclick(100, 300);
  // The double click was at another point than the taps, yet the whole box must equal the fit,
  // position included.
  await eventually(async () => assert.deepEqual(await shown(), fit));

  // The wheel turned up under the pointer zooms in about it, within the upper limit.
  await page.mouse.move(240, 420);
  // Read after the pointer has moved and before the wheel turns, as the share to be kept.
  const underPointer = await across(240);
  await page.mouse.wheel(0, -300);
  await eventually(async () => assert.ok((await shown()).scale > fit.scale * 1.5, JSON.stringify(await shown())));
  assert.ok(Math.abs((await across(240)) - underPointer) < 0.01);
  for (let i = 0; i < 10; i++) await page.mouse.wheel(0, -1000);
  await eventually(async () => assert.ok(Math.abs((await shown()).scale - 3) < 1e-6, JSON.stringify(await shown())));

  // A drag moves the picture with the pointer, and no further than its edges.
  const zoomed = await shown();
  await page.mouse.move(200, 400);
  await page.mouse.down();
  await page.mouse.move(150, 400, { steps: 5 });
  // Held still before letting go: no glide.
  await page.waitForTimeout(150);
  await page.mouse.up();
  await page.waitForTimeout(200);
  // The pointer went 50 to the left, and the left edge must have gone exactly as far.
  assert.ok(Math.abs((await shown()).left - (zoomed.left - 50)) < 0.5, JSON.stringify(await shown()));
  // Lets go without holding still, so the picture may glide on; the edges must hold during that as
  // well.
  const drag = async (from: [number, number], to: [number, number]) => {
    await page.mouse.move(...from);
    await page.mouse.down();
    await page.mouse.move(...to, { steps: 5 });
    await page.mouse.up();
  };
  // Far to the right and down: the picture's top left corner stops at the page's.
  for (let i = 0; i < 12; i++) await drag([20, 20], [380, 780]);
  const topLeft = await shown();
  // A picture no taller than the page has no top edge to pull to the page's, so its top is
  // compared only when it is higher than 800.
  assert.ok(Math.abs(topLeft.left) < 0.5 && (topLeft.height <= 800 || Math.abs(topLeft.top) < 0.5), JSON.stringify(topLeft));
  // Far to the left: its right edge stops at the page's.
  for (let i = 0; i < 12; i++) await drag([380, 400], [20, 400]);
  await page.waitForTimeout(500);
  const right = await shown();
  assert.ok(Math.abs(right.right - 400) < 0.5, JSON.stringify(right));
  // Let go while moving, it glides on past the pointer, and comes to rest.
  await drag([100, 400], [160, 400]);
  await page.waitForTimeout(3500);
  const glided = await shown();
  // The pointer accounts for 60 of the distance, so more than 90 means over 30 of gliding.
  assert.ok(glided.right - right.right > 90, `moved ${glided.right - right.right}`);
  await page.waitForTimeout(300);
  // Compared without tolerance: any remaining movement would show.
  assert.equal((await shown()).right, glided.right);
  assert.deepEqual(errors, []);
  await context.close();
});
