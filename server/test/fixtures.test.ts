/*
 * Exercises the fixtures side of a running server over real HTTP: faults registered through the
 * client must change the answers of matching requests, received requests must be logged, and
 * malformed faults must be refused. A test usually adds a fault with the client, sends a plain
 * request with the suite's get helper and checks status, headers and body. One server and one
 * seeded database serve the whole suite, so the faults and the request log are cleared before each
 * test; otherwise a leftover fault would answer the next test's requests.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';
import { faults, FixturesClient, type FaultSpec, type JobObject } from '../src/index';
import { serveFixture } from './helpers';

const JOBS = '/v1/api/jobs';

describe('fixtures', () => {
  // The 25 posts fix the page arithmetic used below: at 10 a page, pages 1 and 2 are full, page 3
  // holds 5 and page 4 is past the end. The returned object is empty until its before hook has
  // run, so its members may be read only inside hooks and tests.
  const s = serveFixture({ posts: 25, posters: 2, fixtures: true });
  let client: FixturesClient;

  beforeEach(async () => {
    client = new FixturesClient(s.server.url);
    await client.clearFaults();
    await client.clearRequests();
  });

  it('answers with a fault the given number of times, then normally', async () => {
    // The query narrows the fault to page 2, so the request for page 1 neither receives the 503
    // nor uses up its single time.
    await client.addFault(faults.status(JOBS, 503, { query: { page: '2' }, times: 1 }));
    assert.equal((await s.get(`${JOBS}?page=1`)).status, 200);
    const failed = await s.get(`${JOBS}?page=2`);
    assert.equal(failed.status, 503);
    // A browser hides an answer without this header from a page of another origin, so a fault
    // lacking it would look like a network error instead of a 503.
    assert.equal(failed.headers.get('access-control-allow-origin'), '*');
    assert.equal((await s.get(`${JOBS}?page=2`)).status, 200);
  });

  it('keeps a fault without times until the faults are cleared', async () => {
    await client.addFault({ path: JOBS, status: 500 });
    // Three requests in a row show that a fault without a count is not used up.
    for (let i = 0; i < 3; i++) assert.equal((await s.get(`${JOBS}?page=1`)).status, 500);
    await client.clearFaults();
    assert.equal((await s.get(`${JOBS}?page=1`)).status, 200);
  });

  it('shapes bodies and headers', async () => {
    const cases: [string, FaultSpec, (res: Response) => Promise<void>][] = [
      ['204 has no body', faults.status(JOBS, 204), async (res) => assert.equal(await res.text(), '')],
      [
        'not JSON',
        faults.notJson(JOBS),
        async (res) => {
          const text = await res.text();
          assert.throws(() => JSON.parse(text));
        },
      ],
      [
        'truncated JSON, complete answer',
        faults.truncatedJson(JOBS, 40),
        async (res) => {
          // Reading to the end must succeed here: the JSON is cut at 40 bytes, but the HTTP answer
          // is complete, unlike the dropped connection tested further down.
          const bytes = Buffer.from(await res.arrayBuffer());
          assert.equal(bytes.length, 40);
          assert.throws(() => JSON.parse(bytes.toString('utf8')));
        },
      ],
      ['object for an array', faults.objectNotArray(JOBS), async (res) => assert.deepEqual(await res.json(), { jobs: [], page: 1 })],
      [
        'string id in one element',
        faults.wrongType(JOBS, '_id', '25'),
        async (res) => {
          const jobs = (await res.json()) as Record<string, unknown>[];
          // Jobs come newest first, so page 1 starts with 25 and 24. The strict comparison tells
          // the string '25' from the number, and the untouched 24 shows that only one element was
          // changed.
          assert.deepEqual([jobs[0]!._id, jobs[1]!._id, jobs.length], ['25', 24, 10]);
        },
      ],
      ['tags absent', faults.tags(JOBS, 'absent'), async (res) => assert.ok(!('tags' in ((await res.json()) as object[])[0]!))],
      ['tags null', faults.tags(JOBS, 'null', 1), async (res) => assert.equal(((await res.json()) as JobObject[])[1]!.tags, null)],
      ['tags empty', faults.tags(JOBS, 'empty'), async (res) => assert.deepEqual(((await res.json()) as JobObject[])[0]!.tags, [])],
      [
        'ISO-8859-1 bytes',
        faults.latin1Body(JOBS, '[{"title":"Café"}]'),
        async (res) => {
          assert.equal(res.headers.get('content-type'), 'application/json; charset=ISO-8859-1');
          // In the body, f is at byte 13, é at 14 and the closing quote at 15. In ISO-8859-1 é is
          // the single byte e9; UTF-8 would give c3 a9 and push the quote out of this slice.
          assert.deepEqual([...Buffer.from(await res.arrayBuffer()).subarray(13, 16)], [0x66, 0xe9, 0x22]);
        },
      ],
      ['no charset', faults.charset(JOBS, null), async (res) => assert.equal(res.headers.get('content-type'), 'application/json')],
      ['unknown charset', faults.charset(JOBS, 'x-nonsense'), async (res) => assert.match(res.headers.get('content-type')!, /x-nonsense/)],
      ['no content type', { path: JOBS, headers: { 'content-type': null } }, async (res) => assert.equal(res.headers.get('content-type'), null)],
      [
        '5 MB page of valid jobs',
        faults.bigPage(JOBS),
        async (res) => {
          const text = await res.text();
          assert.ok(Buffer.byteLength(text) >= 5 * 1024 * 1024);
          const jobs = (await JSON.parse(text)) as JobObject[];
          // Repeated ids would make the set smaller than the list, so the page must be filled with
          // distinct jobs.
          assert.equal(new Set(jobs.map((j) => j._id)).size, jobs.length);
        },
      ],
    ];
    for (const [name, fault, check] of cases) {
      // The count is set last, overriding any in the case, so each fault is spent by the one
      // request below and cannot reach the next case. The plain 200 after the loop confirms that
      // none is left.
      await client.addFault({ ...fault, times: 1 });
      const res = await s.get(`${JOBS}?page=1`);
      assert.equal(res.headers.get('access-control-allow-origin'), '*', name);
      await check(res);
    }
    assert.equal((await s.get(`${JOBS}?page=1`)).status, 200);
  });

  it('delays the normal answer', async () => {
    await client.addFault(faults.delay(JOBS, 300, { times: 1 }));
    const start = Date.now();
    const res = await s.get(`${JOBS}?page=3`);
    // The 10 ms below the requested delay allow for timer and clock rounding.
    assert.ok(Date.now() - start >= 290);
    assert.equal(((await res.json()) as unknown[]).length, 5);

    // Wrapping keeps the normal status: a delayed end of the list is still the end.
    await client.addFault(faults.delay(JOBS, 50, { query: { page: '4' }, times: 1 }));
    assert.equal((await s.get(`${JOBS}?page=4`)).status, 404);
  });

  it('drops the connection mid-body so that reading the answer fails', async () => {
    await client.addFault(faults.closeMidBody(JOBS, { times: 1 }));
    // fetch resolves once the headers are in, so the status still reads 200; the break shows only
    // when the body is read.
    const res = await s.get(`${JOBS}?page=1`);
    assert.equal(res.status, 200);
    await assert.rejects(res.text());
    assert.equal((await s.get(`${JOBS}?page=1`)).status, 200);
  });

  it('logs every request as received, without the fixtures calls', async () => {
    await s.get(`${JOBS}?page=1`, { headers: { accept: 'application/json' } });
    await s.get('/v1/api/tags?page=1&tag=Central%20Govt');
    await s.get('/img/3.png', { method: 'HEAD' });
    // Neither the clearing calls made before the test nor this call itself may appear in the log.
    // The escaped space in the second URL must come back as sent, not decoded.
    const log = await client.requests();
    assert.deepEqual(
      log.map((r) => [r.method, r.url]),
      [
        ['GET', `${JOBS}?page=1`],
        ['GET', '/v1/api/tags?page=1&tag=Central%20Govt'],
        ['HEAD', '/img/3.png'],
      ],
    );
    assert.equal(log[0]!.headers.accept, 'application/json');
    await client.clearRequests();
    assert.deepEqual(await client.requests(), []);
  });

  it('refuses a malformed fault', async () => {
    // In order: no path, a path without its leading slash, a status that is not three digits, two
    // bodies at once, and a line break inside a header value.
    for (const bad of [{}, { path: 'no-slash' }, { path: JOBS, status: 42 }, { path: JOBS, body: 'a', json: [] }, { path: JOBS, headers: { 'x-a': 'b\nc' } }]) {
      const res = await s.get('/__fixtures/faults', { method: 'POST', body: JSON.stringify(bad) });
      assert.equal(res.status, 400, JSON.stringify(bad));
    }
  });
});
