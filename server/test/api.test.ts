/*
 * Checks the job server's HTTP answers: status codes, headers and body shapes for lists, single
 * posts, pictures, posters and refused requests. Each suite starts a fixture with its own number
 * of posts and posters, and its tests send their requests through that fixture's `get`. The
 * expected ids follow from the seed, which numbers posts and posters from 1 upward in publishing
 * order, so the newest has the highest id. The requests are reads, apart from a POST that must be
 * refused, so the tests of a suite don't depend on one another.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { CATEGORIES, CONTACT_PHONE, type JobObject, type PosterObject } from '../src/index';
import { serveFixture } from './helpers';

/**
 * The order counts: the tests compare it with `Object.keys`, so it has to match the order in which
 * `toJob` in the store builds its object.
 */
const JOB_KEYS = ['_id', 'title', 'postdate', 'description', 'shareinfo', 'lastdate', 'sharetext', 'tags', 'isverified', 'isexpired'];
const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/**
 * Reads width and height from the PNG header. They follow 8 signature bytes, a 4-byte chunk length
 * and the 4-byte chunk type, so they are big-endian integers at offsets 16 and 20. This consumes
 * the body, so a response can be passed in once.
 */
async function pngSize(res: Response): Promise<[number, number]> {
  const bytes = Buffer.from(await res.arrayBuffer());
  // Spread into a plain array because strict `deepEqual` also compares prototypes, and a Buffer
  // would never equal an array.
  assert.deepEqual([...bytes.subarray(0, 8)], PNG_SIGNATURE);
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

describe('job server over 25 posts and 12 posters', () => {
  // The counts leave a short last page at 10 a page: 25 posts make 10 + 10 + 5, and 12 posters
  // make 10 + 2.
  const s = serveFixture({ posts: 25, posters: 12 });

  it('pages the latest jobs newest first, 10 a page, then 404', async () => {
    const ids: number[] = [];
    for (const [page, size] of [[1, 10], [2, 10], [3, 5]] as const) {
      const res = await s.get(`/v1/api/jobs?page=${page}`);
      assert.equal(res.status, 200);
      assert.equal(res.headers.get('content-type'), 'application/json; charset=utf-8');
      const jobs = (await res.json()) as JobObject[];
      assert.equal(jobs.length, size, `page ${page}`);
      ids.push(...jobs.map((j) => j._id));
    }
    // The ids gathered over three pages must run from 25 down to 1. A row repeated or skipped
    // where two pages meet shows up here, while the length checks alone would let it pass.
    assert.deepEqual(ids, Array.from({ length: 25 }, (_, i) => 25 - i));
    assert.equal((await s.get('/v1/api/jobs?page=4')).status, 404);
    // Far above the largest exact integer, yet still a well-formed page number, so it counts as a
    // page past the end (404) and not as a malformed one (400).
    assert.equal((await s.get('/v1/api/jobs?page=99999999999999999999999')).status, 404);
  });

  it('sends job objects of the list shape', async () => {
    const jobs = (await (await s.get('/v1/api/jobs?page=1')).json()) as Record<string, unknown>[];
    for (const job of jobs) {
      assert.deepEqual(Object.keys(job), JOB_KEYS);
      assert.ok(Number.isSafeInteger(job._id));
      // The store's columns allow null for these six, but seeded posts fill them all, so a null
      // fails here.
      for (const key of ['title', 'postdate', 'description', 'shareinfo', 'lastdate', 'sharetext']) {
        assert.equal(typeof job[key], 'string', key);
      }
      assert.ok(Array.isArray(job.tags) && job.tags.length > 0 && job.tags.every((t) => typeof t === 'string'));
      // The first tag doubles as the post's category: the store copies `tags[0]` into the column
      // that the tag list filters on.
      assert.ok((CATEGORIES as readonly unknown[]).includes((job.tags as unknown[])[0]));
      assert.equal(typeof job.isverified, 'boolean');
      assert.equal(typeof job.isexpired, 'boolean');
    }
    // Joined because the links need to occur somewhere on the page, not in each description.
    const descriptions = jobs.map((j) => j.description as string).join('\n');
    // The doubled backslash leaves one in the pattern, in front of the phone number's first
    // character. A leading + is then matched literally instead of repeating the colon before it.
    assert.match(descriptions, new RegExp(`href="tel:\\${CONTACT_PHONE}"`));
    assert.match(descriptions, /href="https:\/\//);
  });

  it('filters by the first tag, a space arriving as %20, case-sensitively', async () => {
    const res = await s.get('/v1/api/tags?page=1&tag=Central%20Govt');
    assert.equal(res.status, 200);
    const jobs = (await res.json()) as JobObject[];
    // Round-robin over the twelve categories: Central Govt is every 12th post from 4.
    assert.deepEqual(
      jobs.map((j) => [j._id, j.tags[0]]),
      [[16, 'Central Govt'], [4, 'Central Govt']],
    );
    // Posts 4 and 16 fit on one page and the next in the round, 28, is above 25, so page 2 is
    // already past the end.
    assert.equal((await s.get('/v1/api/tags?tag=Central%20Govt&page=2')).status, 404);
    assert.equal((await s.get('/v1/api/tags?page=1&tag=central%20govt')).status, 404);
    // A post whose second tag is Central Govt does not belong to it.
    const all = (await (await s.get('/v1/api/jobs?page=1')).json()) as JobObject[];
    // Posts on the first page that carry News as their second tag; their category is a different
    // one.
    const second = all.filter((j) => j.tags[1] === 'News').map((j) => j._id);
    const news = ((await (await s.get('/v1/api/tags?page=1&tag=News')).json()) as JobObject[]).map((j) => j._id);
    // The length check matters because `every` is true for an empty list. One page of News is
    // enough: 25 posts over twelve categories give each at most three.
    assert.ok(second.length > 0 && second.every((id) => !news.includes(id)));
  });

  it('serves job pictures as PNG and 404 for a post without one', async () => {
    const res = await s.get('/img/7.png');
    assert.equal(res.status, 200);
    assert.equal(res.headers.get('content-type'), 'image/png');
    assert.deepEqual(await pngSize(res), [400, 300]);
    // 26 is the first id above the seeded range.
    assert.equal((await s.get('/img/26.png')).status, 404);
  });

  it('serves detail HTML with tel:, https and mailto: links, 404 for an unknown id', async () => {
    const res = await s.get('/v1/api/jobdetails/7', { headers: { accept: 'text/html' } });
    assert.equal(res.status, 200);
    assert.equal(res.headers.get('content-type'), 'text/html; charset=utf-8');
    const html = await res.text();
    assert.match(html, /^<!DOCTYPE html>/);
    assert.ok(html.includes(`<a href="tel:${CONTACT_PHONE}">`));
    assert.match(html, /<a href="https:\/\/[^"]+">/);
    assert.match(html, /<a href="mailto:[^"]+">/);
    assert.equal((await s.get('/v1/api/jobdetails/26')).status, 404);
  });

  it('answers one post by id in the list shape, 404 when there is none', async () => {
    // Page 1 holds posts 25 to 16, so 19 is on it.
    const listed = ((await (await s.get('/v1/api/jobs?page=1')).json()) as JobObject[]).find((j) => j._id === 19);
    const res = await s.get('/v1/api/job?id=19', { headers: { accept: 'application/json' } });
    assert.equal(res.status, 200);
    assert.equal(res.headers.get('content-type'), 'application/json; charset=utf-8');
    assert.equal(res.headers.get('access-control-allow-origin'), '*');
    const job = (await res.json()) as Record<string, unknown>;
    assert.deepEqual(Object.keys(job), JOB_KEYS);
    // `deepEqual` ignores the order of keys, which is why the key list is compared separately
    // above.
    assert.deepEqual(job, listed);
    // All three are well-formed ids without a post. The last is 2^53 + 1, which a JavaScript
    // number can't hold exactly, and it must still end in 404.
    for (const id of ['26', '0', '9007199254740993']) assert.equal((await s.get(`/v1/api/job?id=${id}`)).status, 404, id);
  });

  it('pages posters and serves each image at "/" + url', async () => {
    const first = (await (await s.get('/v1/api/jobposter?page=1')).json()) as PosterObject[];
    const second = (await (await s.get('/v1/api/jobposter?page=2')).json()) as PosterObject[];
    assert.deepEqual([first.length, second.length], [10, 2]);
    assert.equal((await s.get('/v1/api/jobposter?page=3')).status, 404);
    assert.equal(first[0]!._id, 12);
    // The store finds a poster's image by this exact `url` text, so the listed value has to lead
    // back to the image once "/" is put before it.
    for (const poster of [...first, ...second]) assert.equal(poster.url, `poster/${poster._id}.png`);

    const image = await s.get('/' + first[0]!.url);
    assert.equal(image.headers.get('content-type'), 'image/png');
    const [w, h] = await pngSize(image);
    assert.ok(w >= 500 && h >= 600, `${w}x${h}`);

    const details = await s.get('/v1/api/jobposterdetails/12');
    assert.equal(details.headers.get('content-type'), 'text/html; charset=utf-8');
    assert.equal((await s.get('/v1/api/jobposterdetails/13')).status, 404);
    assert.equal((await s.get('/poster/13.png')).status, 404);
  });

  it('sends every HTML answer sandboxed, so a browser that opens it runs nothing', async () => {
    for (const path of ['/v1/api/jobdetails/7', '/v1/api/jobposterdetails/3', '/policy']) {
      const res = await s.get(path);
      // Compared as a whole string, so any change to the policy has to be made here too. `sandbox`
      // without allow tokens keeps scripts from running, while the other directives still let
      // images and inline styles through.
      assert.equal(res.headers.get('content-security-policy'), "sandbox; default-src 'none'; img-src *; style-src 'unsafe-inline'", path);
      assert.equal(res.headers.get('x-content-type-options'), 'nosniff', path);
    }
    assert.equal((await s.get('/v1/api/jobs?page=1')).headers.get('x-content-type-options'), 'nosniff');
  });

  it('serves the policy page', async () => {
    const res = await s.get('/policy');
    assert.equal(res.headers.get('content-type'), 'text/html; charset=utf-8');
    assert.match(await res.text(), /Privacy policy/);
  });

  it('answers bad requests with 4xx and the CORS header', async () => {
    // The table fixes where 400 ends and 404 begins: a missing, empty, repeated or malformed value
    // gives 400, while a well-formed one that matches nothing gives 404, as does an unknown path.
    // Hence `/jobdetails/-1` is 400 but `/jobdetails/0` is 404. Numbers must be in plain form, so
    // `01` and `07` are malformed.
    const cases: [string, number][] = [
      ['/v1/api/jobs?page=abc', 400],
      ['/v1/api/jobs?page=0', 400],
      ['/v1/api/jobs?page=-1', 400],
      ['/v1/api/jobs?page=1.5', 400],
      ['/v1/api/jobs?page=01', 400],
      ['/v1/api/jobs?page=', 400],
      ['/v1/api/jobs', 400],
      ['/v1/api/jobs?page=1&page=2', 400],
      ['/v1/api/tags?page=1', 400],
      ['/v1/api/tags?page=1&tag=', 400],
      ['/v1/api/tags?page=x&tag=Bank', 400],
      ['/v1/api/jobposter?page=abc', 400],
      ['/v1/api/jobdetails/abc', 400],
      ['/v1/api/job', 400],
      ['/v1/api/job?id=', 400],
      ['/v1/api/job?id=abc', 400],
      ['/v1/api/job?id=07', 400],
      ['/v1/api/job?id=1&id=2', 400],
      ['/v1/api/jobdetails/1.5', 400],
      ['/v1/api/jobdetails/-1', 400],
      ['/v1/api/jobdetails/0', 404],
      ['/v1/api/jobdetails/', 404],
      ['/img/x.png', 400],
      ['/img/%zz.png', 400],
      ['/%zz', 404],
      ['/v1/api/jobs/', 404],
      ['/nothing/here', 404],
      ['/', 404],
    ];
    for (const [path, status] of cases) {
      const res = await s.get(path);
      assert.equal(res.status, status, path);
      assert.equal(res.headers.get('access-control-allow-origin'), '*', path);
      // Error answers carry a JSON body with an `error` text, including those for paths that match
      // no route.
      assert.equal(typeof ((await res.json()) as { error: unknown }).error, 'string', path);
    }
    // The path and query are valid here, so the method alone causes the refusal.
    const post = await s.get('/v1/api/jobs?page=1', { method: 'POST' });
    assert.equal(post.status, 405);
  });

  it('opens GET to every origin, with a preflight that allows Accept', async () => {
    const res = await s.get('/v1/api/jobs?page=1', { headers: { origin: 'http://localhost:8081' } });
    assert.equal(res.headers.get('access-control-allow-origin'), '*');
    // The request a browser sends by itself before a cross-origin GET whose headers need
    // permission.
    const pre = await s.get('/v1/api/jobs?page=1', {
      method: 'OPTIONS',
      headers: { origin: 'http://localhost:8081', 'access-control-request-method': 'GET', 'access-control-request-headers': 'accept' },
    });
    assert.equal(pre.status, 204);
    assert.equal(pre.headers.get('access-control-allow-origin'), '*');
    assert.match(pre.headers.get('access-control-allow-headers') ?? '', /\bAccept\b/i);
    assert.match(pre.headers.get('access-control-allow-methods') ?? '', /\bGET\b/);
  });

  it('has no fixtures endpoints unless started with them', async () => {
    // The fixture at the top of this suite doesn't ask for these endpoints, so the path must look
    // like any unknown one.
    assert.equal((await s.get('/__fixtures/requests')).status, 404);
  });
});

describe('job server over an empty database', () => {
  const s = serveFixture({ posts: 0, posters: 0 });

  it('answers 404 for the first page of every list', async () => {
    // An empty list is answered like a page past the end. Bank is a real category, so its 404
    // comes from having no posts.
    for (const path of ['/v1/api/jobs?page=1', '/v1/api/tags?page=1&tag=Bank', '/v1/api/jobposter?page=1']) {
      assert.equal((await s.get(path)).status, 404, path);
    }
  });
});

describe('job server with other page sizes', () => {
  const s = serveFixture({ posts: 7, posters: 5, pageSize: 3, posterPageSize: 2 });

  it('uses them for jobs and posters', async () => {
    // Asks for page after page until the first 404 and returns the length of each. The loop has no
    // other end, so it relies on the server answering 404 past the last page.
    const lengths = async (path: string) => {
      const out: number[] = [];
      for (let page = 1; ; page++) {
        const res = await s.get(`${path}${page}`);
        if (res.status === 404) return out;
        out.push(((await res.json()) as unknown[]).length);
      }
    };
    // 7 posts at 3 a page, then 5 posters at 2 a page; different sizes show that the two settings
    // are separate.
    assert.deepEqual(await lengths('/v1/api/jobs?page='), [3, 3, 1]);
    assert.deepEqual(await lengths('/v1/api/jobposter?page='), [2, 2, 1]);
  });
});
