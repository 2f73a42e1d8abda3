// Answers larger than anything the app should take in, and text larger than a browser lays out
// in one piece: a compressed answer that inflates to 1 GiB fails as an answer and costs the tab
// little; a 1 MiB paragraph and a 4 MB detail document show, a few thousand characters a block.
import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import { beforeEach, test } from 'node:test';
import { createGzip } from 'node:zlib';

import type { Page } from 'playwright-core';

import { jobServer, newContext, openWithStartHeld, useBrowser, webUrl } from './support';

useBrowser();
beforeEach(() => jobServer.reset());

type Job = { _id: number; title: string };

const NOT_OPENED = 'This post could not be opened';
const NOT_LOADED = 'The details of this post could not be loaded.';

/** About 1 MB of gzip that inflates to `mib` MiB of zeros. */
async function gzipBomb(mib: number): Promise<Buffer> {
  const gzip = createGzip({ level: 9 });
  const parts: Buffer[] = [];
  // This listener also sets the stream flowing. Without a reader its output buffer would fill up,
  // and the drain awaited below would never come.
  gzip.on('data', (part: Buffer) => parts.push(part));
  const done = new Promise((r) => gzip.once('end', r));
  const zeros = Buffer.alloc(1024 * 1024);
  // The same block of zeros is written each time, as nothing changes it. When write returns false
  // the loop waits for drain; otherwise the whole GiB would queue up in the memory of the test
  // process.
  for (let i = 0; i < mib; i++) if (!gzip.write(zeros)) await new Promise((r) => gzip.once('drain', r));
  gzip.end();
  await done;
  return Buffer.concat(parts);
}

// The renderers are processes of the browser this test file started, a child of this process.
function rendererPids(): Set<number> {
  const parent = new Map<number, number>();
  for (const name of readdirSync('/proc')) {
    if (!/^\d+$/.test(name)) continue;
    try {
      const stat = readFileSync(`/proc/${name}/stat`, 'utf8');
      // The second field, the command name, stands in parentheses and may itself hold spaces or
      // parentheses, so the line is cut after the last one. From "812 (chrome) S 790 ..." remains
      // "S 790 ...", whose second word, 790, is the parent.
      parent.set(Number(name), Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]));
    } catch {
      // gone meanwhile
    }
  }
  const ours = (pid: number): boolean => {
    // Climbs from parent to parent until it meets this process, and gives up at pid 1 or at a
    // parent that was not listed. Browsers started by other test processes are left out this way.
    for (let p = parent.get(pid); p !== undefined && p > 1; p = parent.get(p)) if (p === process.pid) return true;
    return false;
  };
  const pids = new Set<number>();
  for (const pid of parent.keys()) {
    try {
      if (ours(pid) && readFileSync(`/proc/${pid}/cmdline`, 'utf8').includes('--type=renderer')) pids.add(pid);
    } catch {
      // gone meanwhile
    }
  }
  return pids;
}

/** The highest peak RSS, in MiB, of the renderers not in `before`. */
function peakRss(before: Set<number>): number {
  // Call it while the page is still open, since a renderer's entry in /proc goes when it ends.
  // With no new renderer the result is 0, which is why the tests also ask for a peak above 0.
  let peak = 0;
  for (const pid of rendererPids()) {
    if (before.has(pid)) continue;
    // VmHWM is the kernel's high-water mark of resident memory, so a spike that is over by now
    // still counts. It is given in kB: 460800 would be 450 MiB.
    const kb = /VmHWM:\s+(\d+) kB/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'))?.[1];
    peak = Math.max(peak, Number(kb ?? 0) / 1024);
  }
  return peak;
}

async function freshPage(): Promise<{ page: Page; close: () => Promise<void>; errors: string[] }> {
  const context = await newContext();
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  // An init script runs before the page's own scripts, so violations during the first parsing are
  // caught too. Each new document starts with an empty list.
  await page.addInitScript({ content: `window.__csp = []; document.addEventListener('securitypolicyviolation', (e) => window.__csp.push(e.violatedDirective));` });
  return { page, errors, close: () => context.close() };
}

/**
 * Spread into a fault, this supplies the body and its headers. The content-encoding header is what
 * makes the browser inflate the answer; the bytes travel as base64 because they are not text.
 */
const gzipped = (bomb: Buffer, contentType: string) => ({ bodyBase64: bomb.toString('base64'), headers: { 'content-encoding': 'gzip', 'content-type': contentType } });

test('a compressed answer that inflates to 1 GiB is a failed answer, and the tab stays small', async (t) => {
  const bomb = await gzipBomb(1024);
  const job = (await jobServer.feedPage<Job>(2))[1]!;
  const cases: [string, () => Promise<void>, string][] = [
    ['the one-post address', () => jobServer.fault({ path: '/v1/api/job', query: { id: String(job._id) }, ...gzipped(bomb, 'application/json; charset=utf-8') }), NOT_OPENED],
    [
      'the detail HTML',
      () => jobServer.fault({ path: `/v1/api/jobdetails/${job._id}`, ...gzipped(bomb, 'text/html; charset=utf-8') }),
      NOT_LOADED,
    ],
  ];
  for (const [name, serveIt, failure] of cases) {
    await jobServer.reset();
    await serveIt();
    // Taken before the page is opened, so that only the renderers started for this case are
    // measured and not those left from an earlier one.
    const before = rendererPids();
    const { page, errors, close } = await freshPage();
    t.after(close);
    await page.goto(`${webUrl}/job/${job._id}`);
    await page.getByText(failure).first().waitFor({ timeout: 30_000 });
    // Only the detail HTML fails in this case; the post itself has loaded, so its title must still
    // be shown beside the message.
    if (failure === NOT_LOADED) await page.getByText(job.title, { exact: true }).first().waitFor();
    const peak = peakRss(before);
    // The same page without the bomb peaks near 200 MiB; reading the bomb whole took 2 GB and more.
    assert.ok(peak > 0 && peak < 450, `${name}: the tab peaked at ${peak.toFixed(0)} MiB`);
    assert.deepEqual(errors, [], name);
    await close();
  }
});

test('before the app runs, a compressed answer that inflates to 1 GiB draws nothing and the tab stays small', async (t) => {
  const bomb = await gzipBomb(1024);
  const job = (await jobServer.feedPage<Job>())[0]!;
  // Each case holds its name, the address to open, the fault to set and a selector for what would
  // have been drawn from the bad answer.
  const cases: [string, string, () => Promise<void>, string][] = [
    ['page 1 of the feed', '/', () => jobServer.fault({ path: '/v1/api/jobs', query: { page: '1' }, ...gzipped(bomb, 'application/json; charset=utf-8') }), '#boot [data-tap^="job:"]'],
    [
      'the drawn detail HTML',
      '/',
      () => jobServer.fault({ path: `/v1/api/jobdetails/${job._id}`, ...gzipped(bomb, 'text/html; charset=utf-8') }),
      '#boot [data-drawn="detail-html"] *',
    ],
    ['the posters list', '/posters', () => jobServer.fault({ path: '/v1/api/jobposter', query: { page: '1' }, ...gzipped(bomb, 'application/json; charset=utf-8') }), '#boot-posters img'],
  ];
  for (const [name, path, serveIt, drawn] of cases) {
    await jobServer.reset();
    await serveIt();
    const before = rendererPids();
    const context = await newContext();
    t.after(() => context.close());
    const { page, errors, release } = await openWithStartHeld(context, path);
    // The detail is drawn only after a tap on a card. The card tapped is the first one, the same
    // post whose detail address was given the fault.
    if (name === 'the drawn detail HTML') {
      await page.locator('#boot [data-tap="job:0"]').click();
      await page.locator('#boot [data-drawn="detail"]').waitFor();
    }
    // Long enough to inflate all of it, had it been read whole.
    await page.waitForTimeout(6000);
    assert.equal(await page.locator(drawn).count(), 0, `${name}: drawn from the answer`);
    const peak = peakRss(before);
    assert.ok(peak > 0 && peak < 450, `${name}: the tab peaked at ${peak.toFixed(0)} MiB`);
    // The app is let go only after the count and the peak are taken, so both belong to the time
    // before it runs. The errors are checked after its start and cover both phases.
    release();
    await page.waitForFunction(() => (window as unknown as { __tavrineStarted?: boolean }).__tavrineStarted === true, null, { timeout: 30_000 });
    assert.deepEqual(errors, [], name);
    await context.close();
  }
});

test('a 1 MiB one-paragraph description and a 4 MB detail document show, each block a few thousand characters', async (t) => {
  // The whole record is fetched, as the answer set below repeats it with nothing but the
  // description replaced.
  const job = (await (await fetch(`${process.env.E2E_SERVER_URL}/v1/api/jobs?page=1`)).json() as (Job & Record<string, unknown>)[])[2]!;
  const words = ['ഉദ്യോഗാർത്ഥികൾ', 'അപേക്ഷിക്കാം', 'ഒഴിവുകൾ', 'കേരള', 'സർക്കാർ'];
  const paragraph = (bytes: number, end: string) => {
    const parts: string[] = [];
    for (let i = 0, size = 0; size < bytes; i++) {
      parts.push(words[i % words.length]!);
      // Sizes are counted in UTF-8 bytes, with one more for the joining space. A Malayalam
      // character takes three, so 'കേരള' adds 4 × 3 + 1 = 13, and the text has far fewer
      // characters than bytes.
      size += Buffer.byteLength(words[i % words.length]!) + 1;
    }
    return parts.join(' ') + ' ' + end;
  };
  const description = `<p>${paragraph(1024 * 1024 - 100, 'description-end')}</p>`;
  // Handlers in it would be reported by the browser as policy violations while it parses.
  const details = `<img src="x" onerror="window.__ran = 1"><p onclick="window.__ran = 1">${paragraph(4_000_000 - 200, 'details-end')}</p>`;
  await jobServer.fault({ path: '/v1/api/job', query: { id: String(job._id) }, json: { ...job, description } });
  await jobServer.fault({ path: `/v1/api/jobdetails/${job._id}`, body: details, headers: { 'content-type': 'text/html; charset=utf-8' } });
  const { page, errors, close } = await freshPage();
  t.after(close);
  await page.goto(`${webUrl}/job/${job._id}`);
  const detail = page.locator('#root').getByTestId('job-detail');
  // The markers stand at the very end of each text, so seeing both shows that neither was cut
  // short.
  for (const end of ['description-end', 'details-end']) await detail.getByText(end, { exact: false }).first().waitFor({ timeout: 60_000 });
  await detail.getByText(job.title, { exact: true }).first().waitFor();
  // The most text any one element holds of its own.
  const longest = await page.evaluate(() => {
    let most = 0;
    for (const el of document.querySelectorAll('[data-testid="job-detail"] *')) {
      let own = 0;
      // Only the element's direct text nodes (type 3) are added up. With textContent, a container
      // would be charged with the text of all the blocks inside it.
      for (const node of el.childNodes) if (node.nodeType === 3) own += node.nodeValue!.length;
      most = Math.max(most, own);
    }
    return most;
  });
  assert.ok(longest <= 4000, `an element holds ${longest} characters`);
  assert.deepEqual(await page.evaluate(() => [(window as unknown as { __csp: string[] }).__csp, (window as unknown as { __ran?: number }).__ran]), [[], undefined]);
  assert.deepEqual(errors, []);
});
