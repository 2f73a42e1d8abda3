/** @jest-environment node */
import { jobServerPictures } from '../buildWeb';

describe("the service worker's rule for the job server's pictures", () => {
  const kept = jobServerPictures('https://jobs.example.org/').urlPattern as (options: { request: { destination: string }; url: URL }) => boolean;

  it.each([
    ['a poster', 'image', 'https://jobs.example.org/poster/1.png', true],
    ['a job picture', 'image', 'https://jobs.example.org/img/12.png', true],
    ['a picture the app downloads to save', '', 'https://jobs.example.org/img/12.png', false],
    ['a list of the API', '', 'https://jobs.example.org/v1/api/jobposter?page=1', false],
    ['an image address in the API', 'image', 'https://jobs.example.org/v1/api/jobdetails/3', false],
    ['a look-alike host', 'image', 'https://jobs.example.org.evil.test/poster/1.png', false],
    ['another scheme', 'image', 'http://jobs.example.org/poster/1.png', false],
    ['the app itself', 'image', 'https://app.example.org/poster/1.png', false],
  ])('%s (%p, %s): kept %p', (_case, destination, url, expected) => {
    expect(kept({ request: { destination }, url: new URL(url) })).toBe(expected);
  });
});
