/*
 * Runs fetchJob for post 7 against a table of canned answers and checks which kind of result each
 * becomes. Every row goes through the fake fetch, so the status, the body and the request that was
 * sent are all judged together.
 */
import { JobServerBase } from '../../settings';
import { fetchJob } from '../job';
import { type FakeAnswer, installFakeFetch } from './fakeServer';

const post = (id: unknown) => JSON.stringify({ _id: id, title: 'Clerk', tags: ['Bank'] });

describe('fetchJob', () => {
  // Only a 404 means gone. A 500 fails even with a good post in its body, and so does a 200 that
  // carries post 8.
  it.each<[string, FakeAnswer | Error, string]>([
    ['the post', { status: 200, body: post(7) }, 'job'],
    ['404', { status: 404, body: '{"error":"no such post"}' }, 'gone'],
    ['500', { status: 500, body: post(7) }, 'failed'],
    ['a server without the endpoint (400)', { status: 400, body: '{"error":"unknown path"}' }, 'failed'],
    ['another post', { status: 200, body: post(8) }, 'failed'],
    ['not JSON', { status: 200, body: '<html>' }, 'failed'],
    ['a list', { status: 200, body: `[${post(7)}]` }, 'failed'],
    ['no answer', new TypeError('Network request failed'), 'failed'],
  ])('%s: %s', async (_name, answer, kind) => {
    const fake = installFakeFetch(() => answer);
    try {
      const result = await fetchJob(7);
      expect(result.kind).toBe(kind);
      if (result.kind === 'job') expect(result.job).toMatchObject({ id: 7, title: 'Clerk', tag: 'Bank' });
      // Comparing the whole list also proves that a failed answer is not asked for again.
      expect(fake.seen.map((r) => r.url)).toEqual([`${JobServerBase}/v1/api/job?id=7`]);
      expect(fake.seen[0]!.init).toEqual({ method: 'GET', headers: { Accept: 'application/json' }, credentials: 'omit', signal: expect.any(AbortSignal) });
    } finally {
      fake.restore();
    }
  });
});
