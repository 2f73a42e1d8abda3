/*
 * Checks the stored copy of the feed's first page: encoding and decoding must give back the same
 * records and time, within limits on posts and characters. Text that breaks the format is refused
 * whole, with a warning in the log. Two further rules decide how the copy is used: which errors
 * count as having no connection, and how the time of the copy is worded.
 */
import type { JobModel } from '../../../api/JobModel';
import { decodeKept, encodeKept, isNoAnswer, KEPT_MOST_CHARS, KEPT_MOST_POSTS, keptLine } from '../keptFeed';

/**
 * Months count from 0, so this is 3 January 2027, 09:05 UTC, the time the wording test below
 * expects.
 */
const AT = Date.UTC(2027, 0, 3, 9, 5);
const job = (id: number, extra: Partial<JobModel> = {}): JobModel => ({ id, title: `Post ${id}`, tag: 'Bank', isverified: false, ...extra });

describe('the kept first page', () => {
  let warn: jest.SpyInstance;
  beforeEach(() => {
    warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  });
  afterEach(() => warn.mockRestore());

  it('comes back as the records it was kept from, fields and all', () => {
    const jobs = [
      job(1, { postdate: '1-1-2027', lastdate: '9-1-2027', description: '<p>x</p>', shareinfo: 's', sharetext: 't', isverified: true, isexpired: false }),
      { isverified: false } as JobModel,
    ];
    expect(decodeKept(encodeKept(jobs, AT))).toEqual({ at: AT, jobs });
  });

  it('keeps at most its count of posts and its size, the first ones', () => {
    const many = Array.from({ length: KEPT_MOST_POSTS + 5 }, (_, i) => job(i));
    expect(decodeKept(encodeKept(many, AT))?.jobs.map((j) => j.id)).toEqual(many.slice(0, KEPT_MOST_POSTS).map((j) => j.id));
    // Three such descriptions use up the whole character limit by themselves, and the JSON around
    // them goes past it. The third post is therefore left out whole, rather than having its text
    // cut.
    const long = 'x'.repeat(KEPT_MOST_CHARS / 3);
    const text = encodeKept([job(1, { description: long }), job(2, { description: long }), job(3, { description: long })], AT);
    expect(text.length).toBeLessThanOrEqual(KEPT_MOST_CHARS);
    expect(decodeKept(text)?.jobs.map((j) => j.id)).toEqual([1, 2]);
  });

  it.each([
    ['not JSON', '{"at":1'],
    ['not an object', '[1,2]'],
    ['no time', '{"jobs":[{"_id":1,"tags":["a"]}]}'],
    ['a time that is not one', '{"at":"yesterday","jobs":[{"_id":1,"tags":["a"]}]}'],
    ['a time out of range', '{"at":1e300,"jobs":[{"_id":1,"tags":["a"]}]}'],
    ['no posts', '{"at":1800000000000,"jobs":[]}'],
    ['posts that are not a list', '{"at":1800000000000,"jobs":{"0":{"_id":1}}}'],
    ['a post of the wrong shape', '{"at":1800000000000,"jobs":[{"_id":1,"tags":["a"]},{"_id":"2","tags":["a"]}]}'],
    ['a hostile post', '{"at":1800000000000,"jobs":[{"__proto__":{"isverified":true},"tags":{"length":1}}]}'],
    ['too many posts', JSON.stringify({ at: AT, jobs: Array.from({ length: KEPT_MOST_POSTS + 1 }, (_, i) => ({ _id: i, tags: ['a'] })) })],
    ['too large', JSON.stringify({ at: AT, jobs: [{ _id: 1, tags: ['a'], description: 'x'.repeat(KEPT_MOST_CHARS) }] })],
  ])('is dropped with a log line when %s', (_name, text) => {
    // One bad post drops the whole copy, even beside a good one. The time 1e300 is a valid JSON
    // number but lies beyond what a Date can hold, and one post over the limit is refused here
    // although encoding would have trimmed it.
    expect(decodeKept(text)).toBeNull();
    expect(warn).toHaveBeenCalledWith(expect.stringMatching(/^\[tavrine\] kept feed dropped: /));
  });

  it('says when it was kept, in local time', () => {
    // The tests run with TZ=UTC.
    expect(keptLine(AT)).toBe('Offline: showing posts from 3 Jan 2027, 09:05');
  });

  it.each([
    ['no connection', new TypeError('Network request failed'), true],
    ['no answer within the limit', new Error('no answer within 30 s'), true],
    ['an answer too slow to finish (it came)', new Error('no whole answer within 60 s'), false],
    ['a body that does not convert', Object.assign(new Error('job list is not valid JSON'), { name: 'ConversionError' }), false],
    ['a body too large', new Error('answer larger than 100 bytes'), false],
  ])('takes %s as want of a connection: %s', (_name, error, noAnswer) => {
    // Both timeouts are plain Errors that differ in their message alone, so the wording where they
    // are thrown matters to this rule. A slow answer still proves that a server was reached, hence
    // false.
    expect(isNoAnswer(error)).toBe(noAnswer);
  });
});
