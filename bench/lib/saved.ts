// Saved posts for the browser benchmarks: saved through the app's own Save (whatever store it
// keeps them in) or the hand page's, and a profile's caches forgotten with its saved posts kept.
import type { BrowserContext, Page } from 'playwright-core';

/** Saves the feed's first `n` posts through the app's own Save; `page` shows the feed. */
export async function seedAppSaved(page: Page, n: number): Promise<void> {
  for (let i = 0; i < n; i++) {
    const cell = page.getByTestId(`feed-pos-${i}`);
    for (let tries = 0; (await cell.count()) === 0 && tries < 50; tries++) {
      await page.evaluate(() => {
        const all = [...document.querySelectorAll<HTMLElement>('[data-testid="feed-list"] *')];
        const s = all.find((el) => el.scrollHeight > el.clientHeight + 1 && getComputedStyle(el).overflowY !== 'visible');
        if (s) s.scrollTop += 600;
      });
      await page.waitForTimeout(150);
    }
    await cell.scrollIntoViewIfNeeded();
    await cell.click();
    await page.locator('#root').getByText('SAVE POST').click();
    await page.getByText('SAVED', { exact: true }).waitFor({ timeout: 30_000 });
    await page.getByRole('button', { name: 'Back' }).click();
    await cell.waitFor();
  }
}

/** The hand page's ?seed=N saves the feed's first N posts, as N taps on Save would. */
export async function seedHandSaved(page: Page, handUrl: string, n: number): Promise<void> {
  await page.goto(`${handUrl}/?seed=${n}`);
  await page.waitForFunction((count) => document.title === `seeded ${count}`, n, { timeout: 120_000 });
}

/** Forgets the HTTP cache, the service worker and its precache, keeping the saved posts. */
export async function coldCache(context: BrowserContext, page: Page, origin: string): Promise<void> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.clearBrowserCache');
  await cdp.send('Storage.clearDataForOrigin', { origin, storageTypes: 'cache_storage,service_workers' });
  await cdp.detach();
}
