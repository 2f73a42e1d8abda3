// One bad record in the browser's saved-post store hides none of the others, and a list that
// cannot be read offers to read it again.
import assert from 'node:assert/strict';
import { beforeEach, test } from 'node:test';

import type { Page } from 'playwright-core';

import { savedIds, savedRecords, writeSaved } from './savedStore';
import { eventually, jobServer, openApp, titlesOf, useBrowser } from './support';

useBrowser();
beforeEach(() => jobServer.reset());

type Job = { _id: number; title: string };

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

async function longPress(page: Page, title: string): Promise<void> {
  const box = (await page.getByTestId('saved-list').getByText(title, { exact: true }).boundingBox())!;
  await page.mouse.move(box.x + 10, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(900);
  await page.mouse.up();
}

test('a tampered record leaves the other saved posts listed; one whose picture is not base64 is listed without it, opens and deletes', async () => {
  const [job] = (await jobServer.feedPage<Job>()).slice(1, 2);
  const { page, context, errors } = await openApp();
  const warnings: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'warning' && message.text().startsWith('[tavrine] saved post')) warnings.push(message.text());
  });
  await savePost(page, job);
  await eventually(async () => assert.deepEqual(await savedIds(page), [job._id]));
  const [real] = await savedRecords(page);
  // Oldest first: the real post, one whose picture is no base64, one with a text id, one with a fractional id, and one more good one.
  await writeSaved(page, [
    real,
    { ...real, _id: 901, odr: 2, title: 'Bad picture', img: '%%% not base64 ###' },
    { ...real, _id: 'broken', odr: 3, title: 'Text id' },
    { ...real, _id: 2.5, odr: 4, title: 'Fractional id' },
    { ...real, _id: 902, odr: 5, title: 'Another post' },
  ]);

  await openSavedPage(page);
  await page.getByTestId('saved-card').first().waitFor();
  assert.deepEqual(await titlesOf(page.getByTestId('saved-card')), ['Another post', 'Bad picture', job.title]);
  const badCard = page.getByTestId('saved-card').filter({ hasText: 'Bad picture' });
  assert.equal(await badCard.getByLabel('No picture').count(), 1);
  assert.equal(await badCard.locator('img').count(), 0);
  assert.equal(await page.getByTestId('saved-card').filter({ hasText: 'Another post' }).locator('img').count(), 1);
  // One line for each bad record, naming what was wrong and not what it holds.
  await eventually(async () => assert.equal(warnings.length, 3, warnings.join('\n')));
  assert.ok(warnings.some((line) => line.includes('saved post 901 listed without its picture')));
  assert.ok(warnings.every((line) => !line.includes('not base64 ###')));

  // It opens; its detail page's picture is one that did not load once the network's fails too.
  await context.route(/\/img\/901\.png$/, (route) => route.fulfill({ status: 404, body: '' }));
  await page.getByTestId('saved-list').getByText('Bad picture', { exact: true }).click();
  await page.locator('#root').getByText('Job Details').waitFor();
  await eventually(async () => assert.equal(await page.locator('#root [data-testid="job-picture-901"][aria-label="No picture"]').count(), 2));
  await page.getByRole('button', { name: 'Back' }).click();

  await longPress(page, 'Bad picture');
  await page.getByText('OK', { exact: true }).click();
  await page.getByText('Successfully Deleted').waitFor();
  assert.deepEqual(await titlesOf(page.getByTestId('saved-card')), ['Another post', job.title]);
  await eventually(async () => assert.deepEqual((await savedRecords(page)).map((record) => record._id).sort(), [real._id, 902, 'broken', 2.5].sort()));
  assert.deepEqual(errors, []);
  await context.close();
});

test('a list that cannot be read shows "Try again" in place of the spinner, and a tap reads it again', async () => {
  const [job] = (await jobServer.feedPage<Job>()).slice(1, 2);
  const { page, context, errors } = await openApp();
  await savePost(page, job);
  await eventually(async () => assert.deepEqual(await savedIds(page), [job._id]));
  // The store's open refused from here, as a browser does that keeps no storage for the site.
  // As text: the test runner's transform would name the function with a helper the page does not have.
  await context.addInitScript(`{
    const open = IDBFactory.prototype.open;
    IDBFactory.prototype.open = function (name, version) {
      if (name === 'tavrine saved posts' && window.refuseStore !== false) {
        throw new DOMException('The user denied permission to access the database.', 'UnknownError');
      }
      return version === undefined ? open.call(this, name) : open.call(this, name, version);
    };
  }`);
  await page.goto(new URL('/saved', page.url()).href);
  const retry = page.getByRole('button', { name: 'Try again' });
  await retry.waitFor();
  assert.equal(await page.getByTestId('app-loading').filter({ visible: true }).count(), 0);

  await page.evaluate(() => ((window as unknown as { refuseStore?: boolean }).refuseStore = false));
  await retry.click();
  await page.getByTestId('saved-card').first().waitFor();
  assert.deepEqual(await titlesOf(page.getByTestId('saved-card')), [job.title]);
  assert.equal(await retry.count(), 0);
  assert.deepEqual(errors, []);
  await context.close();
});
