import assert from 'node:assert/strict';
import { beforeEach, test } from 'node:test';

import { jobServer, newContext, openApp, useBrowser } from './support';

useBrowser();
beforeEach(() => jobServer.reset());

test('a page whose chunk cannot be fetched waits, raising nothing, and opens once the browser is back online', async () => {
  const context = await newContext();
  const later = '**/_expo/static/js/web/laterPages-*.js';
  await context.route(later, (route) => route.abort('internetdisconnected'));
  const logs: string[] = [];
  context.on('console', (m) => logs.push(m.text()));
  const { page, errors } = await openApp({ context });

  await page.getByTestId('feed-pos-0').waitFor();
  await page.getByRole('tab', { name: 'Categories' }).click();
  await page.waitForTimeout(1000);
  assert.ok(logs.some((l) => l.includes('[tavrine] later pages')), logs.join('\n'));
  assert.equal(await page.getByRole('heading', { name: 'Categories' }).count(), 0);
  // The shell stays usable meanwhile.
  await page.getByRole('tab', { name: 'Home' }).click();
  await page.getByTestId('feed-pos-0').waitFor();
  await page.getByRole('tab', { name: 'Categories' }).click();

  await context.unroute(later);
  await context.setOffline(true);
  await context.setOffline(false);
  await page.getByRole('heading', { name: 'Categories' }).waitFor();
  assert.deepEqual(errors, []);
  await context.close();
});
