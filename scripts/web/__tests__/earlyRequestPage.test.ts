/** @jest-environment node */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { runInNewContext } from 'node:vm';

import { laterPageFiles, writeEarlyRequest } from '../earlyRequest';
import { JobServerBase } from '../../../src/settings';
import { jobDetailsPath, jobImageUrl, jobPath, latestJobsPath, posterImageUrl, posterListPath } from '../../../src/api/endpoints';
import { encodeFullUri, requestJobServer } from '../../../src/api/request';
import { installFakeFetch } from '../../../src/api/__tests__/fakeServer';
import { masonryLayout } from '../../../src/features/posters/masonry';
import { GRID_MARGIN } from '../../../src/features/posters/PostersGrid';

// public/index.html as the export leaves it: Expo adds the start chunk's script tag, and the
// start chunk names each later page's files (as Metro writes them), Saved Posts' chunk its
// store's, the store's its one-time move.
const hash = (c: string) => c.repeat(32);
const JS = '/_expo/static/js/web';
const START_CHUNK = `${JS}/index-${hash('0')}.js`;
const SHARED = `${JS}/__shared-${hash('1')}.js`;
const POSTERS = `${JS}/postersPage-${hash('3')}.js`;
const SAVED = `${JS}/savedPage-${hash('4')}.js`;
const TAG = `${JS}/tagFeedPage-${hash('5')}.js`;
const STORE = `${JS}/savedPostsDb-${hash('6')}.js`;
const MOVE = `${JS}/moveOldStore-${hash('7')}.js`;
const EXPORT: Record<string, string> = {
  [START_CHUNK]: `__d(function(){},1,{"0":2,"paths":{"497":${JSON.stringify([SHARED, POSTERS])},"498":${JSON.stringify([SHARED, SAVED])},"499":"${TAG}"}});`,
  [SHARED]: '__d(function(){},2,{});',
  [POSTERS]: '',
  [SAVED]: `__d(function(){},3,{"0":4,"paths":{"1368":"${STORE}"}});`,
  [TAG]: '',
  [STORE]: `__d(function(){},5,{"paths":{"1369":"${MOVE}"}});`,
  [MOVE]: '',
};

/**
 * Writes a small export into a fresh temporary directory and returns its path; the caller must
 * remove it. The start chunk's tag goes in just before the closing body tag. Nothing has been
 * added for early requests at this point.
 */
function exported(): string {
  const dir = mkdtempSync(join(tmpdir(), 'tavrine-index-'));
  const template = readFileSync(join(__dirname, '../../../public/index.html'), 'utf8');
  writeFileSync(join(dir, 'index.html'), template.replace('</body>', `<script src="${START_CHUNK}" defer></script></body>`));
  for (const [file, text] of Object.entries(EXPORT)) {
    mkdirSync(join(dir, dirname(file)), { recursive: true });
    writeFileSync(join(dir, file), text);
  }
  return dir;
}

type Sent = { url: string; init: unknown };
type Link = { rel: string; as: string; href: string; fetchPriority?: string };
type Answer = { status: number; body?: string | Uint8Array; contentType?: string };

function answerOf({ status, body = '', contentType = 'application/json; charset=utf-8' }: Answer) {
  return new Response(body as BodyInit, { status, headers: { 'content-type': contentType } });
}

/**
 * Each zero timeout lets the pending promise callbacks run first, so five turns give a chain of
 * fetch, body and parsing time to settle.
 */
const ticks = async () => {
  for (let i = 0; i < 5; i++) await new Promise((done) => setTimeout(done, 0));
};

// Runs the page's inline scripts at `pathname` in a window of the given size; the start
// chunk's preload (which the page holds above them) then finishes: `before` is what had
// been sent and fetched until then.
async function openAt(html: string, pathname: string, answer: Answer = { status: 200, body: '[]' }, size = { width: 400, height: 800 }, startIn = false, globals: Record<string, unknown> = {}) {
  const sent: Sent[] = [];
  const links: Link[] = [];
  const window: Record<string, unknown> = { ...globals };
  // The start watch's listeners; not among what the script leaves for the app.
  Object.defineProperty(window, 'addEventListener', { value: () => {}, enumerable: false });
  // The start chunk in before the script ran: its resource timing entry is there.
  if (startIn) window.performance = { getEntriesByName: (name: string) => (name === START_CHUNK ? [{ name }] : []) };
  const fetch = (url: string, init: unknown) => {
    sent.push({ url, init });
    return Promise.resolve(answerOf(answer));
  };
  const startLoaded: (() => void)[] = [];
  const startPreload = html.indexOf(`<link rel="preload" href="${START_CHUNK}" as="script">`);
  const document = {
    createElement: () => ({}) as Link,
    head: { appendChild: (link: Link) => links.push({ ...link }) },
    documentElement: { clientWidth: size.width },
    querySelector: (selector: string) =>
      selector === 'link[rel="preload"][as="script"]' && startPreload >= 0
        ? { href: START_CHUNK, addEventListener: (type: string, listener: () => void) => type === 'load' && startLoaded.push(listener) }
        : null,
  };
  for (const [code, at] of [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => [m[1], m.index] as const)) {
    if (startPreload > at) throw new Error('the start chunk is preloaded after the inline script');
    runInNewContext(code, { window, fetch, sessionStorage: { getItem: (key: string) => (globals.kept as Record<string, string> | undefined)?.[key] ?? null }, encodeURI, TextDecoder, AbortController, Response, ReadableStream, Blob, location: { pathname }, document, innerHeight: size.height });
  }
  await ticks();
  const before = { sent: sent.map((s) => s.url), links: links.length };
  startLoaded.forEach((listener) => listener());
  // The answer, then its body.
  await ticks();
  return { sent, window, links, before };
}

const scriptLinks = (files: string[], fetchPriority?: string) =>
  files.map((href) => ({ rel: 'preload', as: 'script', href, ...(fetchPriority ? { fetchPriority } : {}) }));

describe("index.html's early requests", () => {
  const dirs: string[] = [];
  afterAll(() => dirs.forEach((d) => rmSync(d, { recursive: true, force: true })));
  // Builds a new export for each call, writes the early request into it and returns the finished
  // HTML. The directory is registered for removal before the writing step, so it is cleaned up
  // even if that throws.
  const page = (base: string = JobServerBase) => {
    const dir = exported();
    dirs.push(dir);
    writeEarlyRequest(dir, base);
    return readFileSync(join(dir, 'index.html'), 'utf8');
  };

  const signalled = (sent: Sent[]) =>
    sent.map(({ url, init }) => {
      const { signal, ...rest } = init as RequestInit;
      return { url, init: { ...rest, signal: signal instanceof AbortSignal } };
    });

  async function appSends(path: string, accept: 'application/json' | 'text/html' = 'application/json'): Promise<Sent[]> {
    const fake = installFakeFetch(() => ({ status: 200, body: '[]' }));
    try {
      await requestJobServer(path, accept);
    } finally {
      fake.restore();
    }
    return fake.seen;
  }

  it.each([
    ['/', '__tavrineFirstPage', latestJobsPath(1), []],
    ['/posters', '__tavrineFirstPosters', posterListPath(1), scriptLinks([SHARED, POSTERS])],
    ['/posters/', '__tavrineFirstPosters', posterListPath(1), scriptLinks([SHARED, POSTERS])],
  ] as const)('at %p: the request the app sends, left where the app takes it, and the page\'s files', async (at, slot, path, links) => {
    const opened = await openAt(page(` ${JobServerBase}/ `), at);
    const seen = await appSends(path);
    // Each with a signal of its own: index.html's is aborted by the app's.
    expect(signalled(opened.sent)).toEqual(signalled(seen));
    expect(signalled(seen)[0].init.signal).toBe(true);
    // At /posters also the list read, for the drawn grid.
    const list = slot === '__tavrineFirstPosters' ? { __tavrineFirstPosterList: [] } : {};
    expect(opened.window).toEqual({ [slot]: { url: seen[0].url, answer: expect.any(Promise), stop: expect.any(AbortController) }, ...list });
    expect(opened.links).toEqual(links);
    // The page's own files only once the start chunk is in.
    expect(opened.before).toEqual({ sent: [seen[0].url], links: 0 });
  });

  it('at /posters, with the start chunk already in: the files and pictures at once', async () => {
    const opened = await openAt(page(), '/posters', { status: 200, body: '[{"url":"poster/1.png"}]' }, undefined, true);
    // The three links are the shared chunk, the posters chunk and the one picture, all present
    // before any load event was fired.
    expect(opened.before).toEqual({ sent: [opened.sent[0].url], links: 3 });
    expect(opened.links.map((l) => l.href)).toEqual([SHARED, POSTERS, posterImageUrl('poster/1.png')]);
  });

  it("at /saved: the saved page's files at low priority and its store's, not the store's move; no request to the job server", async () => {
    const opened = await openAt(page(), '/saved');
    expect(opened.links).toEqual(scriptLinks([SHARED, SAVED], 'low'));
    expect(opened.sent.map((s) => s.url)).toEqual([STORE]);
    expect(opened.window).toEqual({});
    expect(opened.before).toEqual({ sent: [], links: 0 });
  });

  it.each([
    ['a 400 × 800 phone', { width: 400, height: 800 }],
    ['a small phone', { width: 320, height: 480 }],
    ['a wide window (the column is capped)', { width: 1200, height: 700 }],
  ])("at /posters on %s: the pictures of the posters on the grid's first screen, at the app's URLs", async (_name, size) => {
    // The space and the non-Latin letter in each URL make the test fail if the page encodes a
    // picture's address differently from posterImageUrl.
    const posters = Array.from({ length: 12 }, (_, i) => ({ _id: i, url: `poster/${i} ഒ.png` }));
    const opened = await openAt(page(), '/posters', { status: 200, body: JSON.stringify(posters) }, size);
    // The window width is capped at 600 before both margins come off: a 1200-wide window gives 600
    // - 2 * GRID_MARGIN, a 320-wide one 320 - 2 * GRID_MARGIN.
    const width = Math.min(size.width, 600) - 2 * GRID_MARGIN;
    // A tile counts as on screen when its top edge lies above the bottom of the window, even if
    // most of it is cut off.
    const onScreen = masonryLayout(width, posters.length).tiles.filter((t) => t.y < size.height);
    // These two bounds keep the test meaningful: a page that preloaded just one picture, or all
    // twelve, could not pass by accident.
    expect(onScreen.length).toBeGreaterThan(1);
    expect(onScreen.length).toBeLessThan(posters.length);
    const pictures = opened.links.filter((l) => l.as === 'image');
    expect(pictures).toEqual(onScreen.map((t) => ({ rel: 'preload', as: 'image', href: posterImageUrl(posters[t.index].url), fetchPriority: 'high' })));
  });

  it.each([
    ['a 500', { status: 500, body: '[{"url":"poster/1.png"}]' }],
    ['a list with a non-object in it (the app shows none of it)', { status: 200, body: '[{"url":"poster/1.png"}, 7]' }],
    ['not a list', { status: 200, body: '{"url":"poster/1.png"}' }],
    ['malformed JSON', { status: 200, body: '[{"url":' }],
    ['another charset', { status: 200, body: '[{"url":"poster/1.png"}]', contentType: 'application/json; charset=iso-8859-1' }],
    ['posters without a string url', { status: 200, body: '[{"url":7},{"url":null},{}]' }],
    ['a url with a broken character', { status: 200, body: '[{"url":"poster/\\ud800.png"}]' }],
    ['bytes that are not UTF-8 (the app reads them as Latin-1)', { status: 200, body: new Uint8Array([...new TextEncoder().encode('[{"url":"poster/'), 0xe9, ...new TextEncoder().encode('.png"}]')]), contentType: 'application/json' }],
  ] as const)('at /posters, no picture for %s', async (_name, answer) => {
    const opened = await openAt(page(), '/posters', answer);
    expect(opened.links.filter((l) => l.as === 'image')).toEqual([]);
    // Nor a list for the drawn grid, except where the app lists it all the same.
    if (!/url/.test(_name)) expect(opened.window.__tavrineFirstPosterList).toBeUndefined();
  });

  it('at /posters: the drawn grid\'s script at once, at high priority, and the list handed to it whichever comes first', async () => {
    const src = '/_expo/static/js/drawn/postersGrid-0.js';
    const html = page().replace('"__TAVRINE_POSTERS_DRAW__"', JSON.stringify(src));
    const body = '[{"_id":1,"url":"poster/1.png"}]';
    const first = await openAt(html, '/posters', { status: 200, body });
    expect(first.links[0]).toEqual({ src, fetchPriority: 'high' });
    expect(first.window.__tavrineFirstPosterList).toEqual(JSON.parse(body));
    // The drawn grid's script ran before the list came: the list goes to it.
    const handed: unknown[] = [];
    const context = { __tavrineDrawPosters: (list: unknown) => handed.push(list) };
    await openAt(html, '/posters', { status: 200, body }, undefined, false, context);
    expect(handed).toEqual([JSON.parse(body)]);
    expect((await openAt(html, '/')).links).toEqual([]);
  });

  it.each([
    ['/job/12', 12],
    ['//job/012/', 12],
  ] as const)("at %p: the post's record and its detail HTML, each as the app asks for it, and its picture", async (at, id) => {
    const opened = await openAt(page(), at);
    const [record] = await appSends(jobPath(id));
    const [detail] = await appSends(jobDetailsPath(id), 'text/html');
    // The detail request goes to the app's page through the drawn one, which gives it no signal.
    expect(signalled(opened.sent)).toEqual(signalled([record, { ...detail, init: { ...(detail.init as RequestInit), signal: undefined } }]));
    expect(opened.window).toEqual({
      __tavrineFirstJob: { url: record.url, answer: expect.any(Promise), stop: expect.any(AbortController) },
      __tavrineFirstDetail: { id, answer: expect.any(Promise) },
    });
    expect(opened.links).toEqual([{ rel: 'preload', as: 'image', href: jobImageUrl(id), fetchPriority: 'high' }]);
  });

  it('at a post\'s address this tab kept: only the detail HTML and the picture, the record being at hand', async () => {
    const opened = await openAt(page(), '/job/12', undefined, undefined, false, { kept: { 'tavrine.job.12': '{"saved":false}' } });
    expect(opened.sent.map((s) => s.url)).toEqual([encodeFullUri(JobServerBase + jobDetailsPath(12))]);
    expect(opened.window.__tavrineFirstJob).toBeUndefined();
  });

  it.each(['/categories', '/tag/Central%20Govt', '/job/abc', '/job/12/x', '/job/1.5', '/job/99999999999999999999', '/poster/3', '/posters/3', '/posters.json', '/saved/x', '/info', '//posters', '/%2Fposters', '/index.html'])(
    'asks for nothing and fetches nothing when the app opens at %p',
    async (path) => {
      expect(await openAt(page(), path)).toEqual({ sent: [], window: {}, links: [], before: { sent: [], links: 0 } });
    },
  );

  it('asks for nothing while nothing is written in', async () => {
    const dir = exported();
    dirs.push(dir);
    const html = readFileSync(join(dir, 'index.html'), 'utf8');
    // This page skipped writeEarlyRequest, so its inline script must do nothing even at the three
    // paths that are otherwise handled.
    for (const at of ['/', '/posters', '/saved']) expect(await openAt(html, at)).toEqual({ sent: [], window: {}, links: [], before: { sent: [], links: 0 } });
  });

  it('preloads the start chunk ahead of the inline script, once', () => {
    const html = page();
    // Splitting gives two parts exactly when the tag occurs once. That also guards the next check,
    // where an absent tag would give -1 and pass.
    expect(html.split(`<link rel="preload" href="${START_CHUNK}" as="script">`)).toHaveLength(2);
    expect(html.indexOf(`<link rel="preload" href="${START_CHUNK}"`)).toBeLessThan(html.indexOf('<script>'));
  });

  it("reads each later page's files from the start chunk, and refuses a file the export lacks", () => {
    const dir = exported();
    dirs.push(dir);
    expect(laterPageFiles(dir, [START_CHUNK])).toEqual({
      postersPage: { scripts: [SHARED, POSTERS], fetches: [] },
      savedPage: { scripts: [SHARED, SAVED], fetches: [STORE] },
      tagFeedPage: { scripts: [TAG], fetches: [] },
    });
    rmSync(join(dir, STORE.slice(1)));
    expect(() => laterPageFiles(dir, [START_CHUNK])).toThrow(`the export has no ${STORE}`);
  });

  // The scheme must be http or https. A closing script tag ends an inline script wherever it
  // stands, even inside a string, so such an address has to be refused before anything is written.
  it.each(['ftp://example.org', 'http://a"b', 'http://x</script>'])('refuses the address %p', (base) => {
    const dir = exported();
    dirs.push(dir);
    expect(() => writeEarlyRequest(dir, base)).toThrow('not a job server address');
  });
});
