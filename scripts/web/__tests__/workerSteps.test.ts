/** @jest-environment node */
import { runInNewContext } from 'node:vm';

import { POSTS_DATABASE } from '../../../src/features/saved/store/savedPostsFormat';
import { KEEP_OFFLINE, keepOffline, OFFLINE_CACHE } from '../workerSteps';

const ORIGIN = 'https://app.example';
const OFFLINE = ['/_expo/static/js/web/savedPage-a.js', '/_expo/static/js/web/detailPage-b.js'];

type Handler = (event: { data?: unknown; waitUntil(work: Promise<unknown>): void }) => void;

// A worker's global with its caches, windows and line; `answers` says what the line answers a URL.
// `databases` the names the browser lists (null: it cannot list them).
function worker(windows: string[], answers: Record<string, { status: number; type: string }> = {}, databases: string[] | null = []) {
  const listeners = new Map<string, Handler[]>();
  const stores = new Map<string, Map<string, Response>>();
  const line: Request[] = [];
  const added: string[] = [];
  // Makes a cache on first use and gives the same map for the same name afterwards, so entries a
  // test puts in `offline` are the ones the script finds.
  const store = (name: string) => stores.get(name) ?? stores.set(name, new Map()).get(name)!;
  const self = {
    location: { origin: ORIGIN },
    // Appends, so a second handler for the same event does not replace the first.
    addEventListener: (type: string, handler: Handler) => listeners.set(type, [...(listeners.get(type) ?? []), handler]),
    clients: { matchAll: async () => windows.map((url) => ({ url })) },
    // Has to be in place before the script runs: the script puts its own `fetch` over it, and
    // `line` shows what that one passes on.
    fetch: async (request: Request) => {
      line.push(request);
      // Looked up by path alone; a path with no entry answers 200 as HTML.
      const { status, type } = answers[new URL(request.url).pathname] ?? { status: 200, type: 'text/html; charset=utf-8' };
      return new Response('x', { status, headers: { 'content-type': type } });
    },
  };
  const caches = {
    open: async (name: string) => {
      const kept = store(name);
      return {
        match: async (path: string) => kept.get(path),
        add: async (path: string) => {
          added.push(path);
          kept.set(path, new Response('js'));
        },
        // Keys come back as requests with absolute URLs, as a browser's cache gives them, so
        // `delete` has to cut them down to the path again.
        keys: async () => [...kept.keys()].map((path) => new Request(ORIGIN + path)),
        delete: async (request: Request) => kept.delete(new URL(request.url).pathname),
      };
    },
  };
  // With null the `databases` method is absent altogether, rather than returning an empty list.
  const indexedDB = databases ? { databases: async () => databases.map((name) => ({ name, version: 1 })) } : {};
  // A new context has the language's own globals but not Node's, so `Request` and `URL` must be
  // handed in too.
  runInNewContext(keepOffline(OFFLINE), { self, caches, indexedDB, Request, URL });
  const fire = async (type: string, data?: unknown) => {
    const work: Promise<unknown>[] = [];
    for (const handler of listeners.get(type) ?? []) handler({ data, waitUntil: (p) => work.push(p) });
    // Waits for the work the handlers gave to `waitUntil`, so a test can look at the caches right
    // after `fire`; a rejected step fails the test.
    await Promise.all(work);
  };
  return { self, line, added, fire, offline: store(OFFLINE_CACHE) };
}

describe("the worker's own steps", () => {
  it.each([
    ['asks for the page at the window it installs for', [`${ORIGIN}/saved#x`], {}, `${ORIGIN}/saved`],
    ['asks for index.html when the only window is on a file', [`${ORIGIN}/robots.txt`], {}, `${ORIGIN}/index.html`],
    ['asks for index.html when the window\'s address is not the page', [`${ORIGIN}/gone`], { '/gone': { status: 404, type: 'text/html' } }, `${ORIGIN}/index.html`],
    ['keeps to index.html with no window', [], {}, `${ORIGIN}/index.html`],
  ])('revalidates the install\'s copy of the page: %s', async (_case, windows, answers, asked) => {
    const { self, line } = worker(windows, answers);
    const answer = await self.fetch(new Request(`${ORIGIN}/index.html`, { cache: 'reload' }));
    expect(answer.ok).toBe(true);
    // The last request counts, since the window's page may be tried first: with `/gone` answering
    // 404, index.html is what is asked for in the end.
    const last = line[line.length - 1];
    expect([last.url, last.cache]).toEqual([asked, 'no-cache']);
  });

  it('revalidates the other fixed-name files at their own address, and lets every other request through as it is', async () => {
    const { self, line } = worker([`${ORIGIN}/`]);
    await self.fetch(new Request(`${ORIGIN}/manifest.json`, { cache: 'reload' }));
    const plain = new Request(`${ORIGIN}/_expo/static/js/web/index-c.js`);
    await self.fetch(plain);
    expect(line.map((r) => [r.url, r.cache])).toEqual([
      [`${ORIGIN}/manifest.json`, 'no-cache'],
      [plain.url, 'default'],
    ]);
    // The very same object, not a copy with equal fields.
    expect(line[1]).toBe(plain);
  });

  it('keeps the offline set when told, fetching only what it lacks', async () => {
    const { fire, added, offline } = worker([]);
    // Put straight into the map, so it does not show in `added`; only the second file is then
    // lacking.
    offline.set(OFFLINE[0], new Response('js'));
    await fire('message', { type: 'SOMETHING_ELSE' });
    expect(added).toEqual([]);
    await fire('message', { type: KEEP_OFFLINE });
    expect(added).toEqual([OFFLINE[1]]);
  });

  it.each([
    ['nothing saved and nothing kept', [], [], false],
    ['posts saved in this browser', [], [POSTS_DATABASE], true],
    ['an older set kept', ['/_expo/static/js/web/savedPage-old.js'], [], true],
    ['a browser that cannot list its databases', [], null, true],
  ] as const)('fetches the offline set as it installs with %s', async (_case, kept, databases, fetched) => {
    const { fire, added, offline } = worker([], {}, databases === null ? null : [...databases]);
    for (const path of kept) offline.set(path, new Response('js'));
    await fire('install');
    // An older set does not count as this one: with only `savedPage-old.js` kept, both current
    // files are fetched.
    expect(added).toEqual(fetched ? OFFLINE : []);
    // Once it takes over, only its own set stays.
    await fire('activate');
    // The old file is gone by now, leaving the two current ones. Sorting a copy leaves the shared
    // `OFFLINE` in its order for the other cases.
    expect([...offline.keys()].sort()).toEqual(fetched ? [...OFFLINE].sort() : []);
  });
});
