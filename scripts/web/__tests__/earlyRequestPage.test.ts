import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { runInNewContext } from 'node:vm';

import { writeEarlyRequest } from '../earlyRequest';
import { JobServerBase } from '../../../src/settings';
import { latestJobsPath } from '../../../src/api/endpoints';
import { requestJobServer } from '../../../src/api/request';
import { installFakeFetch } from '../../../src/api/__tests__/fakeServer';

// public/index.html as the export leaves it: Expo adds the start chunk's script tag.
const START_CHUNK = '/_expo/static/js/web/index-0123abcd.js';
function exported(): string {
  const dir = mkdtempSync(join(tmpdir(), 'tavrine-index-'));
  const template = readFileSync(join(__dirname, '../../../public/index.html'), 'utf8');
  writeFileSync(join(dir, 'index.html'), template.replace('</body>', `<script src="${START_CHUNK}" defer></script></body>`));
  return dir;
}

type Sent = { url: string; init: unknown };
function runInlineScripts(html: string, pathname = '/'): { sent: Sent[]; window: Record<string, unknown> } {
  const sent: Sent[] = [];
  const window: Record<string, unknown> = {};
  const fetch = (url: string, init: unknown) => {
    sent.push({ url, init });
    return Promise.resolve({ status: 200 });
  };
  for (const [, code] of html.matchAll(/<script>([\s\S]*?)<\/script>/g)) {
    runInNewContext(code, { window, fetch, encodeURI, location: { pathname } });
  }
  return { sent, window };
}

describe("index.html's early request", () => {
  const dirs: string[] = [];
  afterAll(() => dirs.forEach((d) => rmSync(d, { recursive: true, force: true })));

  it('is the request the home feed sends for page 1, left where the app takes it', async () => {
    const dir = exported();
    dirs.push(dir);
    writeEarlyRequest(dir, ` ${JobServerBase}/ `);
    const { sent, window } = runInlineScripts(readFileSync(join(dir, 'index.html'), 'utf8'));

    const fake = installFakeFetch(() => ({ status: 200, body: '[]' }));
    try {
      await requestJobServer(latestJobsPath(1), 'application/json');
    } finally {
      fake.restore();
    }
    expect(sent).toEqual(fake.seen);
    expect(window.__tavrineFirstPage).toEqual({ url: fake.seen[0].url, answer: expect.any(Promise) });
  });

  it('preloads the start chunk', () => {
    const dir = exported();
    dirs.push(dir);
    writeEarlyRequest(dir, JobServerBase);
    expect(readFileSync(join(dir, 'index.html'), 'utf8')).toMatch(
      new RegExp(`<link rel="preload" href="${START_CHUNK}" as="script">\\s*</head>`),
    );
  });

  it.each(['/categories', '/tag/Central%20Govt', '/job/12'])('asks for nothing when the app opens at %p', (path) => {
    const dir = exported();
    dirs.push(dir);
    writeEarlyRequest(dir, JobServerBase);
    expect(runInlineScripts(readFileSync(join(dir, 'index.html'), 'utf8'), path)).toEqual({ sent: [], window: {} });
  });

  it('asks for nothing while no address is written in', () => {
    const dir = exported();
    dirs.push(dir);
    expect(runInlineScripts(readFileSync(join(dir, 'index.html'), 'utf8'))).toEqual({ sent: [], window: {} });
  });

  it.each(['ftp://example.org', 'http://a"b', 'http://x</script>'])('refuses the address %p', (base) => {
    const dir = exported();
    dirs.push(dir);
    expect(() => writeEarlyRequest(dir, base)).toThrow('not a job server address');
  });
});
