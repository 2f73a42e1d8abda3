/** @jest-environment node */
import { jobServerPictures } from '../buildWeb';

describe("the service worker's rule for the job server's pictures", () => {
  const rule = jobServerPictures('https://jobs.example.org/');
  const pattern = rule.urlPattern as RegExp;

  it.each([
    ['a poster', 'https://jobs.example.org/poster/1.png', true],
    ['a job picture', 'https://jobs.example.org/img/12.png', true],
    ['a list of the API', 'https://jobs.example.org/v1/api/jobposter?page=1', false],
    ['a detail of the API', 'https://jobs.example.org/v1/api/jobdetails/3', false],
    ['a look-alike host', 'https://jobs.example.org.evil.test/poster/1.png', false],
    ['a host that differs by the dot', 'https://jobsxexample.org/poster/1.png', false],
    ['another scheme', 'http://jobs.example.org/poster/1.png', false],
    ['the app itself', 'https://app.example.org/poster/1.png', false],
  ])('%s: %s kept %p', (_case, url, kept) => {
    expect(pattern.test(url)).toBe(kept);
  });
});
