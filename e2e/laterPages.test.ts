/*
 * Checks when the app's later scripts are fetched and what it shows while they are missing or on
 * their way. Requests matching LATER_SCRIPT are aborted, held or recorded on the browser context,
 * and this is set up before openApp because the start's own requests count too. The first two
 * tests look at the frames without the code and then let it in. The others compare the recorded
 * requests with the page's script tag, the order of loading and the worker's install set.
 */
import assert from 'node:assert/strict';
import { beforeEach, test } from 'node:test';

import { precacheList } from '../scripts/web/precacheList';
import { eventually, jobServer, LATER_SCRIPT, newContext, openApp, useBrowser, webUrl } from './support';

useBrowser();
beforeEach(() => jobServer.reset());

test('a page whose chunk cannot be fetched shows its frame, raising nothing, and opens once the browser is back online', async () => {
  const context = await newContext();
  const later = LATER_SCRIPT;
  await context.route(later, (route) => route.abort('internetdisconnected'));
  const logs: string[] = [];
  context.on('console', (m) => logs.push(m.text()));
  const { page, errors } = await openApp({ context });

  await page.getByTestId('feed-pos-0').waitFor();
  await page.getByRole('tab', { name: 'Categories' }).click();
  await page.waitForTimeout(1000);
  // The failed fetch must leave a line in the console, while errors has to stay empty to the end:
  // it is handled, not thrown.
  assert.ok(logs.some((l) => l.includes('[tavrine] later pages')), logs.join('\n'));
  // Its frame shows at once; the page itself waits for its code.
  await page.getByRole('heading', { name: 'Categories' }).waitFor();
  assert.equal(await page.getByTestId('categories-grid').count(), 0);
  // The shell stays usable meanwhile.
  await page.getByRole('tab', { name: 'Home' }).click();
  await page.getByTestId('feed-pos-0').waitFor();
  // Categories is left open before the connection returns, so that the page has to appear by
  // itself, with no further tap.
  await page.getByRole('tab', { name: 'Categories' }).click();

  // The route goes first, or the new attempt would be aborted as well. Going offline and back then
  // makes the browser fire its online event.
  await context.unroute(later);
  await context.setOffline(true);
  await context.setOffline(false);
  await page.getByTestId('categories-grid').waitFor();
  assert.deepEqual(errors, []);
  await context.close();
});

test('a tap on a card before the chunk is in shows the detail frame and sends the post\'s request at once, once', async () => {
  const context = await newContext();
  const later = LATER_SCRIPT;
  let release: () => void = () => {};
  // A promise runs its executor at once, so release is the real resolver before the route can use
  // it; the empty function above only gives it a first value.
  const held = new Promise<void>((done) => (release = done));
  await context.route(later, async (route) => {
    await held;
    await route.continue();
  });
  const { page, errors } = await openApp({ context });
  const [job] = await jobServer.feedPage<{ _id: number; title: string }>();

  await page.getByTestId('feed-pos-0').waitFor();
  // Clears what the start has asked for, so the list holds only what the tap brings about.
  await jobServer.clearRequests();
  await page.getByText(job.title, { exact: true }).first().click();
  await page.getByRole('heading', { name: 'Job Details' }).waitFor();
  await eventually(async () => assert.deepEqual(await jobServer.paths('/v1/api/jobdetails/'), [`/v1/api/jobdetails/${job._id}`]));
  // The request is out although the page is not yet drawn, so it did not wait for the chunk. After
  // the release the list must be unchanged: the page uses that answer and does not ask again.
  assert.equal(await page.locator('#root').getByTestId('job-detail').count(), 0);

  release();
  await page.locator('#root').getByTestId('job-detail').waitFor();
  await page.getByRole('button', { name: 'Back' }).waitFor();
  assert.deepEqual(await jobServer.paths('/v1/api/jobdetails/'), [`/v1/api/jobdetails/${job._id}`]);
  assert.deepEqual(errors, []);
  await context.close();
});

test('the start asks for no later chunk; the detail page\'s own chunk is asked for only once its shared chunks are in', async () => {
  const context = await newContext();
  const asked: { url: string; at: number }[] = [];
  const done = new Map<string, number>();
  context.on('request', (r) => void (LATER_SCRIPT.test(r.url()) && asked.push({ url: r.url(), at: Date.now() })));
  context.on('requestfinished', (r) => void (LATER_SCRIPT.test(r.url()) && done.set(r.url(), Date.now())));
  const { page, errors } = await openApp({ context });
  const html = await (await page.request.get(webUrl)).text();
  const scripts = [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) => m[1]);
  assert.equal(scripts.length, 1, scripts.join('\n'));
  assert.match(scripts[0], /\/index-[0-9a-f]{32}\.js$/);

  const [job] = await jobServer.feedPage<{ _id: number; title: string }>();
  await page.getByText(job.title, { exact: true }).first().click();
  await page.locator('#root').getByTestId('job-detail').waitFor();
  const own = asked.findIndex(({ url }) => /\/detailPage-[0-9a-f]{32}\.js$/.test(url));
  assert.ok(own >= 0, asked.map((a) => a.url).join('\n'));
  for (const before of asked.slice(0, own)) {
    assert.match(before.url, /\/__shared-/);
    // A chunk that never finished counts as Infinity and fails. Equal times pass, as the clock
    // counts whole milliseconds.
    assert.ok((done.get(before.url) ?? Infinity) <= asked[own].at, `${before.url} was still on its way`);
  }
  assert.deepEqual(errors, []);
  await context.close();
});

const pageChunk = (url: string) => /\/(\w+)-[0-9a-f]{32}\.js$/.exec(url)?.[1] ?? url;

// Each row gives a name, the connection the page is to see (null leaves the browser's own) and the
// chunks it may fetch unasked.
for (const [line, connection, ahead] of [
  ['a line as it comes', null, ['detailPage']],
  ['the data saver on', { saveData: true, effectiveType: '4g' }, []],
  ['a 2G line', { saveData: false, effectiveType: '2g' }, []],
] as const) {
  test(`a first visit on ${line} fetches no later chunk it did not ask for ${ahead.length > 0 ? 'but the detail page' : 'at all'}; the worker only its install set`, async () => {
    const context = await newContext();
    // Set in an init script, so the app finds this value from its first line on.
    if (connection) await context.addInitScript((value) => Object.defineProperty(navigator, 'connection', { value, configurable: true }), connection);
    const byPage: string[] = [];
    const byWorker: string[] = [];
    context.on('request', (r) => {
      if (LATER_SCRIPT.test(r.url())) (r.serviceWorker() ? byWorker : byPage).push(new URL(r.url()).pathname);
    });
    const { page, errors } = await openApp({ context });
    await page.getByTestId('feed-pos-0').waitFor();
    await page.evaluate(() => navigator.serviceWorker.ready);
    if (ahead.length > 0) await eventually(async () => assert.ok(byPage.some((url) => pageChunk(url) === 'detailPage')));
    // Past the app's own fallback for a start that never shows a card (5 s).
    await page.waitForTimeout(6000);
    assert.deepEqual([...new Set(byPage.map(pageChunk))], ahead);
    const dist = process.env.E2E_WEB_DIST ?? '';
    const installSet = new Set(precacheList(dist).map((file) => `/${file}`));
    // The check goes one way: the worker may have fetched less than the install set, but nothing
    // outside it.
    assert.deepEqual(byWorker.filter((url) => !installSet.has(url)), []);

    // Asked for, a page still comes at once.
    const [job] = await jobServer.feedPage<{ _id: number; title: string }>();
    await page.getByText(job.title, { exact: true }).first().click();
    await page.locator('#root').getByTestId('job-detail').waitFor();
    assert.deepEqual(errors, []);
    await context.close();
  });
}
