/*
 * Checks how the request layer uses answers left on globalThis before the app's script ran. On the
 * web an answer is handed to the request whose full address it carries, once, and the next such
 * request goes to the network; on phones the first-page answer is ignored. Each test fills a slot,
 * sends requests and tells the source of an answer by its body, "early" or "network", and by the
 * number of calls the fake fetch saw. The slots are shared global state, so they are cleared after
 * each test.
 */
import { Platform } from 'react-native';

import { jobPath, latestJobsPath, posterListPath, tagJobsPath } from '../endpoints';
import { fetchJob } from '../job';
import { encodeFullUri, requestJobServer } from '../request';
import { JobServerBase, RequestAnswerLimitMs, RequestBodyLimitMs } from '../../settings';
import { installFakeFetch } from './fakeServer';

// index.html starts page 1 of the home feed (or of the posters list) before the app's script
// has loaded, and leaves what it started where the request layer looks for it.
type Early = { url: unknown; answer: unknown; stop?: unknown };
/**
 * The fields of a slot are unknown, which lets the tests below put in malformed values without
 * casts.
 */
const slot = globalThis as { __tavrineFirstPage?: Early; __tavrineFirstPosters?: Early; __tavrineNextPage?: Early; __tavrineFirstJob?: Early };

/**
 * Built from the same base, path and encoding as the request itself, because an early answer is
 * matched by its full address.
 */
const pageOneUrl = encodeFullUri(JobServerBase + latestJobsPath(1));
const postersOneUrl = encodeFullUri(JobServerBase + posterListPath(1));
/**
 * Has just the parts of a fetch response these tests need: a status, a content type and the body
 * as bytes.
 */
const answerOf = (body: string) =>
  Promise.resolve({
    status: 200,
    headers: { get: () => 'application/json; charset=utf-8' },
    arrayBuffer: async () => {
      const bytes = Buffer.from(body, 'utf8');
      // A small Buffer can be a window into a larger shared pool, so its own range is cut out; the
      // bare buffer could bring unrelated bytes along.
      return bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength);
    },
  });
const rejected = () => {
  const answer = Promise.reject(new TypeError('Failed to fetch'));
  // Marks the rejection as handled, so it raises no unhandled rejection before a request takes it.
  // The promise returned is still the rejected one.
  answer.catch(() => {});
  return answer;
};

describe('the first page asked for by the page itself', () => {
  let fake: ReturnType<typeof installFakeFetch>;
  beforeEach(() => {
    fake = installFakeFetch(() => ({ status: 200, body: '["network"]' }));
  });
  // Some tests leave a slot full on purpose, so all four are deleted here, or the next test could
  // be handed a stale answer.
  afterEach(() => {
    fake.restore();
    delete slot.__tavrineFirstPage;
    delete slot.__tavrineFirstPosters;
    delete slot.__tavrineNextPage;
    delete slot.__tavrineFirstJob;
  });

  const web = Platform.OS === 'web';

  it(web ? 'is taken for page 1 once, then page 1 goes to the network' : 'is ignored on phones', async () => {
    slot.__tavrineFirstPage = { url: pageOneUrl, answer: answerOf('["early"]') };
    const first = await requestJobServer(latestJobsPath(1), 'application/json');
    const second = await requestJobServer(latestJobsPath(1), 'application/json');
    // On the web the two requests read "early" then "network", with one fetch; on phones both read
    // "network", with two.
    expect([first.text, second.text]).toEqual(web ? ['["early"]', '["network"]'] : ['["network"]', '["network"]']);
    expect(fake.seen).toHaveLength(web ? 1 : 2);
  });

  // Returning from the describe callback leaves the tests below unregistered on phones, where the
  // slots are not read.
  if (!web) return;

  // Run once in each direction, so neither slot can answer for the other.
  it.each([
    ['the home feed', '__tavrineFirstPage', latestJobsPath(1), postersOneUrl, posterListPath(1)],
    ['the posters list', '__tavrineFirstPosters', posterListPath(1), pageOneUrl, latestJobsPath(1)],
  ] as const)("hands %s's own answer to its own request only, beside the other slot", async (_name, name, path, otherUrl, otherPath) => {
    const other = name === '__tavrineFirstPage' ? '__tavrineFirstPosters' : '__tavrineFirstPage';
    slot[name] = { url: encodeFullUri(JobServerBase + path), answer: answerOf('["early"]') };
    // The other slot holds an answer for another request: it is not this one's.
    const kept = { url: otherUrl, answer: answerOf('["other"]') };
    slot[other] = kept;
    const first = await requestJobServer(path, 'application/json');
    const again = await requestJobServer(path, 'application/json');
    expect([first.text, again.text]).toEqual(['["early"]', '["network"]']);
    expect(slot[name]).toBeUndefined();
    // Compared by identity: the other slot must still hold the very same object, not a copy put
    // back.
    expect(slot[other]).toBe(kept);
    await expect(requestJobServer(otherPath, 'application/json')).resolves.toEqual({ status: 200, text: '["other"]' });
    expect(slot[other]).toBeUndefined();
    // Of the three requests, just the repeat of the first path reached the network.
    expect(fake.seen).toHaveLength(1);
  });

  it('hands the page 2 that the drawn list asked for to the feed\'s request for page 2, once', async () => {
    slot.__tavrineNextPage = { url: encodeFullUri(JobServerBase + latestJobsPath(2)), answer: answerOf('["second"]') };
    const texts = [];
    // Page 1 and page 2 of a tag come first to show that they do not use up the answer, which the
    // third request then takes. The fourth finds the slot empty.
    for (const path of [latestJobsPath(1), tagJobsPath(2, 'Bank'), latestJobsPath(2), latestJobsPath(2)]) {
      texts.push((await requestJobServer(path, 'application/json')).text);
    }
    expect(texts).toEqual(['["network"]', '["network"]', '["second"]', '["network"]']);
    expect(slot.__tavrineNextPage).toBeUndefined();
  });

  it("hands a post address's record to that post's request only, once", async () => {
    slot.__tavrineFirstJob = { url: encodeFullUri(JobServerBase + jobPath(7)), answer: answerOf('{"_id":7,"title":"early","tags":["Bank"]}') };
    fake.restore();
    // fetchJob reads a job record, which the default body '["network"]' is not, so the fake is
    // replaced by one that answers with a job. afterEach restores whichever fake the variable
    // holds.
    fake = installFakeFetch(() => ({ status: 200, body: '{"_id":7,"title":"network","tags":["Bank"]}' }));
    const titles = [];
    for (let i = 0; i < 2; i++) {
      const answer = await fetchJob(7);
      // When the answer is no job its kind goes into the list, so a failed comparison shows what
      // came instead.
      titles.push(answer.kind === 'job' ? answer.job.title : answer.kind);
    }
    expect(titles).toEqual(['early', 'network']);
    expect(fake.seen).toHaveLength(1);
  });

  it('hands over a failure too, and only once', async () => {
    slot.__tavrineFirstPage = { url: pageOneUrl, answer: rejected() };
    // The early failure is passed on as it is, with no silent second try. It also empties the
    // slot, so asking again reaches the network.
    await expect(requestJobServer(latestJobsPath(1), 'application/json')).rejects.toThrow('Failed to fetch');
    await expect(requestJobServer(latestJobsPath(1), 'application/json')).resolves.toEqual({
      status: 200,
      text: '["network"]',
    });
    expect(fake.seen).toHaveLength(1);
  });

  // In the first row no response comes at all; in the second the response arrives but its body
  // never does, so the separate body limit applies.
  it.each([
    ['an answer that never comes', new Promise(() => {}), RequestAnswerLimitMs, /no answer/],
    ['a body that never ends', Promise.resolve({ status: 200, headers: { get: () => null }, arrayBuffer: () => new Promise(() => {}) }), RequestBodyLimitMs, /no whole answer/],
  ])('that stalls (%s) fails at its limit from when it is taken; page 1 then goes to the network', async (_name, answer, limit, failure) => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      // The slot carries the controller that can stop its request, which lets the test see when
      // the request layer gives up on it.
      const stop = new AbortController();
      slot.__tavrineFirstPage = { url: pageOneUrl, answer, stop };
      const first = requestJobServer(latestJobsPath(1), 'application/json');
      const failed = expect(first).rejects.toThrow(failure);
      await jest.advanceTimersByTimeAsync(limit - 1);
      // One millisecond before the limit the request must still be running.
      expect(stop.signal.aborted).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      await failed;
      // Let go of, so the browser holds no later request for the same address behind it.
      expect(stop.signal.aborted).toBe(true);
      await expect(requestJobServer(latestJobsPath(1), 'application/json')).resolves.toEqual({ status: 200, text: '["network"]' });
    } finally {
      // In a finally block, so a failed expectation cannot leave the fake clock on for later
      // tests.
      jest.useRealTimers();
    }
  });

  // The first two rows differ from the slot by address. The third has the same address but asks
  // for HTML, so the address alone is not enough.
  it.each([
    ['page 2', latestJobsPath(2), 'application/json'],
    ['a tag page 1', tagJobsPath(1, 'Bank'), 'application/json'],
    ['page 1 as HTML', latestJobsPath(1), 'text/html'],
  ] as const)('is left alone by %s', async (_name, path, accept) => {
    const early = { url: pageOneUrl, answer: answerOf('["early"]') };
    slot.__tavrineFirstPage = early;
    await requestJobServer(path, accept);
    expect(fake.seen).toHaveLength(1);
    expect(slot.__tavrineFirstPage).toBe(early);
  });

  // Each row breaks one condition: the first address has the wrong host, the second answer is a
  // plain object, the third address is a number. The request must then go to the network rather
  // than throw.
  it.each([
    ['another address', { url: 'http://elsewhere.example/v1/api/jobs?page=1', answer: answerOf('["early"]') }],
    ['no promise', { url: pageOneUrl, answer: { status: 200 } }],
    ['no address', { url: 42, answer: answerOf('["early"]') }],
  ])('is ignored when it holds %s', async (_name, early) => {
    slot.__tavrineFirstPage = early;
    await expect(requestJobServer(latestJobsPath(1), 'application/json')).resolves.toEqual({
      status: 200,
      text: '["network"]',
    });
    expect(fake.seen).toHaveLength(1);
  });
});
