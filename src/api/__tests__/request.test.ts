/*
 * Exercises the request layer from URL encoding to time limits, with the global fetch replaced by
 * a fake that records requests and counts stream reads and cancels. JSON and HTML requests and
 * picture downloads go through the same byte cap and time limit checks, driven by small tables of
 * senders. Each test installs its own fake, and the afterEach of its block puts the saved fetch
 * back.
 */
import { JobServerBase, RequestAnswerLimitMs, RequestBodyLimitMs } from '../../settings';
import { fetchBytes, PictureAnswerBytes } from '../fetchBytes';
import { DetailAnswerBytes, encodeFullUri, ListAnswerBytes, requestJobServer } from '../request';
import { type FakeAnswer, installFakeFetch } from './fakeServer';

describe('encodeFullUri', () => {
  // Works on a whole path and query, so separators inside a value are kept and a caller must not
  // pass a value holding "&" or "=" that is meant as data. "%" is always escaped, so text that is
  // already encoded would be encoded twice: "%20" would become "%2520". A surrogate without its
  // partner is encoded as U+FFFD, which is EF BF BD in UTF-8.
  it.each([
    ['a space', '/v1/api/tags?page=1&tag=Central Govt', '/v1/api/tags?page=1&tag=Central%20Govt'],
    ['"&", "=" and "?" in a value stay', '/t?tag=A&B=C?', '/t?tag=A&B=C?'],
    ['the kept set', "!#$&'()*+,-./:;=?@_~AZaz09", "!#$&'()*+,-./:;=?@_~AZaz09"],
    ['"%" itself', '/t?tag=100%', '/t?tag=100%25'],
    ['Malayalam as upper-case UTF-8 escapes', 'ബാങ്ക്', '%E0%B4%AC%E0%B4%BE%E0%B4%99%E0%B5%8D%E0%B4%95%E0%B5%8D'],
    ['other unsafe ASCII', '<a b="c">|\\^`{}[]', '%3Ca%20b=%22c%22%3E%7C%5C%5E%60%7B%7D%5B%5D'],
    ['a pair of surrogates (emoji)', '😀', '%F0%9F%98%80'],
    ['a lone high surrogate', 'a\uD800b', 'a%EF%BF%BDb'],
    ['a lone low surrogate at the end', 'a\uDC00', 'a%EF%BF%BD'],
    ['reversed surrogates', '\uDC00\uD800', '%EF%BF%BD%EF%BF%BD'],
  ])('%s', (_name, input, expected) => {
    expect(encodeFullUri(input)).toBe(expected);
  });
});

describe('requestJobServer', () => {
  let fake: ReturnType<typeof installFakeFetch>;
  afterEach(() => fake.restore());

  it('sends one encoded GET with only "Accept" and no credentials', async () => {
    fake = installFakeFetch(() => ({ status: 200, body: '[]' }));
    await expect(requestJobServer('/v1/api/tags?page=2&tag=Central Govt', 'application/json')).resolves.toEqual({
      status: 200,
      text: '[]',
    });
    // The caller passes a raw path; the base address and the "%20" are added on the way out.
    // Matching the whole list proves a single request.
    expect(fake.seen).toEqual([
      {
        url: JobServerBase + '/v1/api/tags?page=2&tag=Central%20Govt',
        init: { method: 'GET', headers: { Accept: 'application/json' }, credentials: 'omit', signal: expect.any(AbortSignal) },
      },
    ]);
  });

  it('asks for HTML with "Accept: text/html" and decodes by the answer\'s charset', async () => {
    fake = installFakeFetch(() => ({ status: 200, body: new Uint8Array([0xe9]), contentType: 'text/html; charset=ISO-8859-1' }));
    const answer = await requestJobServer('/v1/api/jobdetails/5', 'text/html');
    expect(answer).toEqual({ status: 200, text: 'é' });
    expect(fake.seen[0].init?.headers).toEqual({ Accept: 'text/html' });
  });

  // Any status but 200 gives an empty text, even where the body held "busy". The undecodable row
  // would reject if the body were decoded before the status was looked at.
  it.each([
    [404, 'text', 'ഇല്ല', null],
    [500, 'text', 'busy', 'text/plain'],
    [302, 'text', '', null],
    // Not valid UTF-8 under a UTF-8 label: still only a 404.
    [404, 'undecodable bytes', new Uint8Array([0xff, 0xfe, 0x41]), 'application/json; charset=utf-8'],
  ])('passes status %s (%s) through on the status alone', async (status, _name, body, contentType) => {
    fake = installFakeFetch(() => ({ status, body, contentType }));
    await expect(requestJobServer('/v1/api/jobs?page=9', 'application/json')).resolves.toEqual({ status, text: '' });
  });

  // The byte 0xff can't occur in UTF-8. Because the charset is named, there is no fallback to
  // ISO-8859-1 as there would be without one.
  it('fails a 200 whose body does not fit the charset it names', async () => {
    fake = installFakeFetch(() => ({ status: 200, body: new Uint8Array([0xff, 0xfe, 0x41]), contentType: 'application/json; charset=utf-8' }));
    await expect(requestJobServer('/v1/api/jobs?page=1', 'application/json')).rejects.toThrow();
  });

  it('rejects on a transport failure', async () => {
    fake = installFakeFetch(() => new TypeError('Network request failed'));
    await expect(requestJobServer('/v1/api/jobs?page=1', 'application/json')).rejects.toThrow('Network request failed');
  });
});

describe('fetchBytes', () => {
  let fake: ReturnType<typeof installFakeFetch>;
  afterEach(() => fake.restore());

  it('takes the URL as it is, sends no header of its own and returns any status with its bytes', async () => {
    fake = installFakeFetch(() => ({ status: 404, body: new Uint8Array([0x89, 0x50]), contentType: 'image/png' }));
    const url = JobServerBase + '/img/12.png';
    const answer = await fetchBytes(url);
    expect(answer.status).toBe(404);
    expect(Array.from(answer.bytes)).toEqual([0x89, 0x50]);
    expect(fake.seen).toEqual([{ url, init: { method: 'GET', credentials: 'omit', signal: expect.any(AbortSignal) } }]);
  });
});

describe('byte caps', () => {
  let fake: ReturnType<typeof installFakeFetch>;
  afterEach(() => fake.restore());

  const MiB = 1024 * 1024;
  // Yields pieces of 1 MiB and a shorter last one, each made only when it is read, so a total of 1
  // GiB costs no memory unless the reader really goes on. A total of 2 MiB + 1 gives two full
  // pieces and one of a single byte.
  const zeros = function* (total: number) {
    for (let sent = 0; sent < total; sent += MiB) yield new Uint8Array(Math.min(MiB, total - sent));
  };
  // Each sender is a function, so its request starts only after the test has installed its fake.
  const senders = [
    ['a list', () => requestJobServer('/v1/api/jobs?page=1', 'application/json'), ListAnswerBytes],
    ['detail HTML', () => requestJobServer('/v1/api/jobdetails/1', 'text/html'), DetailAnswerBytes],
    ['a picture to save', () => fetchBytes(JobServerBase + '/img/1.png'), PictureAnswerBytes],
  ] as const;

  describe.each(senders)('%s', (_what, send, cap) => {
    // The declared length is that of the compressed body and lies under every cap, so only
    // counting the bytes as they arrive can stop this one.
    it('fails a streamed body that inflates past the cap, cancelled as soon as it is past', async () => {
      // A 1 MB gzip of 1 GiB of zeros arrives as the endless inflated stream it is.
      fake = installFakeFetch(() => ({ status: 200, contentLength: '1000000', pieces: () => zeros(1024 * MiB) }));
      await expect(send()).rejects.toThrow(/^answer larger than \d+ bytes$/);
      // The cap itself is still allowed, so it takes one piece more to pass it: a cap of 8 MiB
      // would be reached after 8 reads and broken by the 9th. This holds only while each cap is a
      // whole number of MiB.
      expect(fake.stream.pulled).toBe(cap / MiB + 1);
      expect(fake.stream.cancelled).toBe(1);
    });

    it('fails a declared length over the cap before reading, and takes one exactly at it', async () => {
      fake = installFakeFetch(() => ({ status: 200, contentLength: String(cap + 1), pieces: () => zeros(cap + 1) }));
      await expect(send()).rejects.toThrow(`answer larger than ${cap} bytes`);
      expect(fake.stream.pulled).toBe(0);
      // Without this the second fake would save the first one as the fetch to go back to, and
      // afterEach would leave that in place for later tests.
      fake.restore();
      fake = installFakeFetch(() => ({ status: 200, contentType: 'text/plain; charset=us-ascii', contentLength: String(cap), pieces: () => zeros(cap) }));
      await expect(send()).resolves.toMatchObject({ status: 200 });
    });

    // With no pieces the fake has no body stream, and no length is declared either, so the size is
    // known only from the finished arrayBuffer.
    it('without a stream (phones), fails a body over the cap once it is in', async () => {
      fake = installFakeFetch(() => ({ status: 200, body: new Uint8Array(cap + 1) }));
      await expect(send()).rejects.toThrow(/^answer larger than \d+ bytes$/);
    });
  });

  // The stream offers 1 GiB, so a single read would show in the pulled count.
  it('a 404 is decided on its status, its body never read', async () => {
    fake = installFakeFetch(() => ({ status: 404, pieces: () => zeros(1024 * MiB) }));
    await expect(requestJobServer('/v1/api/jobs?page=9', 'application/json')).resolves.toEqual({ status: 404, text: '' });
    expect(fake.stream.pulled).toBe(0);
  });
});

describe('time limits', () => {
  let fake: ReturnType<typeof installFakeFetch>;
  // The limits run on setTimeout, which is faked here, so 20 s and 60 s pass at once.
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }));
  afterEach(() => {
    jest.useRealTimers();
    fake.restore();
  });

  const later = (ms: number, answer: FakeAnswer) => new Promise<FakeAnswer>((done) => setTimeout(() => done(answer), ms));
  // Never settles by itself; the fake fetch races it against the abort signal, so only an abort
  // ends the wait.
  const never = () => new Promise<never>(() => {});
  const senders = [
    ['a job server request', () => requestJobServer('/v1/api/jobs?page=1', 'application/json')],
    ['a picture download', () => fetchBytes(JobServerBase + '/img/1.png')],
  ] as const;
  // Each row gives the time of settling, counted from sending, and the failure expected, null for
  // success. In the third row the answer comes 1 ms before its own limit, yet the body limit is
  // not started afresh: the request still fails 60 s after it was sent.
  const cases: [string, () => Promise<FakeAnswer>, number, RegExp | null][] = [
    ['an answer that never comes', never, RequestAnswerLimitMs, /^no answer within 20 s$/],
    ['a body that never ends', async () => ({ status: 200, body: '[]', bodyNeverEnds: true }), RequestBodyLimitMs, /^no whole answer within 60 s$/],
    ['a late answer whose body never ends', () => later(RequestAnswerLimitMs - 1, { status: 200, bodyNeverEnds: true }), RequestBodyLimitMs, /no whole answer/],
    ['an answer just within the limit', () => later(RequestAnswerLimitMs - 1, { status: 200, body: '[]' }), RequestAnswerLimitMs - 1, null],
  ];

  describe.each(senders)('%s', (_what, send) => {
    it.each(cases)('%s: settles at its limit, not before, and leaves no timer', async (_case, answer, at, failure) => {
      fake = installFakeFetch(answer);
      let outcome: 'pending' | 'done' | Error = 'pending';
      // Not awaited, since the clock must be moved by hand while the request is pending. Handling
      // both outcomes here also keeps a rejection from going unhandled.
      send().then(
        () => (outcome = 'done'),
        (error: Error) => (outcome = error),
      );
      // Stops 1 ms short of the expected moment, then takes the last step, which pins the settling
      // to that exact millisecond.
      await jest.advanceTimersByTimeAsync(at - 1);
      expect(outcome).toBe('pending');
      await jest.advanceTimersByTimeAsync(1);
      if (failure) {
        expect(outcome).toBeInstanceOf(Error);
        // The compiler does not see the assignments made in the callbacks and still takes the
        // outcome for 'pending', hence the cast through unknown.
        expect((outcome as unknown as Error).message).toMatch(failure);
        // Given up on is let go: the connection is aborted too.
        expect(fake.seen[0].init?.signal?.aborted).toBe(true);
      } else {
        expect(outcome).toBe('done');
      }
      // A success must clear its limit timers too: the answer that comes at 19,999 ms would
      // otherwise leave the 60 s one running.
      expect(jest.getTimerCount()).toBe(0);
    });
  });
});
