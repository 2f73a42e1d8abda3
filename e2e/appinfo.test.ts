/*
 * Checks the App Info page in a browser: the rating card, the folded policy section and the invite
 * card. Each test opens the app in its own context, goes to the page through the bar and closes
 * the context as its last step. The rating test follows the choice from the tap through local
 * storage to a reload, where the card must stay away.
 */
import assert from 'node:assert/strict';
import { beforeEach, test } from 'node:test';

import type { Page } from 'playwright-core';

import { StoreListingUrl } from '../src/settings';
import { jobServer, openApp, useBrowser } from './support';

useBrowser();
beforeEach(() => jobServer.reset());

const rateCardText = 'App ന് Rating നൽകുക';

/**
 * Waits for a text of the page itself, so that the counts of zero in the tests are not taken
 * before it is drawn.
 */
async function openInfoTab(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'App Info' }).click();
  await page.getByText('Follow us on Social Media').waitFor();
}

test('rating 5 stars stores the rating, opens the store page and hides the card for good', async () => {
  const { page, context, errors } = await openApp();
  // The store is outside; a stand-in page answers for it.
  await context.route('https://play.google.com/**', (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: '<title>store</title>' }),
  );
  await openInfoTab(page);
  await page.getByText(rateCardText).waitFor();
  await page.getByText('OPEN', { exact: true }).click();

  const stars = page.getByRole('slider', { name: 'Rating' });
  await stars.waitFor();
  const box = await stars.boundingBox();
  assert.ok(box);
  assert.equal(Math.round(box.width), 200);
  assert.equal(Math.round(box.height), 40);
  // The row is 200 wide, so each of five stars takes 40 and the fifth spans 160 to 200; 190 falls
  // inside it.
  await page.mouse.click(box.x + 190, box.y + box.height / 2);
  assert.equal(await stars.getAttribute('aria-valuenow'), '5');
  // The wait for the new page starts together with the click. Started after it, the wait could
  // miss the event.
  const [popup] = await Promise.all([
    context.waitForEvent('page'),
    page.getByText('OK', { exact: true }).click(),
  ]);
  await popup.waitForLoadState();
  assert.equal(popup.url(), StoreListingUrl);
  await page.getByText('Rate', { exact: true }).waitFor({ state: 'detached' });
  assert.equal(await page.getByText(rateCardText).count(), 0);
  // Local storage holds strings only, so the rating is compared as '5.0', not as a number.
  const stored = await page.evaluate(() => [localStorage.getItem('isRated'), localStorage.getItem('startVal')]);
  assert.deepEqual(stored, ['true', '5.0']);

  await page.reload();
  await openInfoTab(page);
  // An absence cannot be waited for, so the card gets half a second in which it could still
  // appear.
  await page.waitForTimeout(500);
  assert.equal(await page.getByText(rateCardText).count(), 0);
  assert.equal(await page.getByText('OPEN', { exact: true }).count(), 0);
  assert.deepEqual(errors, []);
  await context.close();
});

test('both levels of the policy section start closed', async () => {
  const { page, context, errors } = await openApp();
  await openInfoTab(page);
  const titles = ['Disclaimer', 'ഈ App നെ പറ്റി', 'App ലെ പരസ്യങ്ങൾ', 'ഇതിൽ വരുന്ന ജോലിയെ കുറിച്ച്'];
  for (const title of titles) assert.equal(await page.getByText(title, { exact: true }).count(), 0);

  await page.getByText('Policy Information', { exact: true }).click();
  for (const title of titles) await page.getByText(title, { exact: true }).waitFor();
  // Opening the outer level must show the titles only: their texts and the "More" link stay closed
  // until a title is tapped.
  assert.equal(await page.getByText('More', { exact: true }).count(), 0);
  assert.equal(await page.getByText(/^we are not recruiters/).count(), 0);
  assert.equal(await page.getByText(/^യോഗ്യത/).count(), 0);

  await page.getByText('Disclaimer', { exact: true }).click();
  await page.getByText('More', { exact: true }).waitFor();
  assert.deepEqual(errors, []);
  await context.close();
});

test('the invite card has the share and WhatsApp buttons', async () => {
  const { page, context } = await openApp();
  await openInfoTab(page);
  // Without exact, "Share" would also match "Share on WhatsApp" and the count would be 2.
  for (const name of ['Share', 'Share on WhatsApp']) {
    const button = page.getByRole('button', { name, exact: true });
    await button.waitFor();
    assert.equal(await button.count(), 1);
  }
  await context.close();
});
