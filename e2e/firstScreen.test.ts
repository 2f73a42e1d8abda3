/*
 * Drives a browser through the moment when a screen drawn ahead of the app's own code, in `#boot`
 * or, over a running app, in `#boot-tap`, gives way to the app in `#root`. A typical test opens
 * the page with a script chunk held back, taps or photographs what is drawn, calls `release`,
 * waits until the drawn element is detached and then checks the app. That order matters: after
 * `release` the drawn screen may go at any moment. The job server is shared and reset before each
 * test, so a fault has to be set inside the test, before its page opens.
 */
import assert from 'node:assert/strict';
import { beforeEach, test } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { differingShare, type HeldStart, jobServer, newContext, openApp, openWithStartHeld, useBrowser, webUrl } from './support';

useBrowser();
beforeEach(() => jobServer.reset());

/**
 * `^=` matches the start of the attribute, so `job:0` and `job:12` both count as cards, while
 * `tab:1` and `back` do not.
 */
const DRAWN_CARD = '#boot [data-tap^="job:"]';

// Each frame: is the drawn screen up, and if not, are the app's copies of the pictures it
// showed there? A string, so the test runner's transform leaves it as written.
const RECORD_FRAMES = `(() => {
  const frames = [];
  window.frames_ = frames;
  const shown = [...document.querySelectorAll('#boot img')]
    .filter((img) => img.src.includes('/img/') && img.style.visibility !== 'hidden')
    .map((img) => img.src);
  const record = () => {
    const app = [...document.querySelectorAll('#root img')];
    frames.push({
      drawn: document.getElementById('boot') !== null,
      cards: document.querySelectorAll('#root [data-testid^="feed-pos-"]').length,
      pictures: shown.length > 0 && shown.every((src) => app.some((img) => img.src === src && img.complete && img.naturalWidth > 0)),
    });
    if (frames.length < 600) requestAnimationFrame(record);
  };
  requestAnimationFrame(record);
})()`;

/**
 * The context travels with the page because tests open further pages in it for comparing
 * screenshots, and each test has to close it.
 */
type Held = HeldStart & { context: BrowserContext };

/** Opens the app with its start chunk held back, so the page shows what index.html draws. */
async function openHeld(path = '/'): Promise<Held> {
  const context = await newContext();
  return { ...(await openWithStartHeld(context, path)), context };
}

/**
 * Asks the job server directly instead of reading the page, which gives the tests an independent
 * list to compare with: the post at index 1 is the one expected behind `job:1`.
 */
async function firstPage(): Promise<{ _id: number; title: string }[]> {
  return jobServer.feedPage<{ _id: number; title: string }>();
}

// Every picture in `scope` has loaded (or failed) and the frame after it is painted.
async function picturesSettled(page: Page, scope: string): Promise<void> {
  // The callback runs in the browser and cannot see this function's variables, so `scope` is
  // passed in as `sel`.
  await page.waitForFunction(
    (sel) => {
      const images = [...document.querySelectorAll<HTMLImageElement>(`${sel} img`)].filter((img) => img.src.includes('/img/'));
      // `every` is true for an empty list, so without the length check the wait would end before
      // the first picture is even inserted. A scope that never gets an `/img/` picture therefore
      // times out.
      return images.length > 0 && images.every((img) => img.complete);
    },
    scope,
    { timeout: 15_000 },
  );
  // A frame callback runs before its frame is painted. The second one runs a frame later, when the
  // first has had its paint, so a screenshot taken next includes the pictures.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
}

// Save tapped on a drawn detail page (in `scope`) once its pictures are in; then, on `release`,
// the app's page takes its place with the screen unchanged and carries out the save.
async function saveThroughHandOver(page: Page, context: BrowserContext, scope: string, id: number, release: () => void): Promise<void> {
  // With no pictures in the detail page this passes at once, even if the page is not there yet.
  // Callers therefore wait for the detail text first.
  await page.waitForFunction((sel) => [...document.querySelectorAll<HTMLImageElement>(`${sel} [data-drawn="detail"] img`)].every((img) => img.complete), scope);
  await page.locator(`${scope} [data-tap="save"]`).click();
  // Taken after the tap, so the drawn page's answer to the save is part of what the app's page has
  // to match.
  const before = await page.screenshot();
  release();
  await page.locator(scope).waitFor({ state: 'detached' });
  await page.waitForURL(new URL(`/job/${id}`, webUrl).href);
  await picturesSettled(page, '#root [data-testid="job-detail"]');
  const after = await page.screenshot();
  const share = await differingShare(await context.newPage(), before, after);
  // `share` is a fraction: 0.0123 fails the limit of 0.01 and is reported as 1.23%.
  assert.ok(share < 0.01, `${(share * 100).toFixed(2)}% of the screen changed at the hand-over`);
  await page.getByText('SAVED', { exact: true }).waitFor();
}

test('the drawn first cards are the cards the app then shows, in the same places', async () => {
  const { page, context, errors, release } = await openHeld();
  const titles = (await firstPage()).map((job) => job.title);
  // The whole first page, in a list that scrolls.
  await page.locator(`#boot [data-tap="job:${titles.length - 1}"]`).waitFor();
  assert.equal(await page.locator(DRAWN_CARD).count(), titles.length);
  assert.equal(await page.locator('#boot').getByText(titles[0], { exact: true }).count(), 1);
  await picturesSettled(page, '#boot');
  // The feed area, between the app bar and the bottom bar.
  const clip = { x: 0, y: 56, width: 400, height: 694 };
  const drawn = await page.screenshot({ clip });

  release();
  await page.locator('#boot').waitFor({ state: 'detached' });
  await page.getByTestId('feed-pos-0').waitFor();
  await picturesSettled(page, '#root');
  const app = await page.screenshot({ clip });

  const blank = await context.newPage();
  const share = await differingShare(blank, drawn, app);
  // 0.002 is 0.2%, a fifth of what the detail page hand-over is allowed.
  assert.ok(share < 0.002, `${(share * 100).toFixed(2)} % of the feed area differs`);
  assert.deepEqual(errors, []);
  await context.close();
});

test('the drawn screen goes in the frame the app paints its cards with their pictures', async () => {
  const { page, context, errors, release } = await openHeld();
  await page.locator(DRAWN_CARD).first().waitFor();
  await picturesSettled(page, '#boot');
  // Started once the drawn pictures are in, because the script lists them a single time at its
  // start, and before `release`, so that frames with the drawn screen are on record. It stops
  // after 600 frames, about ten seconds at 60 frames a second.
  await page.evaluate(RECORD_FRAMES);
  release();
  await page.locator('#boot').waitFor({ state: 'detached' });
  // Lets more frames be recorded after the hand-over, or the check that the drawn screen stays
  // away would have little to look at.
  await page.waitForTimeout(300);
  const frames = await page.evaluate(() => (window as unknown as { frames_: { drawn: boolean; cards: number; pictures: boolean }[] }).frames_);
  // For frames drawn, drawn, not drawn this is 2. It is -1 if the drawn screen never went and 0 if
  // it was already missing in the first frame; the check for more than 0 rejects both.
  const firstWithout = frames.findIndex((f) => !f.drawn);
  assert.ok(firstWithout > 0, 'the drawn screen stood until the app was ready');
  assert.ok(frames.slice(firstWithout).every((f) => !f.drawn), 'and did not come back');
  const handover = frames[firstWithout];
  // Looks at the very first frame without the drawn screen. Cards or pictures arriving one frame
  // later would be a visible blink, so they must be there already.
  assert.ok(handover.cards >= 5 && handover.pictures, JSON.stringify(handover));
  assert.deepEqual(errors, []);
  await context.close();
});

test('a tap on a drawn card opens that post once the app has started, one page over the feed', async () => {
  const { page, context, errors, release } = await openHeld();
  await page.locator(DRAWN_CARD).first().waitFor();
  const second = (await firstPage())[1];
  // Tapped while the start chunk is still held, so the app cannot handle it yet; the tap has to be
  // kept until the app has started.
  await page.locator('#boot [data-tap="job:1"]').click();
  release();
  await page.waitForURL(new URL(`/job/${second._id}`, webUrl).href);
  await page.locator('#root').getByText('Job Details').waitFor();
  await page.locator('#boot').waitFor({ state: 'detached' });
  // The title can also stand on the feed card beneath the detail page. `last()` picks one match,
  // as waiting on a locator with several is an error.
  await page.getByText(second.title, { exact: true }).last().waitFor();
  // Gives a second detail page time to turn up, since the count below is read only once.
  await page.waitForTimeout(500);
  assert.equal(await page.locator('#root').getByText('Job Details').count(), 1, 'one detail page');
  // A single step back must reach the feed, which would fail if the tap had opened the post twice
  // in the history.
  await page.goBack();
  await page.waitForURL(webUrl);
  await page.getByTestId('feed-pos-0').waitFor();
  assert.deepEqual(errors, []);
  await context.close();
});

test('a tap on a drawn card draws its post at once, asked for once; the app\'s page takes its place unchanged', async () => {
  const { page, context, errors, release } = await openHeld();
  const asked: string[] = [];
  // Listening starts before the tap, so the request for the detail HTML cannot be missed.
  page.on('request', (r) => {
    if (r.url().includes('/v1/api/jobdetails/')) asked.push(r.url());
  });
  await page.locator(DRAWN_CARD).first().waitFor();
  const second = (await firstPage())[1];
  const drawn = page.locator('#boot [data-drawn="detail"]');
  await page.locator('#boot [data-tap="job:1"]').click();
  await drawn.getByText('Official website', { exact: false }).waitFor();
  assert.equal(await drawn.locator('[data-fill="title"]').textContent(), second.title);
  // Back shows the drawn cards again; the same card draws the same post.
  await page.locator('#boot [data-tap="back"]').click();
  // The first drawing must be gone before the second tap, or the next wait for its text could be
  // met by the old one.
  await drawn.waitFor({ state: 'detached' });
  await page.locator('#boot [data-tap="job:1"]').click();
  await drawn.getByText('Official website', { exact: false }).waitFor();
  await saveThroughHandOver(page, context, '#boot', second._id, release);
  // One request covers both taps and the app's own page, so the later two must reuse the first
  // answer. On failure the message lists the addresses asked for.
  assert.equal(asked.length, 1, asked.join(' '));
  assert.deepEqual(errors, []);
  await context.close();
});

const DRAWN_OVER = '#boot-tap';

/** The app, running, with its detail page's code held back until `release`. */
async function openDetailHeld(): Promise<Held & { asked: string[] }> {
  const context = await newContext();
  // The empty function only satisfies the compiler. A promise runs its executor at once, so
  // `release` is already the real resolver when it is returned below.
  let release: () => void = () => {};
  const held = new Promise<void>((done) => (release = done));
  // Registered before the app opens, so the chunk cannot slip through. Once `held` is resolved it
  // stays so, and later requests pass without waiting.
  await context.route(/\/detailPage-[0-9a-f]{32}\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  const { page, errors } = await openApp({ context });
  const asked: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/v1/api/jobdetails/')) asked.push(r.url());
  });
  await page.getByTestId('feed-pos-0').waitFor();
  return { page, context, errors, release, asked };
}

test('a tap on a card of the running app draws its post at once, asked for once; the app\'s page takes its place unchanged', async () => {
  const { page, context, errors, release, asked } = await openDetailHeld();
  const first = (await firstPage())[0];
  await page.getByTestId('feed-pos-0').click();
  const drawn = page.locator(`${DRAWN_OVER} [data-drawn="detail"]`);
  await drawn.getByText('Official website', { exact: false }).waitFor();
  assert.equal(await drawn.locator('[data-fill="title"]').textContent(), first.title);
  await saveThroughHandOver(page, context, DRAWN_OVER, first._id, release);
  assert.equal(asked.length, 1, asked.join(' '));
  assert.deepEqual(errors, []);
  await context.close();
});

test('back on a page drawn over the running app is back on the feed, with no page left open', async () => {
  const { page, context, errors, release } = await openDetailHeld();
  await page.getByTestId('feed-pos-0').click();
  await page.locator(`${DRAWN_OVER} [data-drawn="detail"]`).getByText('Official website', { exact: false }).waitFor();
  await page.locator(`${DRAWN_OVER} [data-tap="back"]`).click();
  await page.locator(DRAWN_OVER).waitFor({ state: 'detached' });
  // The page's code arrives only after the drawn page was closed. It must not open the post late,
  // which the pause and the count of 0 below check.
  release();
  await page.waitForURL(webUrl);
  await page.waitForTimeout(500);
  assert.equal(await page.locator('#root').getByText('Job Details').count(), 0);
  // The feed takes taps again: the same card opens its post.
  await page.getByTestId('feed-pos-0').click();
  await page.locator('#root').getByText('Job Details').waitFor();
  assert.deepEqual(errors, []);
  await context.close();
});

test('a tap on a drawn bar entry selects it once the app has started', async () => {
  const { page, context, errors, release } = await openHeld();
  await page.locator(DRAWN_CARD).first().waitFor();
  // The entry's index is 1, and the app is expected to turn it into `/categories`.
  await page.locator('#boot [data-tap="tab:1"]').click();
  release();
  await page.waitForURL(new URL('/categories', webUrl).href);
  assert.equal(await page.getByRole('tab', { name: 'Categories', selected: true }).count(), 1);
  await page.locator('#boot').waitFor({ state: 'detached' });
  assert.deepEqual(errors, []);
  await context.close();
});

/**
 * Each pair holds the end of a test name and the fields that shape the server's faulty answer to
 * the first feed page.
 */
const rejected: [string, Record<string, unknown>][] = [
  ['a status other than 200', { status: 500, body: 'server trouble' }],
  ['a body that is not a list', { json: { jobs: [] } }],
  ['a post without its tags', { itemPatch: { index: 3, unset: ['tags'] } }],
  ['bytes that are not the UTF-8 they are named', { headers: { 'content-type': 'application/json; charset=utf-8' }, bodyBase64: 'WyL/Il0=' }],
  ['an empty list', { json: [] }],
];
for (const [name, answer] of rejected) {
  test(`no card is drawn for ${name}; the bars stand until the app renders`, async () => {
    // Set before the page opens, because the drawn screen asks for its posts without waiting for
    // the app.
    await jobServer.fault({ path: '/v1/api/jobs', query: { page: '1' }, ...answer });
    const { page, context, errors, release } = await openHeld();
    await page.locator('#boot [role="tab"]').first().waitFor();
    // The absence of cards cannot be awaited. The pause gives the answer time to arrive and be
    // turned down; a count taken at once could be 0 merely for being early.
    await page.waitForTimeout(1000);
    assert.equal(await page.locator(DRAWN_CARD).count(), 0);
    release();
    await page.locator('#boot').waitFor({ state: 'detached' });
    await page.getByRole('tab', { name: 'Home', selected: true }).waitFor();
    assert.deepEqual(errors, []);
    await context.close();
  });
}

test('away from the home feed nothing is drawn but the bars', async () => {
  const { page, context, errors, release } = await openHeld('/categories');
  await page.locator('#boot [role="tab"]').first().waitFor();
  // As above, time for cards to appear wrongly before they are counted.
  await page.waitForTimeout(1000);
  assert.equal(await page.locator(DRAWN_CARD).count(), 0);
  release();
  await page.getByRole('tab', { name: 'Categories', selected: true }).waitFor();
  await page.locator('#boot').waitFor({ state: 'detached' });
  assert.deepEqual(errors, []);
  await context.close();
});

test('when the card code never runs, the drawn bars still give way to the app', async () => {
  const context = await newContext();
  // The page as a browser that refused its card code would run it.
  await context.route(webUrl, async (route) => {
    const response = await route.fetch();
    const page = await response.text();
    // The lazy match ends at the first closing script tag, so only the script directly after the
    // template is cut. `$1` puts the template's own closing tags back.
    const html = page.replace(/(<\/template><\/div>)<script>[\s\S]*?<\/script>/, '$1');
    // `replace` returns the text unchanged when nothing matches. Without this check the card code
    // would still run and the test would prove nothing.
    assert.notEqual(html, page);
    // The body is sent as text: no compression to name, no length to keep.
    const { 'content-encoding': _encoding, 'content-length': _length, ...headers } = response.headers();
    await route.fulfill({ status: response.status(), headers, body: html });
  });
  const page = await context.newPage();
  const errors: string[] = [];
  // Attached before `goto`, so errors thrown while the page loads are collected too.
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(webUrl);
  // The app's own bar (a page the test serves itself may not reach the loopback job server).
  await page.getByRole('tab', { name: 'Home', selected: true }).waitFor();
  await page.locator('#boot').waitFor({ state: 'detached' });
  assert.deepEqual(errors, []);
  await context.close();
});
