// Links in a post's detail HTML come from outside: a tap on one with a scheme that runs
// script, reads local files or starts other apps opens nothing at all.
import assert from 'node:assert/strict';
import { beforeEach, test } from 'node:test';

import type { Page } from 'playwright-core';

import { appStarted, eventually, jobServer, openApp, useBrowser } from './support';

useBrowser();
beforeEach(() => jobServer.reset());

/**
 * Leaves a mark on window that pwned() looks for, so any way of running it shows up in the same
 * place.
 */
const PAYLOAD = 'window.__pwned=true';
// [link text, href as written in the HTML]
const HOSTILE: [string, string][] = [
  ['plain javascript', `javascript:${PAYLOAD}`],
  ['upper-case javascript', `JAVASCRIPT:${PAYLOAD}`],
  ['javascript after spaces', `  javascript:${PAYLOAD}`],
  ['javascript split by a tab', `java&#9;script:${PAYLOAD}`],
  ['data html', `data:text/html,<script>opener.__pwned=true;parent.__pwned=true</script>`],
  ['data html base64', `data:text/html;base64,${Buffer.from('<script>opener.__pwned=true</script>').toString('base64')}`],
  ['vbscript', 'vbscript:msgbox("pwned")'],
  ['local file', 'file:///etc/passwd'],
  ['blob', 'blob:https://example.org/6b1f2c3d-0000-4000-8000-000000000000'],
  ['android intent', 'intent://scan/#Intent;scheme=zxing;package=com.example.evil;end'],
  ['content provider', 'content://com.android.contacts/contacts'],
];

/**
 * Only the double quote is escaped, as that is what would end the attribute. An & must stay as it
 * is: the '&#9;' in one of the links has to reach the HTML parser to become a tab.
 */
const attr = (href: string) => href.replace(/"/g, '&quot;');
/**
 * The two ordinary links show that tapping works at all, or a page with dead links would pass too.
 * The script and the broken image try to run with no tap, as soon as the HTML is put on the page.
 */
const DETAIL = [
  '<html><body>',
  ...HOSTILE.map(([text, href]) => `<p><a href="${attr(href)}">${text}</a></p>`),
  '<p><a href="https://example.org/jobs/apply">Apply site</a></p>',
  '<p><a href="tel:+919876543210">Dial office</a></p>',
  `<script>${PAYLOAD}</script>`,
  `<img src="x" onerror="${PAYLOAD}">`,
  '</body></html>',
].join('');

/**
 * opened stays empty in the object that watch returns, because those calls are recorded inside the
 * page; the tests put the result of opened() in its place.
 */
type Watch = { opened: string[][]; dialogs: string[]; launched: string[]; navigations: string[]; newPages: string[] };

/** Records everything a tap could set off: window.open, dialogs, launcher hand-offs, navigations, new pages. */
async function watch(page: Page): Promise<Watch> {
  const w: Watch = { opened: [], dialogs: [], launched: [], navigations: [], newPages: [] };
  // A plain script: tsx's name helpers do not exist in the page.
  await page.addInitScript({
    content: `
      window.__opened = [];
      const open = window.open.bind(window);
      window.open = (...args) => { window.__opened.push(args.map(String)); return open(...args); };
      window.addEventListener('unhandledrejection', (e) => console.error('[tavrine] uncaught rejection', String(e.reason)));
    `,
  });
  // An init script runs only in documents loaded after it was added, hence the reload. The
  // listeners below are added after it, so the reload itself is not recorded.
  await page.reload();
  await appStarted(page);
  // Once there is a dialog listener, Playwright no longer dismisses dialogs itself, and one left
  // open would block the page.
  page.on('dialog', (d) => {
    w.dialogs.push(d.message());
    void d.dismiss();
  });
  page.on('request', (r) => {
    // A request for an address that is not http or https counts as a hand-off: 'tel:' is noted,
    // 'https:' is not.
    if (!/^https?:/.test(r.url())) w.launched.push(r.url());
  });
  page.on('framenavigated', (f) => {
    if (f === page.mainFrame()) w.navigations.push(f.url());
  });
  page.context().on('page', (p) => w.newPages.push(p.url()));
  return w;
}

const opened = (page: Page) => page.evaluate(() => (window as unknown as { __opened: string[][] }).__opened);
const pwned = (page: Page) => page.evaluate(() => (window as unknown as { __pwned?: boolean }).__pwned);

test('hostile links open nothing, run nothing and raise nothing; https opens a page, tel goes to the launcher', async () => {
  const job = (await jobServer.feedPage<{ _id: number; title: string }>())[1];
  // Makes the server answer this one post's detail request with the HTML above. It has to be set
  // before the post is opened.
  await jobServer.fault({ path: `/v1/api/jobdetails/${job._id}`, body: DETAIL, headers: { 'content-type': 'text/html; charset=utf-8' } });
  const { page, context, errors } = await openApp();
  const w = await watch(page);
  await page.getByText(job.title, { exact: true }).first().click();
  await page.locator('#root').getByText('Job Details').waitFor();
  // This link comes after the hostile ones in the HTML, so once it shows they can be tapped.
  await page.locator('#root').getByText('Apply site', { exact: true }).waitFor();
  const appUrl = page.url();
  // Drops what opening the post recorded. The array is emptied in place because the listener keeps
  // adding to this same one.
  w.navigations.length = 0;

  for (const [text] of HOSTILE) {
    await page.getByText(text, { exact: true }).click();
    // There is no event to wait for when nothing should happen, so each tap gets a quarter of a
    // second to show an effect.
    await page.waitForTimeout(250);
    // The records are not cleared between links. An effect that comes late therefore fails at the
    // next link, and the text in the message may name the one after the culprit.
    const seen = { ...w, opened: await opened(page), pwned: await pwned(page), url: page.url(), errors };
    assert.deepEqual(
      seen,
      { opened: [], dialogs: [], launched: [], navigations: [], newPages: [], pwned: undefined, url: appUrl, errors: [] },
      text,
    );
  }
  await page.locator('#root').getByText('Job Details').waitFor();

  const [tab] = await Promise.all([context.waitForEvent('page'), page.locator('#root').getByText('Apply site', { exact: true }).click()]);
  // The site need not be reachable: an error page or a still blank tab will do. The exact address
  // is checked in the recorded window.open call instead.
  await eventually(async () => assert.match(tab.url(), /^(https:\/\/example\.org\/jobs\/apply|chrome-error:|about:blank)/));
  // The list has one entry, so none of the taps before this one called window.open.
  assert.deepEqual(await opened(page), [['https://example.org/jobs/apply', '_blank', 'noopener,noreferrer']]);
  await tab.close();

  await page.getByText('Dial office', { exact: true }).click();
  await eventually(async () => assert.deepEqual(w.launched, ['tel:+919876543210']));
  // Calling a number must leave the app where it was.
  assert.equal(page.url(), appUrl);
  assert.equal(await pwned(page), undefined);
  assert.deepEqual(w.dialogs, []);
  assert.deepEqual(errors, []);
  await context.close();
});

test('Enter and Space on a focused link do what a tap does, through the same filter', async () => {
  const job = (await jobServer.feedPage<{ _id: number; title: string }>())[1];
  await jobServer.fault({ path: `/v1/api/jobdetails/${job._id}`, body: DETAIL, headers: { 'content-type': 'text/html; charset=utf-8' } });
  const { page, context, errors } = await openApp();
  const w = await watch(page);
  await page.getByText(job.title, { exact: true }).first().click();
  await page.locator('#root').getByText('Apply site', { exact: true }).waitFor();
  const appUrl = page.url();
  w.navigations.length = 0;

  // Focus is set anew before each key, so both links get both Enter and Space: four presses,
  // checked together after one pause.
  for (const key of ['Enter', ' ']) {
    await page.getByRole('link', { name: 'plain javascript', exact: true }).focus();
    await page.keyboard.press(key);
    await page.getByRole('link', { name: 'data html', exact: true }).focus();
    await page.keyboard.press(key);
  }
  // The pause lets a late effect of the last presses show before the records are compared.
  await page.waitForTimeout(250);
  assert.deepEqual({ ...w, opened: await opened(page), pwned: await pwned(page), url: page.url() }, {
    opened: [], dialogs: [], launched: [], navigations: [], newPages: [], pwned: undefined, url: appUrl,
  });

  const apply = page.getByRole('link', { name: 'Apply site', exact: true });
  await apply.focus();
  const [tab] = await Promise.all([context.waitForEvent('page'), page.keyboard.press('Enter')]);
  await tab.close();
  // One entry again: the four presses on hostile links added nothing, and Enter gives the same
  // arguments as a tap.
  assert.deepEqual(await opened(page), [['https://example.org/jobs/apply', '_blank', 'noopener,noreferrer']]);

  await page.getByRole('link', { name: 'Dial office', exact: true }).focus();
  // A browser's own links answer to Enter but not to Space, so this works only if the app handles
  // the key itself.
  await page.keyboard.press(' ');
  // The list must hold the number once; a key handled twice would add a second entry.
  await eventually(async () => assert.deepEqual(w.launched, ['tel:+919876543210']));
  assert.equal(page.url(), appUrl);
  assert.deepEqual(errors, []);
  await context.close();
});
