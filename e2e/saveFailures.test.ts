// A save always ends: a picture that never answers and a full storage both bring the button
// back to "SAVE POST" with a word on why, store nothing, and the next tap saves.
import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { beforeEach, test } from 'node:test';

import type { Page } from 'playwright-core';

import { jobServer, openApp, titlesOf, useBrowser } from './support';

useBrowser();
beforeEach(() => jobServer.reset());

type Job = { _id: number; title: string };

const EMPTY = 'സേവ് ചെയ്ത പോസ്റ്റുകൾ ഒന്നും ഇല്ലാ';

async function openPost(page: Page, job: Job): Promise<void> {
  await page.getByText(job.title, { exact: true }).first().click();
  await page.locator('#root').getByText('SAVE POST').waitFor();
}

async function savedTitles(page: Page, fromDetail = true): Promise<string[]> {
  if (fromDetail) await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('tab', { name: 'Saved Posts' }).click();
  await page.getByText('Saved Posts', { exact: true }).first().waitFor();
  // The list once read: its cards, or the view of an empty store.
  await page.getByTestId('saved-card').or(page.getByText(EMPTY)).first().waitFor();
  // The title is the card's last line but its last date (a picture that does not decode shows an icon above it).
  const titles = (await titlesOf(page.getByTestId('saved-card'))).map((t) => t.split('\n').at(-1)!.trim());
  await page.getByRole('tab', { name: 'Home' }).click();
  return titles;
}

test('a picture that never answers ends the save after its time limit; the next tap saves', { timeout: 90_000 }, async () => {
  const job = (await jobServer.feedPage<Job>())[1]!;
  await jobServer.reset();
  const { page, context, errors } = await openApp();
  // The save's download never answers, once; the card's picture is an image request.
  let hang = true;
  await page.route(`**/img/${job._id}.png`, (route) => {
    if (route.request().resourceType() === 'fetch' && hang) {
      hang = false;
      return;
    }
    return route.continue();
  });
  await openPost(page, job);
  await page.locator('#root').getByText('SAVE POST').click();
  await page.getByText('SAVING POST...').waitFor();
  await page.getByText('The post was not saved').waitFor({ timeout: 45_000 });
  await page.locator('#root').getByText('SAVE POST').waitFor();
  assert.deepEqual(await savedTitles(page), []);

  await openPost(page, job);
  await page.locator('#root').getByText('SAVE POST').click();
  await page.getByText('SAVED', { exact: true }).waitFor();
  assert.deepEqual(await savedTitles(page), [job.title]);
  assert.deepEqual(errors, []);
  await context.close();
});

test('a save into a full storage says so and stores nothing; with room again it saves', async () => {
  const job = (await jobServer.feedPage<Job>())[2]!;
  await jobServer.reset();
  // A 2 MiB picture that does not shrink.
  await jobServer.fault({ path: `/img/${job._id}.png`, bodyBase64: randomBytes(2 * 1024 * 1024).toString('base64'), headers: { 'content-type': 'image/png' } });
  const { page, context, errors } = await openApp();
  // The store is open and holds its tables before the room is taken away.
  assert.deepEqual(await savedTitles(page, false), []);
  const origin = new URL(page.url()).origin;
  const cdp = await context.newCDPSession(page);
  const { usage } = await page.evaluate(() => navigator.storage.estimate());
  await cdp.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: (usage ?? 0) + 512 * 1024 });

  await openPost(page, job);
  await page.locator('#root').getByText('SAVE POST').click();
  await page.getByText('Storage is full').waitFor({ timeout: 30_000 });
  await page.locator('#root').getByText('SAVE POST').waitFor();
  assert.deepEqual(await savedTitles(page), []);

  await cdp.send('Storage.overrideQuotaForOrigin', { origin });
  await openPost(page, job);
  await page.locator('#root').getByText('SAVE POST').click();
  await page.getByText('SAVED', { exact: true }).waitFor();
  assert.deepEqual(await savedTitles(page), [job.title]);
  assert.deepEqual(errors, []);
  await context.close();
});
