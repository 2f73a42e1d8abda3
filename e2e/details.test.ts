/*
 * Drives the built-in browser app through a post's detail page, from the feed card that opens it
 * to saving, sharing and following its links. Most tests take the expected posts straight from the
 * job server, open the app in a context of its own, and compare what the page shows with the
 * requests the server recorded. Faults swap in chosen answers and must be in place before the app
 * asks for them. Calls that leave the page are recorded by a script that takes effect on the next
 * document load, so tests that use it reload before opening a post. Checks that something did not
 * happen come after a wait, since they would otherwise pass too early.
 */
import assert from 'node:assert/strict';
import { beforeEach, test } from 'node:test';

import type { Page } from 'playwright-core';

import { appStarted, eventually, handedOver, jobServer, newContext, openApp, titlesOf, useBrowser, webUrl } from './support';

useBrowser();
beforeEach(() => jobServer.reset());

type Job = { _id: number; title: string; sharetext: string; isverified?: boolean; postdate: string; lastdate: string };

/** The first page of the feed, straight from the job server. */
async function feedJobs(): Promise<Job[]> {
  return jobServer.feedPage<Job>();
}

/**
 * Needs the feed on the screen, because it clicks the first element that carries the title. The
 * heading is looked for inside #root, so one drawn outside the app's own tree does not end the
 * wait.
 */
async function openPost(page: Page, job: Job): Promise<void> {
  await page.getByText(job.title, { exact: true }).first().click();
  await page.locator('#root').getByText('Job Details').waitFor();
  await handedOver(page);
}

/** Records what the app hands to the browser: new windows, the share sheet. */
async function watchOutbound(page: Page): Promise<void> {
  // A plain script: tsx's name helpers do not exist in the page.
  await page.addInitScript({
    content: `
      window.__opened = [];
      window.__shared = [];
      const open = window.open.bind(window);
      window.open = (...args) => { window.__opened.push(args.map(String)); return open(...args); };
      Object.defineProperty(navigator, 'share', {
        configurable: true,
        value: async (data) => { window.__shared.push(data); },
      });
    `,
  });
}

/**
 * Each entry is one window.open call with its arguments turned into strings. The list belongs to
 * the current document and starts empty again after a reload.
 */
const opened = (page: Page) => page.evaluate(() => (window as unknown as { __opened: string[][] }).__opened);

test('a feed post shows its detail HTML above the title, saves, and its saved entry opens first', async () => {
  const jobs = await feedJobs();
  // The post further down the feed is saved first and the other second, so the saved list has to
  // show them in the reverse order of saving: job, then older.
  const [older, job] = [jobs[2], jobs[1]];
  const { page, context, errors } = await openApp();
  // Routing turns the HTTP cache off, so the save's download really waits here.
  await page.route(/\/img\/\d+\.png$/, async (route) => {
    // Pictures loaded by an img element have the type image and pass at once; the download made
    // with fetch is held for 800 ms, long enough for SAVING POST... to be seen.
    if (route.request().resourceType() === 'fetch') await new Promise((r) => setTimeout(r, 800));
    await route.continue();
  });

  for (const post of [older, job]) {
    await openPost(page, post);
    const detail = page.locator('#root').getByTestId('job-detail');
    const details = detail.getByText('Official website:', { exact: false });
    await details.waitFor();
    const title = detail.getByText(post.title, { exact: true }).last();
    // A smaller y is higher on the page. Both boxes are measured in the same state of the page,
    // after the detail HTML has arrived.
    assert.ok((await details.boundingBox())!.y < (await title.boundingBox())!.y, 'detail HTML above the title');
    // A post without the isverified field counts as not verified and expects no mark.
    assert.equal(await page.getByLabel('Verified').count(), post.isverified ? 1 : 0);

    await page.locator('#root').getByText('SAVE POST').click();
    await page.getByText('SAVING POST...').waitFor();
    await page.getByText('SAVED', { exact: true }).waitFor();
    // The next round clicks a feed card, so the feed has to be back on the screen first.
    await page.getByRole('button', { name: 'Back' }).click();
  }
  const imageFetch = (await jobServer.requests()).find((r) => r.url === `/img/${job._id}.png` && r.headers.accept === '*/*');
  assert.ok(imageFetch, 'the picture is downloaded for the save');

  await page.getByRole('tab', { name: 'Saved Posts' }).click();
  const cards = page.getByTestId('saved-card');
  await cards.first().waitFor();
  assert.deepEqual(await titlesOf(cards), [job.title, older.title]);

  // From here on, a recorded detail request can have come only from opening the saved entry.
  await jobServer.clearRequests();
  await cards.first().click();
  await page.locator('#root').getByText('Job Details').waitFor();
  const saved = page.locator('#root').getByTestId('job-detail');
  await saved.getByText(job.title, { exact: true }).last().waitFor();
  // count() does not wait, so this check comes after the title has appeared in the saved post's
  // page.
  assert.equal(await page.locator('#root').getByText('SAVE POST').count(), 0);
  // What the save kept: the detail HTML and the dates, shown without asking the job server.
  await saved.getByText('Official website:', { exact: false }).waitFor();
  assert.equal(await saved.getByText(`Post Date: ${job.postdate}`).count(), 1);
  assert.equal(await saved.getByText(`Last Date: ${job.lastdate}`).count(), 1);
  assert.equal(await page.getByLabel('Verified').count(), 0);
  // Leaves time for a late request to arrive; without the pause the empty list below could be read
  // too soon.
  await page.waitForTimeout(300);
  assert.deepEqual(await jobServer.paths('/v1/api/jobdetails'), [], 'a saved post asks for no detail HTML');
  assert.deepEqual(errors, []);
  await context.close();
});

test('a card sends its detail request on a mouse press and on a finger lift, once, and not for a finger that scrolls', async () => {
  const [job, second] = await feedJobs();
  const asked = () => jobServer.paths('/v1/api/jobdetails');
  const { page, context, errors } = await openApp();
  // Requests made while the app was starting must not mix with those caused by the press.
  await jobServer.clearRequests();
  const box = (await page.getByText(job.title, { exact: true }).first().boundingBox())!;
  // mouse.down acts where the pointer already is, so it is first moved to a point inside the card.
  await page.mouse.move(box.x + 20, box.y + 10);
  await page.mouse.down();
  // Before the button comes up, so before the press opens the page.
  await eventually(async () => assert.deepEqual(await asked(), [`/v1/api/jobdetails/${job._id}`]));
  // The button is still down: the request has gone out, but the page has not opened.
  assert.equal(await page.locator('#root').getByTestId('job-detail').count(), 0);
  await page.mouse.up();
  await page.locator('#root').getByTestId('job-detail').getByText('Official website:', { exact: false }).waitFor();
  // Still the same single entry after the page has shown its HTML, so opening it sent no second
  // request.
  assert.deepEqual(await asked(), [`/v1/api/jobdetails/${job._id}`], 'the page took the request sent on the press');
  await context.close();

  // Touch has to be switched on when a context is made, so the finger part runs in a second one
  // and opens a different post.
  const phone = await openApp({ context: await newContext({ hasTouch: true, isMobile: true }) });
  await jobServer.clearRequests();
  const card = (await phone.page.getByText(second.title, { exact: true }).first().boundingBox())!;
  // Playwright's touchscreen offers a tap but no drag, so the moving finger is sent as raw touch
  // events over a DevTools session.
  const cdp = await phone.context.newCDPSession(phone.page);
  // The finger keeps its x and changes only its height, which makes the drag a purely vertical
  // one.
  const at = (y: number) => [{ x: card.x + 20, y }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(card.y + 10) });
  // Up by 80 px: a scroll, with the card still on the screen after it.
  for (let step = 1; step <= 10; step++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(card.y + 10 - step * 8) });
  // A touchEnd event carries no touch points, as no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await phone.page.waitForTimeout(500);
  assert.deepEqual(await asked(), [], 'a scroll asks for nothing');
  // The card has moved with the list, so it is measured again: the first box would make the tap
  // below land elsewhere. The new y also proves that the drag scrolled and was not simply ignored.
  const now = (await phone.page.getByText(second.title, { exact: true }).first().boundingBox())!;
  assert.ok(now.y < card.y, 'the list scrolled');
  await phone.page.touchscreen.tap(now.x + 20, now.y + 10);
  await phone.page.locator('#root').getByTestId('job-detail').getByText('Official website:', { exact: false }).waitFor();
  assert.deepEqual(await asked(), [`/v1/api/jobdetails/${second._id}`]);
  // Both error lists live in the test process, so the first can still be read after its context
  // was closed.
  assert.deepEqual([...errors, ...phone.errors], []);
  await phone.context.close();
});

test('a post whose detail answers 404 shows everything but the detail HTML', async () => {
  const job = (await feedJobs())[1];
  // The 404 carries a readable HTML body on purpose, so a page that showed the answer without
  // looking at its status would be caught by the Fault page body check.
  await jobServer.fault({ path: `/v1/api/jobdetails/${job._id}`, status: 404, body: '<p>Fault page body</p>', headers: { 'content-type': 'text/html; charset=utf-8' } });
  const { page, context, errors } = await openApp();
  await openPost(page, job);
  // Waits until the failing request has been made; before that, the missing detail HTML would
  // prove nothing.
  await eventually(async () => assert.deepEqual(await jobServer.paths('/v1/api/jobdetails'), [`/v1/api/jobdetails/${job._id}`]));
  // The last one: the cards under the page have a last-date line too.
  for (const text of [/^Post Date: /, /^Last Date: /, 'SAVE POST']) await page.getByText(text).last().waitFor();
  await page.getByRole('button', { name: 'Share', exact: true }).waitFor();
  await page.getByRole('button', { name: 'Share on WhatsApp' }).waitFor();
  await page.waitForTimeout(300);
  assert.equal(await page.getByText('Fault page body').count(), 0);
  assert.equal(await page.getByText('Official website:').count(), 0);
  // A post with no details: nothing is said.
  assert.equal(await page.getByText('The details of this post could not be loaded.').count(), 0);
  assert.deepEqual(errors, []);
  await context.close();
});

/**
 * The script and the script links set window.__pwned if they run, and the data link tries to set
 * it through its opener. Browsers drop a tab inside an address, skip leading spaces and ignore the
 * case of the scheme, so the Tab and Upper variants are javascript: links as much as the plain
 * one.
 */
const HOSTILE_DETAIL = [
  '<html><body>',
  '<p><a href="tel:+919876543210">Dial office</a></p>',
  '<p><a href="https://example.org/jobs/apply">Apply site</a></p>',
  '<p><a href="mailto:jobs@example.org">Mail office</a></p>',
  '<p><a href="javascript:window.__pwned=true">Script link</a></p>',
  '<p><a href="java&#9;script:window.__pwned=true">Tab script link</a></p>',
  '<p><a href=" JAVASCRIPT:window.__pwned=true">Upper script link</a></p>',
  '<p><a href="data:text/html,<script>opener.__pwned=true</script>">Data link</a></p>',
  '<script>window.__pwned = true</script>',
  '</body></html>',
].join('');

test('links: https opens a new page, tel goes to the launcher, mailto through the fallback, script links do nothing', async () => {
  const job = (await feedJobs())[1];
  await jobServer.fault({
    path: `/v1/api/jobdetails/${job._id}`,
    body: HOSTILE_DETAIL,
    headers: { 'content-type': 'text/html; charset=utf-8' },
  });
  const { page, context, errors } = await openApp();
  await watchOutbound(page);
  // The recording script is added after openApp has already loaded the page, and init scripts run
  // only in documents created later. Without the reload window.__opened would not exist.
  await page.reload();
  await appStarted(page);
  const launched: string[] = [];
  // A link passed to a launcher shows up as a request whose address does not start with http.
  // Listening begins after the reload, so nothing from the start of the app is in the list.
  page.on('request', (r) => {
    if (!r.url().startsWith('http')) launched.push(r.url());
  });
  const newPages: string[] = [];
  context.on('page', (p) => newPages.push(p.url()));
  await openPost(page, job);
  const appUrl = page.url();

  for (const text of ['Script link', 'Tab script link', 'Upper script link', 'Data link']) {
    await page.getByText(text, { exact: true }).click();
  }
  // Gives a window, a navigation or a script time to appear before the checks that none did.
  await page.waitForTimeout(500);
  assert.equal(await page.evaluate(() => (window as unknown as { __pwned?: boolean }).__pwned), undefined);
  assert.deepEqual(await opened(page), []);
  assert.deepEqual(launched, []);
  assert.equal(newPages.length, 0);
  assert.equal(page.url(), appUrl);

  // The wait for the new page starts before the click; started afterwards, it could miss a page
  // that opened quickly.
  const [tab] = await Promise.all([context.waitForEvent('page'), page.locator('#root').getByText('Apply site', { exact: true }).click()]);
  // The outside site need not answer, so an error page or a blank one is accepted here. The exact
  // address is checked in the recorded window.open call.
  await eventually(async () => assert.match(tab.url(), /^(https:\/\/example\.org\/jobs\/apply|chrome-error:|about:blank)/));
  assert.deepEqual(await opened(page), [['https://example.org/jobs/apply', '_blank', 'noopener,noreferrer']]);
  await tab.close();

  await page.getByText('Dial office', { exact: true }).click();
  await eventually(async () => assert.deepEqual(launched, ['tel:+919876543210']));
  await page.getByText('Mail office', { exact: true }).click();
  // Only the first argument of each call is compared. The mail link comes second because the https
  // link was opened earlier, and the telephone link is absent because it did not go through
  // window.open.
  await eventually(async () => assert.deepEqual((await opened(page)).map((call) => call[0]), ['https://example.org/jobs/apply', 'mailto:jobs@example.org']));
  await page.locator('#root').getByText('Job Details').waitFor();
  assert.equal(await page.evaluate(() => (window as unknown as { __pwned?: boolean }).__pwned), undefined);
  assert.deepEqual(errors, []);
  await context.close();
});

test('share goes to the browser share sheet and WhatsApp to its send page', async () => {
  const job = (await feedJobs())[1];
  const { page, context, errors } = await openApp();
  await watchOutbound(page);
  await page.reload();
  await appStarted(page);
  await openPost(page, job);
  // Without exact the name would match as a substring and find the WhatsApp button as well.
  await page.getByRole('button', { name: 'Share', exact: true }).click();
  await eventually(async () =>
    assert.deepEqual(await page.evaluate(() => (window as unknown as { __shared: unknown[] }).__shared), [{ text: job.sharetext, url: `${webUrl}/job/${job._id}` }]),
  );
  const [waPage] = await Promise.all([context.waitForEvent('page'), page.getByRole('button', { name: 'Share on WhatsApp' }).click()]);
  // The first recorded call belongs to WhatsApp, as the share sheet was reached through
  // navigator.share and not through a new window.
  const [url] = (await opened(page))[0];
  assert.equal(url, 'https://api.whatsapp.com/send?=&text=' + encodeURIComponent(job.sharetext));
  await waPage.close();
  assert.deepEqual(errors, []);
  await context.close();
});

/**
 * Opens the tag levels times, then closes it as often: nested('b', 2, 'x') gives <b><b>x</b></b>.
 */
const nested = (tag: string, levels: number, inner: string) => `<${tag}>`.repeat(levels) + inner + `</${tag}>`.repeat(levels);
const detailFault = (id: number, body: string) => ({ path: `/v1/api/jobdetails/${id}`, body, headers: { 'content-type': 'text/html; charset=utf-8' } });
// About 1.2 MB and 160,000 elements.
const HUGE = '<p>' + '<span>word</span> <b>x</b> <i>y</i> '.repeat(32_000) + '<a href="https://example.org/huge">huge end</a></p>';

test('deeply nested and huge HTML shows its text, and the app goes on working afterwards', async () => {
  const jobs = await feedJobs();
  // Each case holds a name for failure messages, a function that sets the fault, and a text that
  // stands at the deepest or last point of the HTML, so seeing it means the content was not cut
  // short. The third case puts its HTML into the feed item's description instead of the detail
  // answer.
  const cases: [string, () => Promise<void>, string][] = [
    ['1,000 levels of <b>', () => jobServer.fault(detailFault(jobs[1]._id, nested('b', 1_000, 'bottom of a thousand'))), 'bottom of a thousand'],
    ['100,000 levels of <div>', () => jobServer.fault(detailFault(jobs[1]._id, nested('div', 100_000, 'bottom of a hundred thousand'))), 'bottom of a hundred thousand'],
    ['a 1.2 MB description', () => jobServer.fault({ path: '/v1/api/jobs', query: { page: '1' }, itemPatch: { index: 1, set: { description: HUGE } } }), 'huge end'],
  ];
  for (const [name, serveIt, marker] of cases) {
    // The reset comes before the case's own fault, which is why the cases hold functions and not
    // faults already set.
    await jobServer.reset();
    await serveIt();
    const { page, context, errors } = await openApp();
    // Violations of the page's security policy would show here.
    await page.addInitScript({ content: `window.__csp = []; document.addEventListener('securitypolicyviolation', (e) => window.__csp.push(e.violatedDirective + ' ' + e.blockedURI));` });
    // Runs the script just added, so that policy violations are recorded from the start of the
    // document.
    await page.reload();
    await appStarted(page);
    await openPost(page, jobs[1]);
    await page.locator('#root').getByTestId('job-detail').getByText(marker, { exact: false }).first().waitFor({ timeout: 10_000 });
    await page.locator('#root').getByTestId('job-detail').getByText(jobs[1].title, { exact: true }).last().waitFor();
    await page.locator('#root').getByText('SAVE POST').waitFor();

    // Leaving the post and using another tab shows that the page still responds after drawing the
    // large content.
    await page.getByRole('button', { name: 'Back' }).click();
    await page.locator('[data-testid="feed-pos-0"]').waitFor();
    await page.getByRole('tab', { name: 'Categories' }).click();
    await page.getByRole('heading', { name: 'Categories' }).waitFor();
    await page.getByRole('button', { name: 'Bank', exact: true }).waitFor();
    assert.deepEqual(errors, [], name);
    assert.deepEqual(await page.evaluate(() => (window as unknown as { __csp: string[] }).__csp), [], name);
    await context.close();
  }
});
