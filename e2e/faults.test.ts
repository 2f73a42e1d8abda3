// The fault corpus: every bad answer the job server can give, on every endpoint the app
// calls, each in a fresh page, each ending in the state the page must show and with no
// uncaught error or unhandled rejection.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { eventually, jobServer, openApp, serverUrl, useBrowser } from './support';

// There is no reset before each test here; the loop in the test resets the job server for every
// case.
useBrowser();

type Job = { _id: number; title: string; tags: string[] };
/**
 * Each value stands for an endpoint and the way to reach it. `target`, `arrive` and `check` all
 * branch on it, so a new one has to be handled in each.
 */
type Where = 'home page 1' | 'home page 2' | 'tag page 1' | 'job details' | 'poster list';
/**
 * fails: the page's failure state (Try again); end: a 404; pending: the failure state while the answer is
 * still out; accepted: the page is taken; shows/hides: texts the decoded answer gives.
 */
type Outcome =
  | { kind: 'fails' | 'end' | 'pending' | 'accepted' }
  | { kind: 'shows'; text: string; hides?: string };
type Fault = Record<string, unknown>;
/**
 * `settleMs` replaces the 10 s limit in `check`, and only where content is awaited; failure states
 * do not use it.
 */
type Case = { where: Where; name: string; fault: Fault; outcome: Outcome; settleMs?: number };

const END_TEXT = 'ഇനി Load ചെയ്യാൻ ഇല്ലാ';
const TAG = 'Bank';
const fails: Outcome = { kind: 'fails' };
const html = { 'content-type': 'text/html; charset=utf-8' };

/**
 * Base64 carries the bytes unchanged, whereas a plain string body would be encoded as UTF-8 again.
 * In "Café Ünit" the é becomes the single byte E9 followed by a space, which is not valid UTF-8.
 */
const latin1 = (text: string) => Buffer.from(text, 'latin1').toString('base64');
// Valid as ISO-8859-1, not as UTF-8: only the fallback decodes it right.
const LATIN1_TITLE = 'Café Ünit Mañager';

/**
 * A single record with all its fields filled, so that the only thing in question is how the
 * title's bytes are decoded.
 */
const listBody = (title: string) =>
  JSON.stringify([{ _id: 424242, title, postdate: 'x', description: '<p>d</p>', shareinfo: 'i', lastdate: 'y', sharetext: 's', tags: [TAG] }]);

/** Each field of a job object with a value of a wrong type. */
const WRONG_TYPES: [string, unknown][] = [
  ['_id', '12'],
  ...['title', 'postdate', 'description', 'shareinfo', 'lastdate', 'sharetext'].map((k): [string, unknown] => [k, 12]),
  ['tags', [12]],
  ['isverified', 'true'],
  ['isexpired', 'false'],
];

/** What every JSON list endpoint must survive. */
function listFaults(where: Where, sample: string): Case[] {
  const list: Case[] = [
    ...[204, 301, 403, 500, 503].map((status) => ({ where, name: `status ${status}`, fault: { status }, outcome: fails })),
    { where, name: 'status 404', fault: { status: 404, json: { error: 'no such page' } }, outcome: { kind: 'end' } },
    {
      where,
      name: 'status 404 with a body that is not the UTF-8 it names',
      fault: { status: 404, bodyBase64: Buffer.from([0xff, 0xfe, 0x41]).toString('base64'), headers: { 'content-type': 'application/json; charset=utf-8' } },
      outcome: { kind: 'end' },
    },
    { where, name: 'a body that is not JSON', fault: { body: '<html><body>Service busy</body></html>' }, outcome: fails },
    { where, name: 'truncated JSON', fault: { truncate: 40 }, outcome: fails },
    { where, name: 'an object where the array belongs', fault: { json: { jobs: [], page: 1 } }, outcome: fails },
    { where, name: 'the connection closed mid-body', fault: { closeMidBody: true }, outcome: fails },
    { where, name: 'an answer still pending', fault: { delayMs: 3000 }, outcome: { kind: 'pending' } },
    { where, name: 'a 5 MB page', fault: { fillBytes: 5 * 1024 * 1024 }, outcome: { kind: 'accepted' }, settleMs: 20_000 },
    {
      where,
      name: 'labelled ISO-8859-1, sent as UTF-8',
      fault: { headers: { 'content-type': 'application/json; charset=ISO-8859-1' } },
      // Decoded as labelled: Malayalam does not come through.
      outcome: { kind: 'accepted' },
    },
    ...[null, 'x-no-such-charset'].flatMap((charset): Case[] => {
      const type = charset === null ? 'application/json' : `application/json; charset=${charset}`;
      const label = charset === null ? 'no charset' : 'an unknown charset';
      return [
        { where, name: `${label}, UTF-8 bytes`, fault: { headers: { 'content-type': type } }, outcome: { kind: 'shows', text: sample } },
        {
          where,
          name: `${label}, ISO-8859-1 bytes`,
          fault: { bodyBase64: latin1(listBody(LATIN1_TITLE)), headers: { 'content-type': type } },
          outcome: { kind: 'shows', text: LATIN1_TITLE },
        },
      ];
    }),
  ];
  if (where === 'poster list') return list;
  return [
    ...list,
    // The conversion is one function for every list, and its jest tests try every wrong type;
    // here one per field shows that each list's page takes the failure path.
    ...WRONG_TYPES.map(([key, value]) => ({ where, name: `"${key}" holding ${JSON.stringify(value)}`, fault: { itemPatch: { index: 1, set: { [key]: value } } }, outcome: fails })),
    { where, name: '"tags" absent', fault: { itemPatch: { index: 1, unset: ['tags'] } }, outcome: fails },
    ...[null, []].map((tags) => ({ where, name: `"tags" ${JSON.stringify(tags)}`, fault: { itemPatch: { index: 1, set: { tags } } }, outcome: fails })),
  ];
}

function detailFaults(): Case[] {
  const where: Where = 'job details';
  return [
    ...[204, 301, 403, 404, 500, 503].map((status) => ({ where, name: `status ${status}`, fault: { status }, outcome: fails })),
    { where, name: 'the connection closed mid-body', fault: { closeMidBody: true }, outcome: fails },
    { where, name: 'an answer still pending', fault: { delayMs: 3000 }, outcome: { kind: 'pending' } },
    // Past the 4 MiB a detail answer may bring (a 4 MB one shows: largeAnswers.test.ts).
    { where, name: 'a 5 MB document', fault: { body: `<p>Huge document</p><p>${'filler text '.repeat(440_000)}</p>`, headers: html }, outcome: fails },
    {
      where,
      name: 'labelled ISO-8859-1, sent as UTF-8',
      fault: { headers: { 'content-type': 'text/html; charset=ISO-8859-1' } },
      outcome: { kind: 'shows', text: 'Official website:', hides: 'വിഭാഗം' },
    },
    ...[null, 'x-no-such-charset'].flatMap((charset): Case[] => {
      const type = charset === null ? 'text/html' : `text/html; charset=${charset}`;
      const label = charset === null ? 'no charset' : 'an unknown charset';
      return [
        { where, name: `${label}, UTF-8 bytes`, fault: { headers: { 'content-type': type } }, outcome: { kind: 'shows', text: 'വിഭാഗം' } },
        { where, name: `${label}, ISO-8859-1 bytes`, fault: { bodyBase64: latin1(`<p>${LATIN1_TITLE}</p>`), headers: { 'content-type': type } }, outcome: { kind: 'shows', text: LATIN1_TITLE } },
      ];
    }),
  ];
}

/**
 * Asks the server directly, outside the browser, and does not look at the status, so it has to run
 * while no fault is set on that path.
 */
async function fetchJson<T>(path: string): Promise<T> {
  return (await (await fetch(serverUrl + path)).json()) as T;
}

/** Where each fault goes, and how the app is brought to ask for it. */
function target(where: Where, job: Job): { path: string; query?: Record<string, string> } {
  // The query keeps a fault to one page: with page 2 faulted, page 1 still loads and the app can
  // scroll to it. The test passes the same path and query to `asked`.
  switch (where) {
    case 'home page 1':
      return { path: '/v1/api/jobs', query: { page: '1' } };
    case 'home page 2':
      return { path: '/v1/api/jobs', query: { page: '2' } };
    case 'tag page 1':
      return { path: '/v1/api/tags', query: { page: '1', tag: TAG } };
    case 'job details':
      return { path: `/v1/api/jobdetails/${job._id}` };
    case 'poster list':
      return { path: '/v1/api/jobposter', query: { page: '1' } };
  }
}

/**
 * One jump to the end of the home feed: asks for page 2 and stops there, so a page that is
 * taken stays drawn (scrolling on would ask for page 3 and recycle page 2's views).
 */
async function scrollOnceToEnd(page: Page): Promise<void> {
  await page.evaluate(() => {
    const root = document.querySelector('[data-testid="feed-list"]')!;
    // The element that scrolls may be the list or something inside it, so this takes the first one
    // whose content is taller than its box. The extra pixel absorbs rounding.
    const scroller = [root, ...root.querySelectorAll('*')].find(
      (el) => el.scrollHeight > el.clientHeight + 1 && getComputedStyle(el).overflowY !== 'visible',
    )!;
    // Stops 20 px short of the end: a content height of 3,000 in a box of 800 gives 2,180.
    scroller.scrollTop = scroller.scrollHeight - scroller.clientHeight - 20;
    // Tells the list about the new position at once instead of waiting for the browser's own
    // scroll event.
    scroller.dispatchEvent(new Event('scroll'));
  });
}

async function arrive(page: Page, where: Where, job: Job): Promise<void> {
  // "home page 1" has no branch, because opening the app already asks for it. Page 2 needs the
  // first page drawn, or there is nothing to scroll.
  if (where === 'home page 2') {
    await page.locator('[data-testid="feed-pos-0"]').waitFor();
    await scrollOnceToEnd(page);
  } else if (where === 'tag page 1') {
    await page.getByRole('tab', { name: 'Categories' }).click();
    await page.getByRole('button', { name: TAG, exact: true }).click();
    await page.getByRole('heading', { name: TAG }).waitFor();
  } else if (where === 'job details') {
    await page.getByText(job.title, { exact: true }).first().click();
    await page.locator('#root').getByText('Job Details').waitFor();
  } else if (where === 'poster list') {
    await page.getByRole('tab', { name: 'Job Posters' }).click();
  }
}

/** The state each page must show for the outcome. */
async function check(page: Page, c: Case, page1: Job[], page2: Job[]): Promise<void> {
  const { where, outcome } = c;
  const timeout = c.settleMs ?? 10_000;
  if (outcome.kind === 'shows') {
    const scope = where === 'job details' ? page.locator('#root').getByTestId('job-detail') : page;
    // Poster tiles carry the title as their name only; a new page 2 may lie below the screen.
    const shown = where === 'poster list' ? page.getByLabel(outcome.text, { exact: true }) : scope.getByText(outcome.text, { exact: false });
    await shown.first().waitFor({ state: 'attached', timeout });
    if (outcome.hides) assert.equal(await scope.getByText(outcome.hides, { exact: false }).count(), 0);
    return;
  }
  const taken = outcome.kind === 'accepted';
  switch (where) {
    case 'home page 1':
    case 'tag page 1':
    case 'poster list': {
      const listSel = where === 'poster list' ? '[data-testid="posters-grid"]' : '[data-testid="feed-pos-0"]';
      if (taken) {
        await page.locator(listSel).first().waitFor({ timeout });
      } else {
        await page.getByTestId('app-loading').filter({ visible: true }).waitFor();
        assert.equal(await page.locator(listSel).count(), 0, 'no list');
      }
      return;
    }
    case 'home page 2': {
      if (taken) {
        await page.locator('[data-testid="feed-pos-10"]').waitFor({ state: 'attached', timeout });
        return;
      }
      assert.equal(await page.locator('[data-testid="feed-pos-10"]').count(), 0, "none of page 2's records");
      for (const job of page2) assert.equal(await page.getByText(job.title, { exact: true }).count(), 0, job.title);
      const last = page.getByTestId('feed-pos-9');
      await last.getByText(page1[9].title, { exact: true }).waitFor();
      if (outcome.kind === 'end') await last.getByText(END_TEXT).waitFor();
      else if (outcome.kind === 'pending') assert.equal(await last.getByTestId('feed-loading-more').count(), 1, 'still loading more');
      else await last.getByRole('button', { name: 'Try again' }).waitFor();
      return;
    }
    case 'job details': {
      const detail = page.locator('#root').getByTestId('job-detail');
      // The last one: the cards under the page have a last-date line too.
      for (const text of [/^Post Date: /, /^Last Date: /, 'SAVE POST']) await page.getByText(text).last().waitFor();
      await detail.getByText(page1[1].title, { exact: true }).first().waitFor();
      if (taken) await detail.getByText('Official website:').waitFor({ timeout });
      else assert.equal(await detail.getByText('Official website:').count(), 0, 'the detail area is empty');
    }
  }
}

/** Waits for the faulty answer to have reached the app (or, pending, to have been asked for). */
async function asked(path: string, query: Record<string, string> | undefined): Promise<void> {
  await eventually(async () => {
    const hit = (await jobServer.requests()).some((r) => {
      // The base address only makes the relative path parseable. Parameters are compared by name,
      // so their order and any extra ones do not matter.
      const url = new URL(r.url, 'http://x');
      return url.pathname === path && Object.entries(query ?? {}).every(([k, v]) => url.searchParams.get(k) === v);
    });
    assert.ok(hit, `${path} not asked for yet`);
  });
}

test('every bad answer on every endpoint leaves its page in the defined state, with no uncaught error', async () => {
  const page1 = await fetchJson<Job[]>('/v1/api/jobs?page=1');
  const page2 = await fetchJson<Job[]>('/v1/api/jobs?page=2');
  const tagged = await fetchJson<Job[]>(`/v1/api/tags?page=1&tag=${TAG}`);
  const posters = await fetchJson<{ title: string }[]>('/v1/api/jobposter?page=1');
  const job = page1[1];
  const cases: Case[] = [
    ...listFaults('home page 1', page1[0].title),
    ...listFaults('home page 2', page2[0].title),
    ...listFaults('tag page 1', tagged[0].title),
    ...listFaults('poster list', posters[0].title),
    ...detailFaults(),
    // The one real 10 s wait: the answer still lands and is shown.
    { where: 'home page 2', name: 'an answer after 10 s', fault: { delayMs: 10_000 }, outcome: { kind: 'accepted' }, settleMs: 20_000 },
  ];
  const failures: string[] = [];
  for (const c of cases) {
    const label = `${c.where}: ${c.name}`;
    await jobServer.reset();
    const { path, query } = target(c.where, job);
    await jobServer.fault({ path, ...(query ? { query } : {}), ...c.fault });
    const started = Date.now();
    const { page, context, errors } = await openApp();
    await page.evaluate(() => {
      window.addEventListener('unhandledrejection', (e) => console.error('[tavrine] uncaught rejection', String(e.reason)));
    });
    try {
      await arrive(page, c.where, job);
      await asked(path, query);
      // A failure leaves nothing to wait for: give the answer time to land first.
      if (c.outcome.kind === 'fails' || c.outcome.kind === 'end') await page.waitForTimeout(250);
      await check(page, c, page1, page2);
      assert.deepEqual(errors, []);
    } catch (error) {
      failures.push(`${label}: ${(error as Error).message.split('\n')[0]}`);
    } finally {
      await context.close();
      if (process.env.E2E_TRACE) console.log(`${Date.now() - started} ms  ${label}`);
    }
  }
  assert.deepEqual(failures, [], `${failures.length} of ${cases.length} cases failed`);
});
