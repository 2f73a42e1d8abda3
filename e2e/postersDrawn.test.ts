// Job Posters opened by its address draws the grid's first screen from the early list answer
// before the app runs; the app's grid then takes its place on the same pixels, and a tap on a
// drawn poster opens it once the app is there.
import assert from 'node:assert/strict';
import { beforeEach, test } from 'node:test';

import type { Page } from 'playwright-core';

import { differingShare, eventually, jobServer, newContext, openWithStartHeld, serverUrl, useBrowser } from './support';

useBrowser();
beforeEach(() => jobServer.reset());

const DRAWN = '#boot-posters';
const DRAWN_TILE = `${DRAWN} [data-tile]`;
const GRID = '#root [data-testid="posters-grid"]';

type Poster = { _id: number; url: string };
type Box = { x: number; y: number; width: number; height: number };

/**
 * Asks the server directly for the list the page will be given, as the expected values. The reset
 * afterwards keeps this request out of the paths the tests later compare exactly.
 */
async function firstPage(): Promise<Poster[]> {
  const posters = (await (await fetch(`${serverUrl}/v1/api/jobposter?page=1`)).json()) as Poster[];
  await jobServer.reset();
  return posters;
}

// Every picture in `scope` has loaded (or failed) and the frame after it is painted.
async function picturesSettled(page: Page, scope: string): Promise<void> {
  // `complete` is also true for an image that failed, so callers that need a loaded picture check
  // `naturalWidth` too. The length check matters because `every` is true for an empty list.
  await page.waitForFunction((sel) => {
    const imgs = [...document.querySelectorAll<HTMLImageElement>(`${sel} img`)];
    return imgs.length > 0 && imgs.every((img) => img.complete);
  }, scope);
  // The first callback runs before the coming frame is painted, the second only after it, so a
  // screenshot taken next includes the pictures.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
}

// The boxes of the tiles on the screen, by their place in the list.
function drawnBoxes(page: Page): Promise<Box[]> {
  return page.locator(DRAWN_TILE).evaluateAll((tiles) =>
    tiles.map((tile) => {
      const r = tile.getBoundingClientRect();
      return { x: r.x, y: r.y, width: r.width, height: r.height };
    }),
  );
}

/**
 * The grid may hold more tiles than were drawn, so only the first `count` are measured. The number
 * goes in as an argument because the callback runs in the page and cannot see this scope.
 */
function appBoxes(page: Page, count: number): Promise<Box[]> {
  return page.locator(`${GRID} [role="button"]`).evaluateAll(
    (tiles, n) =>
      tiles.slice(0, n).map((tile) => {
        const r = tile.getBoundingClientRect();
        return { x: r.x, y: r.y, width: r.width, height: r.height };
      }),
    count,
  );
}

/**
 * Exactly one segment after `/poster/`: `/poster/a.jpg` matches, `/poster/a/b.jpg` does not. A
 * query is ignored.
 */
const picturePath = (url: string) => /^\/poster\/[^/]+$/.test(new URL(url).pathname);

for (const viewport of [{ width: 400, height: 800 }, { width: 360, height: 740 }]) {
  test(`${viewport.width}×${viewport.height}: the first screen of posters is drawn with its pictures before the app runs; the app's grid takes over on the same pixels, each picture asked for once`, async () => {
    const posters = await firstPage();
    const context = await newContext({ viewport });
    const asked: string[] = [];
    // The listener is attached through the callback, since the drawn pictures are already being
    // requested while the app is held back.
    const { page, errors, release } = await openWithStartHeld(context, '/posters', (p) =>
      p.on('request', (r) => {
        if (picturePath(r.url())) asked.push(new URL(r.url()).pathname);
      }),
    );
    await page.locator(DRAWN_TILE).first().waitFor();
    await picturesSettled(page, DRAWN);
    const drawn = await drawnBoxes(page);
    // Without a minimum, zero tiles would pass the comparisons below, as they all run over
    // `drawn.length`.
    assert.ok(drawn.length >= 3, `${drawn.length} tiles drawn`);
    // Each tile shows its poster's picture, loaded, in the grid's order.
    const shown = await page.locator(`${DRAWN_TILE} img`).evaluateAll((imgs) =>
      imgs.map((img) => ({ path: new URL((img as HTMLImageElement).src).pathname, ok: (img as HTMLImageElement).naturalWidth > 0 })),
    );
    assert.deepEqual(shown, posters.slice(0, drawn.length).map((p) => ({ path: `/${p.url}`, ok: true })));
    // A picture only: hidden from screen readers, no tab stop.
    assert.equal(await page.locator(DRAWN).getAttribute('aria-hidden'), 'true');
    assert.equal(await page.locator(`${DRAWN} [tabindex]:not([tabindex="-1"]), ${DRAWN} a[href], ${DRAWN} input`).count(), 0);
    // Has to be taken before `release()`, while the drawn screen is still the one showing.
    const before = await page.screenshot();

    release();
    await page.locator(DRAWN).waitFor({ state: 'detached' });
    await picturesSettled(page, GRID);
    const app = await appBoxes(page, drawn.length);
    drawn.forEach((box, i) => {
      for (const key of ['x', 'y', 'width', 'height'] as const) {
        // One pixel of slack allows for fractional layout: 133.3 against 133 passes, 135 against
        // 133 fails.
        assert.ok(Math.abs(box[key] - app[i][key]) <= 1, `tile ${i} ${key}: drawn ${box[key]}, app ${app[i][key]}`);
      }
    });
    const after = await page.screenshot();
    const share = await differingShare(await context.newPage(), before, after);
    assert.ok(share < 0.01, `${(share * 100).toFixed(2)}% of the screen changed at the hand-over`);
    // A Set keeps first occurrences in order, so the two lists differ only when a path repeats: a,
    // b, a becomes a, b.
    assert.deepEqual(asked, [...new Set(asked)], 'a picture asked for twice');
    // A single list request for both screens shows that the app used the early answer instead of
    // asking again.
    assert.deepEqual(await jobServer.paths('/v1/api/jobposter?'), ['/v1/api/jobposter?page=1']);
    assert.deepEqual(errors, []);
    await context.close();
  });
}

test('a tap on a drawn poster before the app runs opens that poster once the app takes over', async () => {
  const posters = await firstPage();
  const context = await newContext();
  const { page, errors, release } = await openWithStartHeld(context, '/posters');
  // Tiles count from zero, so this is the second poster, `posters[1]` in the request check below.
  const tile = page.locator(`${DRAWN} [data-tile="1"]`);
  await tile.waitFor();
  const box = await tile.boundingBox();
  assert.ok(box);
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  // The tap has not navigated yet; the poster opens only after `release()`.
  assert.equal(new URL(page.url()).pathname, '/posters');
  release();
  await page.getByRole('button', { name: 'BACK', exact: true }).waitFor();
  await page.locator(DRAWN).waitFor({ state: 'detached' });
  // Polled, as the request may come after the drawn grid has gone. The exact list also fails if
  // the tap is acted on twice.
  await eventually(async () => assert.deepEqual(await jobServer.paths('/v1/api/jobposterdetails/'), [`/v1/api/jobposterdetails/${posters[1]._id}`]));
  // BACK returns to the app's grid.
  await page.getByRole('button', { name: 'BACK', exact: true }).click();
  await page.locator(GRID).waitFor();
  assert.deepEqual(errors, []);
  await context.close();
});

test('a tap on the drawn bar reaches the bar under it; a list the grid would not show draws nothing', async () => {
  const context = await newContext();
  const held = await openWithStartHeld(context, '/posters');
  await held.page.locator(DRAWN_TILE).first().waitFor();
  const entry = await held.page.locator(`${DRAWN} [role="tab"][aria-label="Categories"]`).boundingBox();
  assert.ok(entry);
  // A click at raw coordinates lands on whatever is topmost there, whereas a locator's click would
  // insist on its own element receiving it.
  await held.page.mouse.click(entry.x + entry.width / 2, entry.y + entry.height / 2);
  held.release();
  await held.page.waitForURL(/\/categories$/);
  await held.page.locator(DRAWN).waitFor({ state: 'detached' });
  assert.deepEqual(held.errors, []);
  await held.page.close();
  // The same context opens further pages below, so routes set for this one must not linger.
  await context.unrouteAll();

  // An empty list, an object in place of a list, and a list whose items are not posters.
  for (const json of [[], { posters: [] }, [1, 2]]) {
    await jobServer.fault({ path: '/v1/api/jobposter', query: { page: '1' }, json });
    const { page, errors, release } = await openWithStartHeld(context, '/posters');
    // Nothing drawn is also true of a page that has barely started, so the count is taken only
    // after this script has loaded and a further half second has passed.
    await page.waitForFunction(() => performance.getEntriesByType('resource').some((e) => /\/postersGrid-[0-9a-f]{32}\.js$/.test(e.name)));
    await page.waitForTimeout(500);
    assert.equal(await page.locator(DRAWN).count(), 0, JSON.stringify(json));
    release();
    await page.getByRole('heading', { name: 'Job Posters' }).waitFor();
    assert.deepEqual(errors, []);
    await page.close();
    await context.unrouteAll();
    // `beforeEach` does not run between turns of this loop, so each answer is cleared here before
    // the next is set.
    await jobServer.clearFaults();
  }
  await context.close();
});
