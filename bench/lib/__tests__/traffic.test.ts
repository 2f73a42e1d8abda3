/*
 * Checks how a visit's recorded requests are summed up: what came over the line within a window of
 * seconds, split by target, and which files of the origin went unused. The main visit is one
 * hand-made list run through `traffic` once, and two tests read different parts of that result.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Request } from '../cdp';
import { traffic } from '../traffic';

const O = 'http://127.0.0.1:8080';
let n = 0;
const req = (target: string, url: string, sent: number, bytes: number, offLine = false): Request => ({ id: String(n++), target, url, sent, done: true, offLine, bytes });

describe('the first seconds of a visit over the line', () => {
  // Times are in seconds and the first request goes out at 100, so the 30-second window ends at
  // 130 and the image at 131 falls outside.
  const visit = [
    req('page', `${O}/`, 100, 17_000),
    req('page', `${O}/_expo/static/js/web/index-a.js`, 100.2, 220_000),
    req('page', 'http://127.0.0.1:9000/v1/api/jobs?page=1', 100.1, 9_000),
    // The service worker's precache: the start chunk again (from the HTTP cache), a page chunk
    // and the wasm nobody asked for, index.html under a revision query.
    req('service_worker', `${O}/_expo/static/js/web/index-a.js`, 105, 0, true),
    req('service_worker', `${O}/_expo/static/js/web/savedPage-b.js`, 105.1, 10_000),
    req('service_worker', `${O}/assets/wa-sqlite.wasm`, 105.2, 305_000),
    req('service_worker', `${O}/index.html?__WB_REVISION__=1`, 105.3, 17_000),
    // A page chunk the page asked for ahead and did not run, and one it ran from the worker.
    req('page', `${O}/_expo/static/js/web/detail-c.js`, 104, 40_000),
    req('page', `${O}/_expo/static/js/web/posters-d.js`, 106, 0, true),
    req('service_worker', `${O}/_expo/static/js/web/posters-d.js`, 106.1, 30_000),
    // After the window.
    req('page', `${O}/late.png`, 131, 1_000),
  ];
  const ran = new Set([`${O}/_expo/static/js/web/index-a.js`, `${O}/_expo/static/js/web/posters-d.js`]);
  const t = traffic(visit, ran, O, 30);

  it('counts what came over the line in the window, once, by target', () => {
    assert.equal(t.requests, 8);
    // The two requests answered off the line are left out, so the posters chunk counts once, by
    // the worker's 30,000 bytes; the sum is 648,000.
    assert.equal(t.bytes, 17_000 + 220_000 + 9_000 + 10_000 + 305_000 + 17_000 + 40_000 + 30_000);
    assert.deepEqual(t.byTarget, { page: { requests: 4, bytes: 286_000 }, service_worker: { requests: 4, bytes: 362_000 } });
  });

  // The API answer is missing because its port makes it another origin. The detail chunk is listed
  // although the page asked for it, since a script has to be in `ran` to count as used.
  it('lists the files of the origin that no page or worker used, largest first', () => {
    assert.deepEqual(
      t.unused.map((u) => [u.url, u.target]),
      [
        ['/assets/wa-sqlite.wasm', 'service_worker'],
        ['/_expo/static/js/web/detail-c.js', 'page'],
        ['/index.html?__WB_REVISION__=1', 'service_worker'],
        ['/_expo/static/js/web/savedPage-b.js', 'service_worker'],
      ],
    );
  });

  it('takes a file the page asked for as used, whoever fetched it', () => {
    // The worker's copy carries a revision query, so the two are matched without it, and only its
    // 500 bytes count.
    const asked = traffic([req('page', `${O}/a.png`, 1, 0, true), req('service_worker', `${O}/a.png?__WB_REVISION__=2`, 1.1, 500)], new Set(), O, 30);
    assert.deepEqual(asked.unused, []);
    assert.equal(asked.bytes, 500);
  });
});
