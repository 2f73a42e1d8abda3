import assert from 'node:assert/strict';
import { beforeEach, test } from 'node:test';

import { eventually, jobServer, newContext, openApp, serverUrl, useBrowser } from './support';

useBrowser();
beforeEach(() => jobServer.reset());

test('page 1 is asked for once, by the page while the script loads, and the feed shows it', async () => {
  const { page, errors, context } = await openApp();
  await page.getByTestId('feed-pos-0').waitFor();
  await page.waitForTimeout(500);
  assert.deepEqual(await jobServer.paths('/v1/api/jobs'), ['/v1/api/jobs?page=1']);

  // It left before the start chunk had arrived, and the app took it.
  const timing = await page.evaluate(() => {
    const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
    const pageOne = entries.find((e) => e.name.includes('/v1/api/jobs?page=1'));
    const start = entries.find((e) => /\/_expo\/static\/js\/web\/index-.*\.js$/.test(e.name));
    return { asked: pageOne?.startTime, scriptIn: start?.responseEnd, left: '__tavrineFirstPage' in window };
  });
  assert.ok(timing.asked !== undefined && timing.scriptIn !== undefined && timing.asked < timing.scriptIn, JSON.stringify(timing));
  assert.equal(timing.left, false);
  assert.deepEqual(errors, []);
  await context.close();
});

test('a failed early request is the feed failing once: logged, nothing raised, home asks again when reopened', async () => {
  const context = await newContext();
  let aborted = 0;
  await context.route(`${serverUrl}/v1/api/jobs?page=1`, async (route) => {
    if (aborted++ === 0) return route.abort('internetdisconnected');
    return route.continue();
  });
  const logs: string[] = [];
  context.on('console', (m) => logs.push(m.text()));
  const { page, errors } = await openApp({ context });

  await page.getByTestId('app-loading').waitFor();
  await eventually(async () => assert.ok(logs.some((l) => l.includes('[tavrine] home feed page 1')), logs.join('\n')));
  await page.waitForTimeout(1000);
  // The app took the failure and did not ask again by itself.
  assert.equal(aborted, 1);
  assert.deepEqual(await jobServer.paths('/v1/api/jobs'), []);
  assert.equal(await page.getByTestId('feed-pos-0').count(), 0);

  await page.getByRole('tab', { name: 'Categories' }).click();
  await page.getByRole('tab', { name: 'Home' }).click();
  await page.getByTestId('feed-pos-0').waitFor();
  assert.deepEqual(await jobServer.paths('/v1/api/jobs'), ['/v1/api/jobs?page=1']);
  assert.deepEqual(errors, []);
  await context.close();
});
