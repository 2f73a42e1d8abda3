import assert from 'node:assert/strict';
import { beforeEach, test } from 'node:test';

import { eventually, jobServer, LATER_SCRIPT, newContext, openApp, useBrowser } from './support';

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
  assert.ok(logs.some((l) => l.includes('[tavrine] later pages')), logs.join('\n'));
  // Its frame shows at once; the page itself waits for its code.
  await page.getByRole('heading', { name: 'Categories' }).waitFor();
  assert.equal(await page.getByTestId('categories-grid').count(), 0);
  // The shell stays usable meanwhile.
  await page.getByRole('tab', { name: 'Home' }).click();
  await page.getByTestId('feed-pos-0').waitFor();
  await page.getByRole('tab', { name: 'Categories' }).click();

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
  const held = new Promise<void>((done) => (release = done));
  await context.route(later, async (route) => {
    await held;
    await route.continue();
  });
  const { page, errors } = await openApp({ context });
  const [job] = await jobServer.feedPage<{ _id: number; title: string }>();

  await page.getByTestId('feed-pos-0').waitFor();
  await jobServer.clearRequests();
  await page.getByText(job.title, { exact: true }).first().click();
  await page.getByRole('heading', { name: 'Job Details' }).waitFor();
  await eventually(async () => assert.deepEqual(await jobServer.paths('/v1/api/jobdetails/'), [`/v1/api/jobdetails/${job._id}`]));
  assert.equal(await page.getByTestId('job-detail').count(), 0);

  release();
  await page.getByTestId('job-detail').waitFor();
  await page.getByRole('button', { name: 'Back' }).waitFor();
  assert.deepEqual(await jobServer.paths('/v1/api/jobdetails/'), [`/v1/api/jobdetails/${job._id}`]);
  assert.deepEqual(errors, []);
  await context.close();
});
