/*
 * Covers the list endpoint in two steps: parsing a body into jobs, and mapping the server's answer
 * to a page, the end of the list or an ignored status. Parsing is all or nothing, and its
 * ConversionError passes through fetchJobList as a rejection. A transport failure rejects as well,
 * so callers must handle both a result and a rejection.
 */
import { ConversionError } from '../JobModel';
import { fetchJobList, parseJobList } from '../jobList';
import { FakeAnswer, installFakeFetch } from './fakeServer';

const good = { _id: 1, title: 'A', tags: ['Bank'] };

describe('parseJobList', () => {
  it('converts every element in order', () => {
    const jobs = parseJobList(JSON.stringify([good, { ...good, _id: 2, tags: ['PSC'] }]));
    expect(jobs.map((j) => [j.id, j.tag])).toEqual([
      [1, 'Bank'],
      [2, 'PSC'],
    ]);
  });

  it('accepts an empty page', () => {
    expect(parseJobList('[]')).toEqual([]);
  });

  // The index in the message counts from zero, so the bad second element is "job 1". The body
  // "null" is valid JSON and fails for not being an array, while an empty body already fails as
  // JSON.
  it.each([
    ['one bad element drops the page', JSON.stringify([good, { ...good, _id: '2' }, good]), /job 1: "_id"/],
    ['tags [] drops the page', JSON.stringify([{ ...good, tags: [] }]), /job 0: "tags"/],
    ['an object instead of an array', JSON.stringify({ jobs: [good] }), /must be a JSON array/],
    ['null at top level', 'null', /must be a JSON array/],
    ['invalid JSON', '[{"_id": 1,', /not valid JSON/],
    ['an HTML error page', '<html>oops</html>', /not valid JSON/],
    ['an empty body', '', /not valid JSON/],
  ])('fails: %s', (_name, body, message) => {
    expect(() => parseJobList(body)).toThrow(ConversionError);
    expect(() => parseJobList(body)).toThrow(message);
  });
});

describe('fetchJobList', () => {
  let fake: ReturnType<typeof installFakeFetch>;
  // Each test installs its own fake and assigns it here, so the real fetch is put back before the
  // next one saves it.
  afterEach(() => fake.restore());

  // The 404 body is plain text that would not parse, yet the list simply ends, as the status
  // settles the outcome. The 204 row shows that success codes other than 200 are ignored too.
  it.each<[string, FakeAnswer, unknown]>([
    ['200 gives the page', { status: 200, body: JSON.stringify([good]) }, { kind: 'page', jobs: [expect.objectContaining({ id: 1, tag: 'Bank' })] }],
    ['404 ends the list', { status: 404, body: 'Not Found', contentType: 'text/plain' }, { kind: 'end' }],
    ['500 is ignored', { status: 500, body: '{"error":1}' }, { kind: 'ignored', status: 500 }],
    ['204 is ignored', { status: 204 }, { kind: 'ignored', status: 204 }],
  ])('%s', async (_name, answer, expected) => {
    fake = installFakeFetch(() => answer);
    await expect(fetchJobList('/v1/api/jobs?page=1')).resolves.toEqual(expected);
    expect(fake.seen[0].init?.headers).toEqual({ Accept: 'application/json' });
  });

  it.each<[string, FakeAnswer | Error, new (...args: never[]) => Error]>([
    ['a 200 with a bad element', { status: 200, body: JSON.stringify([good, { ...good, tags: [] }]) }, ConversionError],
    ['a 200 that is not JSON', { status: 200, body: '<html></html>' }, ConversionError],
    ['a transport failure', new TypeError('Network request failed'), TypeError],
  ])('rejects on %s', async (_name, answer, errorClass) => {
    fake = installFakeFetch(() => answer);
    // The class tells the causes apart: a bad body gives ConversionError, and the error thrown by
    // fetch keeps its own type.
    await expect(fetchJobList('/v1/api/jobs?page=1')).rejects.toBeInstanceOf(errorClass);
  });
});
