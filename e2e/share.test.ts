// Sharing where the browser has no share sheet (Chromium on Linux has none): the text goes
// to the clipboard with the page's address and a snackbar says so; Facebook opens its web page, not the app scheme.
import assert from 'node:assert/strict';
import { beforeEach, test } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { appShareText } from '../src/features/appInfo/appInfoTexts';
import { FacebookPageId } from '../src/settings';
import { jobServer, newContext, openApp, useBrowser, webUrl } from './support';

useBrowser();
// Reset drops both the faults and the request log left on the job server, so no test starts with
// an earlier one's.
beforeEach(() => jobServer.reset());

type Job = { _id: number; title: string; sharetext: string };

/**
 * Write permission lets the app copy, read permission lets `clipboard` below look at the result.
 * They belong to the context, so they are granted before a page opens in it.
 */
async function clipboardContext(): Promise<BrowserContext> {
  const context = await newContext();
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  return context;
}

const clipboard = (page: Page) => page.evaluate(() => navigator.clipboard.readText());

test('the detail page and the app info page copy their share text with their address and say "Copied"', async () => {
  const job = (await jobServer.feedPage<Job>())[1];
  const { page, context, errors } = await openApp({ context: await clipboardContext() });
  // The premise of the test: with a share function present, the clipboard path might not be the
  // one taken.
  assert.equal(await page.evaluate(() => typeof navigator.share), 'undefined');

  await page.getByText(job.title, { exact: true }).first().click();
  await page.getByRole('heading', { name: 'Job Details' }).waitFor();
  await page.getByRole('button', { name: 'Share', exact: true }).click();
  // The clipboard is read once, without polling, so this wait is what places the read after the
  // copy.
  await page.getByText('Copied', { exact: true }).waitFor();
  assert.equal(await clipboard(page), `${job.sharetext}\n${webUrl}/job/${job._id}`);
  await page.getByRole('button', { name: 'Back' }).click();

  // Emptied so that the next read can show only what the second share wrote.
  await page.evaluate(() => navigator.clipboard.writeText(''));
  await page.getByRole('tab', { name: 'App Info' }).click();
  await page.getByText('Follow us on Social Media').waitFor();
  await page.getByRole('button', { name: 'Share', exact: true }).click();
  await page.getByText('Copied', { exact: true }).waitFor();
  assert.equal(await clipboard(page), `${appShareText}\n${webUrl}/info`);
  assert.deepEqual(errors, []);
  await context.close();
});

test('a refused copy is logged and claims nothing', async () => {
  const { page, context, errors } = await openApp();
  const warnings: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'warning') warnings.push(m.text());
  });
  // A plain script: tsx's name helpers do not exist in the page.
  await page.evaluate(`
    Object.defineProperty(navigator, 'clipboard', {
      configurable: true,
      value: { writeText: () => Promise.reject(new DOMException('no', 'NotAllowedError')) },
    });
    document.execCommand = () => false;
  `);
  // The stubs above live in the loaded document and a new load would drop them, so App Info is
  // reached by its tab, not by address.
  await page.getByRole('tab', { name: 'App Info' }).click();
  await page.getByRole('button', { name: 'Share', exact: true }).click();
  // A snackbar that must not come cannot be waited for; the pause gives a wrong one time to show
  // before the count.
  await page.waitForTimeout(500);
  assert.equal(await page.getByText('Copied', { exact: true }).count(), 0);
  assert.ok(warnings.some((w) => w.includes('[tavrine] share: copy to the clipboard')), warnings.join('\n'));
  assert.deepEqual(errors, []);
  await context.close();
});

test('Facebook opens the page\'s web address in the browser', async () => {
  const { page, context, errors } = await openApp();
  // Routed on the context, since the popup is a new page that a route on `page` would not cover,
  // and before the tap, so the real site is not asked.
  await context.route('https://www.facebook.com/**', (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: '<title>facebook</title>' }),
  );
  await page.getByRole('tab', { name: 'App Info' }).click();
  // Listening starts together with the tap; awaiting the tap first could miss the popup's event.
  const [popup] = await Promise.all([context.waitForEvent('page'), page.getByText('Facebook', { exact: true }).click()]);
  await popup.waitForLoadState();
  assert.equal(popup.url(), `https://www.facebook.com/${FacebookPageId}`);
  assert.deepEqual(errors, []);
  await context.close();
});
