/*
 * Compares the paths and image URLs built for the job server with their exact text. Paths come
 * back without the server's base, while image URLs include it.
 */
import { JobServerBase } from '../../settings';
import {
  jobDetailsPath,
  jobImageUrl,
  latestJobsPath,
  posterDetailsPath,
  posterImageUrl,
  posterListPath,
  tagJobsPath,
} from '../endpoints';

describe('job server endpoints', () => {
  // The arguments are evaluated while the table is built, so a builder that throws stops the whole
  // group before a test runs. Tags are joined unencoded, since requestJobServer encodes the path
  // it is given. String(1e21) would give "1e+21", so the last row needs its own decimal
  // formatting.
  it.each([
    ['latest jobs', latestJobsPath(1), '/v1/api/jobs?page=1'],
    ['tag jobs joined as plain text', tagJobsPath(12, 'Central Govt'), '/v1/api/tags?page=12&tag=Central Govt'],
    ['tag with "&"', tagJobsPath(1, 'A&B'), '/v1/api/tags?page=1&tag=A&B'],
    ['job image in decimal', jobImageUrl(1234567890123), JobServerBase + '/img/1234567890123.png'],
    ['job details', jobDetailsPath(42), '/v1/api/jobdetails/42'],
    ['poster list', posterListPath(3), '/v1/api/jobposter?page=3'],
    ['poster image gets the slash and is encoded', posterImageUrl('img/p 1.jpg'), JobServerBase + '/img/p%201.jpg'],
    ['poster image of a non-string url', posterImageUrl(17), undefined],
    ['poster image of a missing url', posterImageUrl(undefined), undefined],
    ['poster details of a number', posterDetailsPath(42), '/v1/api/jobposterdetails/42'],
    ['poster details of a string', posterDetailsPath('abc123'), '/v1/api/jobposterdetails/abc123'],
    ['poster details of a missing id', posterDetailsPath(undefined), '/v1/api/jobposterdetails/null'],
    ['a huge number stays decimal', latestJobsPath(1e21), '/v1/api/jobs?page=1000000000000000000000'],
  ])('%s', (_name, actual, expected) => {
    expect(actual).toBe(expected);
  });
});
