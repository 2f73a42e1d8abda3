/*
 * Checks that a feed drawn before the app runs can be scrolled and tapped, and that the app's own
 * list takes over at the same spot. Most tests go through one helper that holds the app back,
 * waits for page 1 to be drawn and turns the wheel; it returns the resting place along with a
 * function that releases the app. That place is then compared with the first visible card of the
 * app's list. The page numbers recorded by the job server show whether a page was asked for too
 * early, twice or not at all.
 */
import assert from 'node:assert/strict';
import { beforeEach, test } from 'node:test';

import type { Page } from 'playwright-core';

import { eventually, jobServer, newContext, openWithStartHeld, scrollToEnd, settled, useBrowser, webUrl } from './support';

useBrowser();
beforeEach(() => jobServer.reset());

type Job = { _id: number; title: string };
/**
 * index is the card's zero-based position in the feed, top its distance in pixels from the top of
 * the window, and scrollTop how far the list itself has moved.
 */
type Place = { index: number; top: number; scrollTop: number };

// The first card on the screen in the drawn list (`drawn`) or the app's, and where it stands.
const firstOnScreen = (page: Page, drawn: boolean) =>
  page.evaluate((inDrawn) => {
    const list = document.querySelector<HTMLElement>(inDrawn ? '#boot [data-drawn="cards"]' : '#root [data-testid="feed-list"]');
    if (!list) throw new Error('no list');
    const top = list.getBoundingClientRect().top;
    const cards = [...list.querySelectorAll(inDrawn ? '[data-tap^="job:"]' : '[data-testid^="feed-pos-"]')];
    // The first card that reaches more than one pixel below the list's upper edge. With the edge
    // at 100, a card ending at 101 is skipped and one ending at 102 is taken, so rounding does not
    // select a card that has just scrolled out.
    const card = cards.find((c) => c.getBoundingClientRect().bottom > top + 1);
    if (!card) throw new Error('no card on the screen');
    // Strips everything before the first digit, so both job:12 and feed-pos-12 give 12.
    const index = Number((card.getAttribute('data-tap') ?? card.getAttribute('data-testid'))!.replace(/^\D+/, ''));
    return { index, top: card.getBoundingClientRect().top, scrollTop: list.scrollTop };
  }, drawn);

/**
 * The recorded paths have no host, which the URL parser requires; the base fills that gap and its
 * value plays no part in the result.
 */
const pagesAsked = async () => (await jobServer.paths('/v1/api/jobs')).map((path) => new URL(path, 'http://x').searchParams.get('page'));

// The app held back, page 1 drawn whole, the drawn list flicked by `dy` with the wheel.
async function flickDrawn(dy: number) {
  const jobs = await jobServer.feedPage<Job>();
  const second = await jobServer.feedPage<Job>(2);
  // The two feed pages above were fetched by the test itself. Clearing afterwards leaves just the
  // browser's requests in pagesAsked.
  await jobServer.clearRequests();
  const context = await newContext();
  const held = await openWithStartHeld(context, '/');
  // Waits for the last card of page 1, so that the list has its full height before the wheel
  // turns.
  await held.page.locator(`#boot [data-tap="job:${jobs.length - 1}"]`).waitFor();
  // Wheel events go to the element under the pointer, so it must be over the list first.
  await held.page.mouse.move(200, 400);
  await held.page.mouse.wheel(0, dy);
  // The wheel call returns without waiting for the scrolling to finish, so the place is not taken
  // from a single immediate reading.
  const place = await settled(() => firstOnScreen(held.page, true), 300);
  return { ...held, context, jobs, second, place };
}

/**
 * Call it after release, since the drawn feed has to leave the document first. The same card must
 * be first on the screen, and its top may differ by at most 2 pixels.
 */
async function appTookOver(page: Page, drawn: Place): Promise<void> {
  await page.locator('#boot').waitFor({ state: 'detached' });
  const own = await firstOnScreen(page, false);
  assert.equal(own.index, drawn.index, JSON.stringify({ drawn, own }));
  assert.ok(Math.abs(own.top - drawn.top) <= 2, JSON.stringify({ drawn, own }));
}

test('the drawn feed scrolls before the app runs, and the app\'s feed takes over at the same place', async () => {
  const { page, context, errors, release, place } = await flickDrawn(530);
  assert.ok(place.index >= 2 && place.scrollTop > 0, JSON.stringify(place));
  // Far from the end: nothing more asked for.
  assert.deepEqual(await pagesAsked(), ['1']);
  release();
  await appTookOver(page, place);
  // Still where it was a moment later, the app's cells measured.
  await page.waitForTimeout(500);
  assert.equal((await firstOnScreen(page, false)).index, place.index);
  // The app's own list asks for page 2 at its end, once (and the pages after it as it grows).
  await scrollToEnd(page);
  await eventually(async () => assert.ok((await pagesAsked()).includes('2')));
  const asked = await pagesAsked();
  // Compares the list with 1, 2, 3 and so on up to its own length, so it fails on a repeat, a gap
  // or a wrong order while allowing for however many pages were loaded.
  assert.deepEqual(asked, asked.map((_page, i) => String(i + 1)));
  assert.deepEqual(errors, []);
  await context.close();
});

test('the drawn feed scrolled to its end asks for page 2 once, and its cards show when the app takes over', async () => {
  const { page, context, errors, release, place, jobs, second } = await flickDrawn(5000);
  await eventually(async () => assert.deepEqual(await pagesAsked(), ['1', '2']));
  // Its last card is on the screen, with the loading mark under it.
  assert.ok(place.index > 2, JSON.stringify(place));
  await page.locator('#boot [data-drawn="cards"] [data-drawn="end"]').waitFor();
  release();
  await appTookOver(page, place);
  // Positions start at 0, so the number of posts on page 1 is the position of the first card from
  // page 2: with 20 posts, cards 0 to 19 are followed by feed-pos-20.
  await page.getByTestId(`feed-pos-${jobs.length}`).waitFor();
  await page.locator('#root').getByText(second[0].title, { exact: true }).waitFor();
  await page.waitForTimeout(500);
  // Page 2 appears once although its cards are now in the app's list, so the app used the answer
  // the drawn list had asked for.
  assert.deepEqual(await pagesAsked(), ['1', '2']);
  assert.deepEqual(errors, []);
  await context.close();
});

test('a drawn card below the first screen opens its own post', async () => {
  const { page, context, errors, release, jobs } = await flickDrawn(5000);
  const last = jobs.length - 1;
  await page.locator(`#boot [data-tap="job:${last}"]`).click();
  const drawn = page.locator('#boot [data-drawn="detail"]');
  // Read while the app is still held, so the title was filled in by the drawn page.
  assert.equal(await drawn.locator('[data-fill="title"]').textContent(), jobs[last].title);
  release();
  await page.waitForURL(new URL(`/job/${jobs[last]._id}`, webUrl).href);
  await page.locator('#boot').waitFor({ state: 'detached' });
  await page.locator('#root').getByText(jobs[last].title, { exact: true }).last().waitFor();
  assert.deepEqual(errors, []);
  await context.close();
});

test('page 2 that the drawn list asked for is not handed to a feed made afresh', async () => {
  const { page, context, errors, release } = await flickDrawn(5000);
  await eventually(async () => assert.deepEqual(await pagesAsked(), ['1', '2']));
  // Back up, so the app's list takes over away from its end and leaves page 2 where it is.
  await page.mouse.wheel(0, -5000);
  // The place returned by flickDrawn was the end of the list; after the wheel went back up, a new
  // one is needed for the comparison.
  const top = await settled(() => firstOnScreen(page, true), 300);
  release();
  await appTookOver(page, top);
  await page.getByRole('tab', { name: 'Categories' }).click();
  await page.getByRole('tab', { name: 'Home' }).click();
  await page.getByTestId('feed-pos-0').waitFor();
  await scrollToEnd(page);
  // The first 1 and 2 belong to the drawn list, the second pair to the feed made after the change
  // of tabs. The slice leaves out later pages that the scrolling may also bring in.
  await eventually(async () => assert.deepEqual((await pagesAsked()).slice(0, 4), ['1', '2', '1', '2']));
  assert.deepEqual(errors, []);
  await context.close();
});

test('a page 1 far longer than the job server\'s is drawn in part, and the drawn list asks for nothing more', async () => {
  const posts = await jobServer.feedPage<Job>();
  // Repeats the real posts in turn until there are 120: with 20 posts, position 45 holds post 5.
  // Ids therefore occur more than once, and the cards are told apart by position.
  const long = Array.from({ length: 120 }, (_none, i) => posts[i % posts.length]);
  await jobServer.fault({ path: '/v1/api/jobs', query: { page: '1' }, json: long });
  await jobServer.clearRequests();
  const context = await newContext();
  const { page, errors, release } = await openWithStartHeld(context, '/');
  await page.locator('#boot [data-tap="job:49"]').waitFor();
  // Positions 0 to 49 are drawn, and the other 70 posts of the answer are left to the app.
  assert.equal(await page.locator('#boot [data-tap^="job:"]').count(), 50);
  await page.mouse.move(200, 400);
  await page.mouse.wheel(0, 20_000);
  const place = await settled(() => firstOnScreen(page, true), 300);
  // The drawn list is now at its end, where an ordinary page 1 would lead to a request for page 2;
  // the pause gives such a request time to show.
  await page.waitForTimeout(500);
  assert.deepEqual(await pagesAsked(), ['1']);
  release();
  await appTookOver(page, place);
  assert.deepEqual(errors, []);
  await context.close();
});
