import assert from 'node:assert/strict';
import { beforeEach, test } from 'node:test';

import type { Page } from 'playwright-core';

import { type AppPage, eventually, expiredToday, jobServer, newContext, openApp, serverUrl, titlesOf, useBrowser } from './support';
import { OFFLINE_CACHE } from '../scripts/web/workerSteps';

useBrowser();
beforeEach(() => jobServer.reset());

type Job = { _id: number; title: string };

async function feedJobs(): Promise<Job[]> {
  const jobs = await jobServer.feedPage<Job>();
  // Short one-line titles, so each card shows its whole title.
  return [jobs[1], jobs[2], jobs[4]];
}

/** Opens the post from the home feed, saves it and comes back. */
async function savePost(page: Page, job: Job): Promise<void> {
  await page.getByText(job.title, { exact: true }).first().click();
  await page.locator('#root').getByText('SAVE POST').click();
  await page.getByText('SAVED', { exact: true }).waitFor();
  await page.getByRole('button', { name: 'Back' }).click();
}

async function openSavedPage(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Saved Posts' }).click();
  await page.getByText('Saved Posts', { exact: true }).first().waitFor();
}

const savedTitles = async (page: Page) => {
  await page.getByTestId('saved-card').first().waitFor();
  return titlesOf(page.getByTestId('saved-card'));
};

/** A mouse drag across a card, as a finger would swipe it. */
async function swipe(page: Page, title: string, by: number): Promise<void> {
  const box = (await page.getByTestId('saved-list').getByText(title, { exact: true }).boundingBox())!;
  const y = box.y + box.height / 2;
  const from = by > 0 ? 40 : 360;
  await page.mouse.move(from, y);
  await page.mouse.down();
  for (let i = 1; i <= 20; i++) {
    await page.mouse.move(from + (by * i) / 20, y);
    await page.waitForTimeout(16);
  }
  await page.mouse.up();
}

/** A held mouse button, which is a long press on the web. */
async function longPress(page: Page, title: string): Promise<void> {
  const box = (await page.getByTestId('saved-list').getByText(title, { exact: true }).boundingBox())!;
  await page.mouse.move(box.x + 10, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(900);
  await page.mouse.up();
}

const EMPTY = 'സേവ് ചെയ്ത പോസ്റ്റുകൾ ഒന്നും ഇല്ലാ';

type Pointer = 'mouse' | 'touch';
/** A stroke: horizontal offsets from the start, each reached after the given wait in ms. */
type Stroke = readonly (readonly [dx: number, waitMs: number])[];

/**
 * Drives one stroke across a card with the mouse or a finger. The events go through the
 * DevTools protocol with the stroke's own timestamps, so the speed the page measures is the
 * stroke's and not the round trips'; the waits are real as well, for the page's timers.
 */
async function drag(page: Page, pointer: Pointer, title: string, stroke: Stroke): Promise<void> {
  const box = (await page.getByTestId('saved-list').getByText(title, { exact: true }).boundingBox())!;
  const y = Math.round(box.y + box.height / 2);
  const from = stroke.some(([dx]) => dx < 0) ? 350 : 50;
  const cdp = await page.context().newCDPSession(page);
  const start = Date.now() / 1000;
  let elapsed = 0;
  const send = (phase: 'down' | 'move' | 'up', x: number) => {
    const timestamp = start + elapsed / 1000;
    if (pointer === 'touch') {
      const type = phase === 'down' ? 'touchStart' : phase === 'move' ? 'touchMove' : 'touchEnd';
      return cdp.send('Input.dispatchTouchEvent', { type, touchPoints: phase === 'up' ? [] : [{ x, y }], timestamp });
    }
    const type = phase === 'down' ? 'mousePressed' : phase === 'move' ? 'mouseMoved' : 'mouseReleased';
    return cdp.send('Input.dispatchMouseEvent', {
      type, x, y, timestamp, button: 'left', buttons: phase === 'up' ? 0 : 1, clickCount: phase === 'move' ? 0 : 1,
    });
  };
  if (pointer === 'mouse') await cdp.send('Input.dispatchMouseEvent', { type: 'mouseMoved', x: from, y });
  await send('down', from);
  let x = from;
  for (const [dx, wait] of stroke) {
    await new Promise((resolve) => setTimeout(resolve, wait));
    elapsed += wait;
    x = from + dx;
    await send('move', x);
  }
  elapsed += 5;
  await send('up', x);
  await cdp.detach();
}

/** One saved post on the saved page, opened with a touch screen or a mouse. */
async function savedPage(pointer: Pointer): Promise<AppPage & { job: Job }> {
  const [job] = await feedJobs();
  const app = await openApp(pointer === 'touch' ? { context: await newContext({ hasTouch: true }) } : {});
  await savePost(app.page, job);
  await openSavedPage(app.page);
  assert.deepEqual(await savedTitles(app.page), [job.title]);
  return { ...app, job };
}

/** Waits out any late tap or long press, then checks that neither the post nor the dialog opened. */
async function nothingOpened(page: Page, what: string): Promise<void> {
  await page.waitForTimeout(900);
  assert.equal(await page.locator('#root').getByText('Job Details').count(), 0, `${what} opened the post`);
  assert.equal(await page.getByText('Do you want to delete?').count(), 0, `${what} asked to delete`);
}

const strokes: { name: string; stroke: Stroke; deletes: boolean }[] = [
  // 300 px in 40 ms.
  { name: 'a flick to the right', stroke: [[75, 10], [150, 10], [225, 10], [300, 10]], deletes: true },
  { name: 'a flick to the left', stroke: [[-75, 10], [-150, 10], [-225, 10], [-300, 10]], deletes: true },
  // Short of the dismiss distance, but fast: a fling.
  { name: 'a fling', stroke: [[40, 10], [80, 10], [120, 10]], deletes: true },
  { name: 'a fling to the left', stroke: [[-40, 10], [-80, 10], [-120, 10]], deletes: true },
  // Short of the dismiss distance, and slow enough not to be a fling.
  { name: 'a short drag', stroke: [[15, 30], [30, 30], [45, 30], [60, 30], [60, 150]], deletes: false },
  // Held still mid-way for longer than a long press, then let go.
  { name: 'a drag held still mid-way', stroke: [[20, 30], [40, 30], [60, 30], [60, 900]], deletes: false },
  // Held mid-way, then carried on past the dismiss distance.
  { name: 'a drag held mid-way, then carried on', stroke: [[30, 30], [60, 30], [60, 900], [150, 30], [300, 30], [300, 100]], deletes: true },
];

for (const pointer of ['touch', 'mouse'] as const) {
  for (const { name, stroke, deletes } of strokes) {
    test(`${pointer}: ${name} ${deletes ? 'deletes the post' : 'springs back'} and opens nothing`, async () => {
      const { page, context, errors, job } = await savedPage(pointer);
      await drag(page, pointer, job.title, stroke);
      if (deletes) {
        await page.getByText('Successfully Deleted').waitFor();
        await page.getByText(EMPTY).waitFor();
      }
      await nothingOpened(page, name);
      if (!deletes) assert.deepEqual(await savedTitles(page), [job.title]);
      assert.deepEqual(errors, []);
      await context.close();
    });
  }

  test(`${pointer}: a tap opens the post, a long press asks to delete`, async () => {
    const { page, context, errors, job } = await savedPage(pointer);
    const card = page.getByTestId('saved-card').first();
    await (pointer === 'touch' ? card.tap() : card.click());
    await page.locator('#root').getByText('Job Details').waitFor();
    await page.getByRole('button', { name: 'Back' }).click();
    // The keyboard's Enter is a tap as well.
    await card.getByRole('button').focus();
    await page.keyboard.press('Enter');
    await page.locator('#root').getByText('Job Details').waitFor();
    await page.getByRole('button', { name: 'Back' }).click();
    await drag(page, pointer, job.title, [[0, 900]]);
    await page.getByText('Do you want to delete?').waitFor();
    await page.getByText('OK', { exact: true }).click();
    await page.getByText('Successfully Deleted').waitFor();
    await page.getByText(EMPTY).waitFor();
    assert.equal(await page.locator('#root').getByText('Job Details').count(), 0);
    assert.deepEqual(errors, []);
    await context.close();
  });
}

test('nothing saved shows the empty view; three saves list newest first, also after a reload', async () => {
  const [a, b, c] = await feedJobs();
  const { page, context, errors } = await openApp();
  await openSavedPage(page);
  await page.getByText(EMPTY).waitFor();
  await page.getByText('🙁').waitFor();

  await page.getByRole('tab', { name: 'Home' }).click();
  for (const job of [a, b, c]) await savePost(page, job);
  // Saving A again moves it to the top.
  await savePost(page, a);
  await openSavedPage(page);
  assert.deepEqual(await savedTitles(page), [a.title, c.title, b.title]);

  await page.reload();
  await openSavedPage(page);
  assert.deepEqual(await savedTitles(page), [a.title, c.title, b.title]);
  assert.deepEqual(errors, []);
  await context.close();
});

test('a swipe either way deletes at once; a long press asks, CANCEL keeps and OK deletes', async () => {
  const [a, b, c] = await feedJobs();
  const { page, context, errors } = await openApp();
  for (const job of [a, b, c]) await savePost(page, job);
  await openSavedPage(page);
  assert.deepEqual(await savedTitles(page), [c.title, b.title, a.title]);

  await swipe(page, c.title, 260);
  await page.getByText('Successfully Deleted').waitFor();
  assert.deepEqual(await savedTitles(page), [b.title, a.title]);
  assert.equal(await page.locator('#root').getByText('Job Details').count(), 0, 'a swipe is not a tap');

  await swipe(page, a.title, -260);
  await page.getByTestId('saved-list').getByText(a.title, { exact: true }).waitFor({ state: 'detached' });
  assert.deepEqual(await savedTitles(page), [b.title]);

  // A short drag springs back and deletes nothing.
  await swipe(page, b.title, 80);
  await page.waitForTimeout(800);
  assert.deepEqual(await savedTitles(page), [b.title]);

  await longPress(page, b.title);
  await page.getByText('Do you want to delete?').waitFor();
  await page.getByText('CANCEL', { exact: true }).click();
  await page.getByText('Do you want to delete?').waitFor({ state: 'detached' });
  assert.deepEqual(await savedTitles(page), [b.title]);

  await longPress(page, b.title);
  await page.getByText('OK', { exact: true }).click();
  await page.getByText(EMPTY).waitFor();

  // Gone for good: the page is created afresh on the next visit.
  await page.getByRole('tab', { name: 'Home' }).click();
  await openSavedPage(page);
  await page.getByText(EMPTY).waitFor();
  assert.deepEqual(errors, []);
  await context.close();
});

test('offline the saved page lists, opens and deletes as usual, with the stored picture', async () => {
  const [a, b] = await feedJobs();
  const { page, context, errors } = await openApp();
  for (const job of [a, b]) await savePost(page, job);
  await context.setOffline(true);
  // Not in the browser's cache either, nor in the service worker's: only the stored copy is left.
  await page.route(/\/img\/\d+\.png$/, (route) => route.abort('internetdisconnected'));
  await page.evaluate(() => caches.delete('tavrine-pictures'));

  await page.getByRole('tab', { name: 'Home' }).click();
  await openSavedPage(page);
  assert.deepEqual(await savedTitles(page), [b.title, a.title]);
  const stored = page.getByTestId('saved-list').locator('img[src^="data:image/png;base64,"]');
  assert.equal(await stored.count(), 2);

  await page.getByTestId('saved-card').first().click();
  const detail = page.locator('#root').getByTestId('job-detail');
  // The title, and the heading of the detail block kept with the post.
  await detail.getByText(b.title, { exact: true }).first().waitFor();
  await page.getByText('Internet ലഭ്യമല്ല').waitFor();
  await detail.locator('img[src^="data:image/png;base64,"]').waitFor();
  await page.getByRole('button', { name: 'Back' }).click();

  await longPress(page, a.title);
  await page.getByText('OK', { exact: true }).click();
  await page.getByText('Successfully Deleted').waitFor();
  assert.deepEqual(await savedTitles(page), [b.title]);
  assert.deepEqual(errors, []);
  await context.close();
});

/**
 * Until the service worker has every file an offline reload of Saved Posts needs: its install
 * set, and the offline set it fetches once a post is saved (in the background, so a busy
 * machine can reload before it lands).
 */
async function appKept(page: Page): Promise<void> {
  await page.evaluate(
    (offlineCache) =>
      Promise.race([
        (async () => {
          await navigator.serviceWorker.ready;
          for (;;) {
            const kept = await (await caches.open(offlineCache)).keys();
            if (kept.some((request) => /\/savedPage-[0-9a-f]{32}\.js$/.test(request.url))) return;
            await new Promise((done) => setTimeout(done, 100));
          }
        })(),
        new Promise((_, fail) => setTimeout(() => fail(new Error('the offline set was not kept')), 20_000)),
      ]),
    OFFLINE_CACHE,
  );
}

test('a saved post keeps its detail block and dates: offline after a reload its phone link still dials', async () => {
  const jobs = await jobServer.feedPage<Job & { postdate: string; lastdate: string; isexpired: boolean }>();
  // An expired one, so the whole date row is kept.
  const job = jobs.slice(1).find((j) => j.isexpired) ?? jobs[1];
  const detail =
    '<html><body><h3>Apply in person</h3><p>Call <a href="tel:+919876543210">the office</a> before noon</p></body></html>';
  await jobServer.fault({ path: `/v1/api/jobdetails/${job._id}`, body: detail, headers: { 'content-type': 'text/html; charset=utf-8' } });
  const { page, context, errors } = await openApp();
  await page.getByText(job.title, { exact: true }).first().click();
  await page.locator('#root').getByText('Apply in person').waitFor();
  await page.locator('#root').getByText('SAVE POST').click();
  await page.getByText('SAVED', { exact: true }).waitFor();
  await page.getByRole('button', { name: 'Back' }).click();
  await appKept(page);

  // No job server and no network; whatever still asks it is refused.
  await context.route(`${serverUrl}/**`, (route) => route.abort('connectionrefused'));
  await context.setOffline(true);
  await page.reload();
  await openSavedPage(page);
  const asked: string[] = [];
  page.on('request', (r) => asked.push(r.url()));
  await page.getByTestId('saved-card').first().click();
  const shown = page.locator('#root').getByTestId('job-detail');
  await shown.getByText('Apply in person').waitFor();
  await shown.getByText(`Post Date: ${job.postdate}`).waitFor();
  await shown.getByText(`Last Date: ${job.lastdate}`).waitFor();
  assert.equal(await shown.getByText('Expired', { exact: true }).count(), expiredToday(job) ? 1 : 0);
  // Still a saved post: no save button, and nothing asked of the job server.
  assert.equal(await page.locator('#root').getByText('SAVE POST').count(), 0);

  await shown.getByText('the office', { exact: true }).click();
  await eventually(async () => assert.deepEqual(asked.filter((url) => !/^(https?|data|blob):/.test(url)), ['tel:+919876543210']));
  assert.match(page.url(), /\/job\//);
  assert.deepEqual(asked.filter((url) => url.includes('/v1/api/jobdetails/')), []);
  assert.deepEqual(errors, []);
  await context.close();
});
