import assert from 'node:assert/strict';
import { beforeEach, test } from 'node:test';

import type { Page } from 'playwright-core';

import { eventually, jobServer, newContext, openApp, openWithStartHeld, serverUrl, START_CHUNK, useBrowser } from './support';

useBrowser();
beforeEach(() => jobServer.reset());

test('page 1 is asked for once, by the page while the script loads, and the feed shows it', async () => {
  // The start chunk is held, so a request seen now can only be the page's own: comparing
  // timings instead loses the race on a busy machine, where a loopback chunk can land first.
  const context = await newContext();
  const { page, errors, release } = await openWithStartHeld(context, '/');
  await eventually(async () => assert.deepEqual(await jobServer.paths('/v1/api/jobs'), ['/v1/api/jobs?page=1']));
  release();
  await page.getByTestId('feed-pos-0').waitFor();
  await page.waitForTimeout(500);
  // The app took the answer the page had asked for, and asked no second time.
  assert.deepEqual(await jobServer.paths('/v1/api/jobs'), ['/v1/api/jobs?page=1']);
  assert.equal(await page.evaluate(() => '__tavrineFirstPage' in window), false);
  assert.deepEqual(errors, []);
  await context.close();
});

test('a failed early request is the feed failing once: logged, nothing raised, home asks again when reopened', async () => {
  const context = await newContext();
  let aborted = 0;
  await context.route(`${serverUrl}/v1/api/jobs?page=1`, async (route) => {
    // Only the first request is aborted; later ones go through, so the reopened home can load. The
    // counter also tells how many were tried.
    if (aborted++ === 0) return route.abort('internetdisconnected');
    return route.continue();
  });
  const logs: string[] = [];
  context.on('console', (m) => logs.push(m.text()));
  const { page, errors } = await openApp({ context });

  await page.getByTestId('app-loading').waitFor();
  await eventually(async () => assert.ok(logs.some((l) => l.includes('[tavrine] home feed page 1')), logs.join('\n')));
  await page.waitForTimeout(1000);
  // The app took the failure and did not ask again by itself.
  assert.equal(aborted, 1);
  // The aborted request never left the browser, so the server has seen nothing, and the one entry
  // expected at the end must be the retry.
  assert.deepEqual(await jobServer.paths('/v1/api/jobs'), []);
  assert.equal(await page.getByTestId('feed-pos-0').count(), 0);

  await page.getByRole('tab', { name: 'Categories' }).click();
  await page.getByRole('tab', { name: 'Home' }).click();
  await page.getByTestId('feed-pos-0').waitFor();
  assert.deepEqual(await jobServer.paths('/v1/api/jobs'), ['/v1/api/jobs?page=1']);
  assert.deepEqual(errors, []);
  await context.close();
});

type Timing = { name: string; startTime: number; responseEnd: number };
/**
 * The entries are copied into plain objects because only serialisable values come back from the
 * page.
 */
const timings = (page: Page) =>
  page.evaluate(() =>
    (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map((e) => ({ name: e.name, startTime: e.startTime, responseEnd: e.responseEnd })),
  ) as Promise<Timing[]>;

test('at /posters the list is asked for once, by the page while the start chunk loads; its files and pictures once each; posters show', async () => {
  // Asked while the start chunk is held: only the page can have sent it.
  const context = await newContext();
  const { page, errors, release } = await openWithStartHeld(context, '/posters');
  await eventually(async () => assert.deepEqual(await jobServer.paths('/v1/api/jobposter'), ['/v1/api/jobposter?page=1']));
  release();
  const tile = page.locator('[data-testid="posters-grid"] img').first();
  await eventually(async () => assert.ok(await tile.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)));
  await page.waitForTimeout(500);
  assert.deepEqual(await jobServer.paths('/v1/api/jobposter'), ['/v1/api/jobposter?page=1']);
  // Each picture once: the page's early fetch of it is the one the grid shows.
  const pictures = (await jobServer.paths('/')).filter((p) => p.startsWith('/poster/'));
  assert.ok(pictures.length > 0);
  assert.deepEqual(pictures, [...new Set(pictures)]);

  const all = await timings(page);
  const start = all.find((e) => /\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js$/.test(e.name));
  const own = all.filter((e) => /\/postersPage-[0-9a-f]+\.js$/.test(e.name));
  assert.ok(start, 'the start chunk was fetched');
  // The page's chunk once, fetched after the start chunk was in.
  assert.equal(own.length, 1);
  assert.ok(own[0]!.startTime >= start.responseEnd, JSON.stringify({ start, own }));
  assert.equal(await page.evaluate(() => '__tavrineFirstPosters' in window), false);
  assert.deepEqual(errors, []);
  await context.close();
});

test('at /posters the first screen\'s pictures are asked for as soon as the list is in, before the start chunk', async () => {
  const context = await newContext();
  const pictures: string[] = [];
  const { page, errors, release } = await openWithStartHeld(context, '/posters', (p) =>
    p.on('request', (r) => {
      if (/\/poster\/[^/]+$/.test(new URL(r.url()).pathname)) pictures.push(r.url());
    }),
  );
  await eventually(async () => assert.ok(pictures.length > 0, 'a picture asked for while the start chunk is held'));
  release();
  await page.locator('[data-testid="posters-grid"] img').first().waitFor();
  assert.deepEqual(errors, []);
  await context.close();
});

test('an address the app does not open as Posters or Saved Posts asks for nothing early and fetches no page\'s files, unlike /posters', async () => {
  // '/posters' shows that the check sees what the page asks for.
  const cases: [string, string[]][] = [
    ['/posters', [`${serverUrl}/v1/api/jobposter?page=1`, 'the drawn grid\'s script']],
    ...['/posters/..%2fv1', '/posters.json', '/saved/x?y=/posters', '/%2Fposters', '/job/%3Cscript%3E'].map((p): [string, string[]] => [p, []]),
  ];
  for (const [path, expected] of cases) {
    await jobServer.reset();
    const context = await newContext();
    // While the start chunk is held back, only index.html itself can ask for anything.
    const asked: string[] = [];
    const { page, release } = await openWithStartHeld(context, path, (opened) =>
      opened.on('request', (request) => {
        const url = request.url();
        if (/\/_expo\/static\/js\/drawn\/postersGrid-[0-9a-f]{32}\.js$/.test(url)) asked.push('the drawn grid\'s script');
        else if (url.startsWith(serverUrl) || (/\/_expo\/static\//.test(url) && !START_CHUNK.test(url))) asked.push(url);
      }),
    );
    await page.waitForTimeout(1000);
    // Posters' pictures follow its list at once (the test above); here only what else is asked.
    const picture = (url: string) => /^\/poster\/[^/]+$/.test(new URL(url, serverUrl).pathname);
    assert.deepEqual({ path, asked: asked.filter((url) => !picture(url)) }, { path, asked: expected });
    assert.equal((await jobServer.requests()).filter((r) => !picture(r.url)).length, expected.filter((url) => url.startsWith(serverUrl)).length);
    if (path !== '/posters') assert.deepEqual(asked, []);
    release();
    await context.close();
  }
});
