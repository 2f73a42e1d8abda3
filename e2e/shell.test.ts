/*
 * Drives the tab bar in a browser, checking which entry is selected at the start and when the home
 * feed is fetched. Fetches are judged by the job server's request log, cleared before each test,
 * so the whole list can be compared exactly.
 */
import assert from 'node:assert/strict';
import { beforeEach, test } from 'node:test';

import { eventually, jobServer, openApp, useBrowser } from './support';

useBrowser();
beforeEach(() => jobServer.reset());

test('a fresh start shows the home entry selected and titles the page', async () => {
  const { page, errors, context } = await openApp();
  const home = page.getByRole('tab', { name: 'Home' });
  await home.waitFor();
  assert.equal(await home.getAttribute('aria-selected'), 'true');
  for (const label of ['Categories', 'Job Posters', 'Saved Posts', 'App Info']) {
    assert.equal(await page.getByRole('tab', { name: label }).getAttribute('aria-selected'), 'false');
  }
  assert.equal(await page.title(), 'Tavrine');
  assert.deepEqual(errors, []);
  await context.close();
});

test('home, categories, home starts the feed afresh; a tap on the selected entry fetches nothing', async () => {
  const { page, context } = await openApp();
  await eventually(async () => assert.deepEqual(await jobServer.paths('/v1/api/jobs'), ['/v1/api/jobs?page=1']));

  await page.getByRole('tab', { name: 'Home' }).click();
  // Polling would pass at once on the one entry already logged; the pause lets an unwanted second
  // request arrive.
  await page.waitForTimeout(500);
  assert.deepEqual(await jobServer.paths('/v1/api/jobs'), ['/v1/api/jobs?page=1']);

  await page.getByRole('tab', { name: 'Categories' }).click();
  await page.getByRole('tab', { name: 'Home' }).click();
  // Coming back asks for page 1 again, not page 2, hence two equal entries.
  await eventually(async () =>
    assert.deepEqual(await jobServer.paths('/v1/api/jobs'), ['/v1/api/jobs?page=1', '/v1/api/jobs?page=1']),
  );
  await context.close();
});
