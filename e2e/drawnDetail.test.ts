/*
 * Checks what taps do on a detail page that is drawn before the app's own page is there to handle
 * them. The app's start, or just its detail page script, is held back while links and buttons are
 * tapped, and is then let go. A recorder set on the context before any page opens gathers the
 * addresses handed to the browser. Each test reads it both before and after the takeover, so a tap
 * that was lost or carried out twice shows up.
 */
import assert from 'node:assert/strict';
import { beforeEach, test } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { eventually, jobServer, newContext, openApp, openWithStartHeld, useBrowser, webUrl } from './support';

useBrowser();
beforeEach(() => jobServer.reset());

type Job = { _id: number; title: string; sharetext: string };

const DETAIL = [
  '<html><body>',
  '<p><a href="tel:+919876543210">Call now</a></p>',
  '<p><a href="https://example.org/jobs/apply">Apply online</a></p>',
  '<p><a href="javascript:window.__pwned=true">Script link</a></p>',
  '</body></html>',
].join('');

async function serveDetail(job: Job): Promise<void> {
  await jobServer.fault({ path: `/v1/api/jobdetails/${job._id}`, body: DETAIL, headers: { 'content-type': 'text/html; charset=utf-8' } });
}

// What taps handed to the browser, each once: window.open calls, and navigations off the web
// (the dialer) from any page.
async function watchOutbound(context: BrowserContext): Promise<(page: Page) => Promise<string[]>> {
  // A plain script: tsx's name helpers do not exist in the page.
  await context.addInitScript({
    content: `
      window.__opened = [];
      window.__shared = [];
      Object.defineProperty(navigator, 'share', { configurable: true, value: async (data) => { window.__shared.push(data.text); } });
      const open = window.open.bind(window);
      window.open = (...args) => { window.__opened.push(String(args[0])); return open(...args); };
    `,
  });
  // Kept in the test process and fed by every page of the context, so it outlives navigations,
  // unlike window.__opened, which belongs to one document.
  const launched: string[] = [];
  context.on('request', (r) => {
    if (!r.url().startsWith('http')) launched.push(r.url());
  });
  return async (page) => {
    const opened = await page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);
    // A set drops repeats, so a size below the list's length means that one address was handed
    // over twice in the same way.
    for (const list of [launched, opened]) assert.equal(new Set(list).size, list.length, `handed over more than once: ${list.join(' ')}`);
    // Joins both lists, counting an address found in each just once, and sorts them. The order of
    // the taps is therefore lost, and callers with several addresses must sort what they expect.
    return [...new Set([...opened, ...launched])].sort();
  };
}

// Taps the link as soon as it shows, with the pointer, as a finger would.
async function tapNow(page: Page, scope: string, text: string): Promise<void> {
  const link = page.locator(scope).getByText(text, { exact: true });
  await link.waitFor();
  const box = (await link.boundingBox())!;
  // A click at coordinates skips the locator's own wait for a stable, unobstructed target, so it
  // lands at once on whatever lies on top there.
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

const DIAL = 'tel:+919876543210';
const APPLY = 'https://example.org/jobs/apply';

test('on the detail page drawn before the app runs, links, Share and WhatsApp act at once and a save is done when the app takes over', async () => {
  const job = (await jobServer.feedPage<Job>())[0];
  await serveDetail(job);
  const context = await newContext();
  // Set before the first page is opened, so the script runs in its first document and no reload is
  // needed.
  const reached = await watchOutbound(context);
  const { page, errors, release } = await openWithStartHeld(context, '/');
  await page.locator('#boot [data-tap="job:0"]').click();
  const drawn = '#boot [data-drawn="detail"]';

  await tapNow(page, drawn, 'Call now');
  await eventually(async () => assert.deepEqual(await reached(page), [DIAL]));
  // The telephone link may bring up a page of its own, so blank and tel: pages are passed over and
  // the tab that gets closed is the one for the https link.
  const [tab] = await Promise.all([context.waitForEvent('page', (p) => p.url() !== 'about:blank' && !p.url().startsWith('tel:')), tapNow(page, drawn, 'Apply online')]);
  await tab.close();
  await tapNow(page, drawn, 'Script link');
  await page.locator(`${drawn} [data-tap="share"]`).click();
  const whatsApp = `https://api.whatsapp.com/send?=&text=${encodeURIComponent(job.sharetext)}`;
  await Promise.all([context.waitForEvent('page'), page.locator(`${drawn} [data-tap="whatsapp"]`).click()]);
  // The recorder keeps just the text of the shared data, unlike the window.open list, and the
  // share adds nothing to reached.
  assert.deepEqual(await page.evaluate(() => (window as unknown as { __shared: string[] }).__shared), [job.sharetext]);
  await page.locator(`${drawn} [data-tap="save"]`).click();
  await page.locator(drawn).getByText('SAVING POST...', { exact: true }).waitFor({ timeout: 1000 });
  // Still held: all of that was the drawn page's own doing.
  assert.equal(await page.locator('#root [data-testid="job-detail"]').count(), 0);
  // The script link was tapped as well, and its absence here shows that it handed nothing over.
  assert.deepEqual(await reached(page), [APPLY, whatsApp, DIAL].sort());

  release();
  await page.waitForURL(new URL(`/job/${job._id}`, webUrl).href);
  // SAVE POST was tapped once, on the drawn page; the app's page must arrive at SAVED without
  // another tap.
  await page.locator('#root').getByText('SAVED', { exact: true }).waitFor();
  await page.goBack();
  await page.getByRole('tab', { name: 'Saved Posts' }).click();
  await page.getByTestId('saved-list').getByText(job.title, { exact: true }).waitFor();
  // The same three addresses as before the release: the app did not repeat the earlier taps.
  assert.deepEqual(await reached(page), [APPLY, whatsApp, DIAL].sort());
  assert.equal(await page.evaluate(() => (window as unknown as { __pwned?: boolean }).__pwned), undefined);
  assert.deepEqual(errors, []);
  await context.close();
});

// Makes one test for each link, so each starts from a page on which nothing has been tapped.
for (const [text, url] of [
  ['Call now', DIAL],
  ['Apply online', APPLY],
] as const) {
  test(`in the running app, "${text}" tapped at once on a post opened from the feed opens, once`, async () => {
    const job = (await jobServer.feedPage<Job>())[0];
    await serveDetail(job);
    const context = await newContext();
    const reached = await watchOutbound(context);
    // The app's detail page held back: the tap surely lands on the page drawn over the app.
    let release: () => void = () => {};
    // The Promise constructor runs its function at once, so release already points to the real
    // resolver when the route below starts to wait.
    const held = new Promise<void>((done) => (release = done));
    // Matches the detail page script by its name and a 32-digit hexadecimal part. The route is set
    // before openApp so that an early load of the script is held too.
    await context.route(/\/detailPage-[0-9a-f]{32}\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    const { page, errors } = await openApp({ context });
    await page.getByTestId('feed-pos-0').click();
    await tapNow(page, '#boot-tap', text);
    await eventually(async () => assert.deepEqual(await reached(page), [url]));
    release();
    // The app's page takes over all the same, and the tap is not done twice.
    await page.locator('#root').getByTestId('job-detail').getByText('Apply online', { exact: true }).waitFor();
    // The drawn layer has to be gone before the last comparison, which otherwise would not cover
    // the whole takeover.
    await page.locator('#boot-tap').waitFor({ state: 'detached' });
    assert.deepEqual(await reached(page), [url]);
    assert.deepEqual(errors, []);
    await context.close();
  });
}
