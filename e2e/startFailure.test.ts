// A start chunk that never starts the app (gone from the server, an error answer, a script that
// throws) must not leave the drawn screen standing with nothing behind its buttons.
import assert from 'node:assert/strict';
import { beforeEach, test } from 'node:test';

import type { Route } from 'playwright-core';

import { jobServer, newContext, START_CHUNK, useBrowser, webUrl } from './support';

useBrowser();
beforeEach(() => jobServer.reset());

const NOTICE = 'Tavrine could not start';

/**
 * The first two answers bring no script at all. The last arrives as a good 200 response and fails
 * only when it runs, so a failed load cannot reveal it.
 */
const faults: Record<string, (route: Route) => Promise<void>> = {
  removed: (route) => route.fulfill({ status: 404, contentType: 'text/plain', body: 'Not found' }),
  'answered 500': (route) => route.fulfill({ status: 500, contentType: 'text/plain', body: 'Internal error' }),
  throwing: (route) => route.fulfill({ status: 200, contentType: 'application/javascript', body: 'throw new Error("broken build");' }),
};

for (const [fault, path, tapCard] of [
  ['removed', '/', true],
  ['answered 500', '/saved', false],
  ['throwing', '/posters', false],
  ['removed', '/job/1', false],
] as const) {
  test(`a start chunk ${fault} at ${path}${tapCard ? ' (a drawn card tapped)' : ''} shows "${NOTICE}" with a Reload that loads the page again`, async () => {
    const context = await newContext();
    // The promise's executor runs at once, so the real resolver has replaced this empty function
    // before the route can be asked for anything.
    let release: () => void = () => {};
    const held = new Promise<void>((done) => (release = done));
    let broken = true;
    await context.route(START_CHUNK, async (route) => {
      await held;
      // Read after the wait, for each request: once released, the held promise stays resolved, so
      // the request made by Reload passes straight through to this choice.
      await (broken ? faults[fault](route) : route.continue());
    });
    const page = await context.newPage();
    // Waiting for the load event here could hang, since the chunk is held until release() further
    // down.
    await page.goto(new URL(path, webUrl).href, { waitUntil: 'commit' });
    if (tapCard) {
      // The tap comes while the chunk is still held, so only the drawn screen can answer it.
      await page.locator('#boot [data-tap="job:0"]').click();
      await page.locator('#boot [data-drawn="detail"]').waitFor();
    }
    release();
    const notice = page.getByRole('alert').filter({ hasText: NOTICE });
    // A chunk that ran and threw is found out only some seconds after the page's load.
    await notice.waitFor({ timeout: 25_000 });
    assert.equal(await notice.innerText().then((t) => t.split('\n')[0].trim()), NOTICE);
    for (const id of ['boot', 'boot-tap', 'boot-saved', 'boot-posters']) assert.equal(await page.locator(`#${id}`).count(), 0, `#${id} still stands`);

    // Must come before the click, or the reloaded page would get the faulty chunk again.
    broken = false;
    // The wait for the load event is set up before the click, so a quick reload is not missed.
    await Promise.all([page.waitForEvent('load'), notice.getByRole('button', { name: 'Reload' }).click()]);
    await page.waitForFunction(() => (window as unknown as { __tavrineStarted?: boolean }).__tavrineStarted === true, null, { timeout: 15_000 });
    assert.equal(await page.getByText(NOTICE).count(), 0);
    await context.close();
  });
}
