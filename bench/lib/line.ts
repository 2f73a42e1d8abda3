// A cheap phone's line and CPU for the browser benchmarks, set through CDP on one page.
import type { BrowserContext, Page } from 'playwright-core';

export type Line = { name: string; cpu: number; latency: number; down: number; up: number } | null;

export const CHEAP_PHONE: Line = { name: 'cheap phone', cpu: 4, latency: 150, down: 1_600_000 / 8, up: 750_000 / 8 };

export async function throttle(context: BrowserContext, page: Page, line: Line): Promise<void> {
  if (!line) return;
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: line.latency,
    downloadThroughput: line.down,
    uploadThroughput: line.up,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: line.cpu });
}

/** Until no request has been in flight for `quietMs` (the app's later chunks, pictures). */
export async function quiet(page: Page, quietMs: number, maxMs = 60_000): Promise<void> {
  let inFlight = 0;
  let last = Date.now();
  const up = () => {
    inFlight++;
    last = Date.now();
  };
  const down = () => {
    inFlight = Math.max(0, inFlight - 1);
    last = Date.now();
  };
  page.on('request', up);
  page.on('requestfinished', down);
  page.on('requestfailed', down);
  const start = Date.now();
  while (Date.now() - start < maxMs && (inFlight > 0 || Date.now() - last < quietMs)) {
    await new Promise((r) => setTimeout(r, 100));
  }
  page.off('request', up);
  page.off('requestfinished', down);
  page.off('requestfailed', down);
}

/**
 * Until `read` gives a value, asked every `intervalMs`; undefined after `timeoutMs`. For reads
 * by plain evaluations: waitForFunction first runs Playwright's own large script in the page, a
 * long task of the harness's that would land in the middle of what is measured.
 */
export async function polled<T>(read: () => Promise<T | undefined>, intervalMs: number, timeoutMs: number): Promise<T | undefined> {
  const since = Date.now();
  for (;;) {
    const value = await read();
    if (value !== undefined) return value;
    if (Date.now() - since > timeoutMs) return undefined;
    await new Promise((resolve) => setTimeout(resolve, intervalMs));
  }
}
