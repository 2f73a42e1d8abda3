// The reference job server under load on loopback, as its own process: throughput, errors and
// memory for page 1 alone, for a mix of every endpoint, and for the mix beside clients that ask
// for a huge picture and never read it. A small keep-alive client, 10 s a scenario. Memory is the
// server process's RSS; on loopback the kernel may buffer much of a stalled answer, outside it.
// Last, search at 100,000 posts beside the latest posts, each page 1 as a client sees it (the
// answer kept) and built afresh every time.
import { readFileSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { connect, type Socket } from 'node:net';

import { startJobServerProcess } from '../scripts/jobServer';
import { createTempDb, demoPost, importJobs, JobStore } from '../server/src';
import { PNG_SIGNATURE } from '../server/src/png';

const SECONDS = 10;
const CONCURRENCY = 32;
const POSTS = 300;
const POSTERS = 30;
const PAGE_SIZE = 10;
const SLOW_READERS = 50;
// The size a reviewer stored by hand; imports refuse pictures this big, a database need not.
const HUGE_PICTURE = 27 * 1024 * 1024;
// The largest page imports allow: ten posts, each with a 1 MiB description, read by clients that stall.
const LARGE_PAGE_READERS = 250;
const LARGE_DESCRIPTION = `<p>${'ഉദ്യോഗം '.repeat(Math.floor((1024 * 1024 - 8) / Buffer.byteLength('ഉദ്യോഗം ')))}</p>`;

type Result = { done: number; errors: number; bytes: number; latencies: number[]; statuses: Map<number, number> };

/**
 * Needs Linux's /proc. The kernel's kB figure is divided by 1024, so 204800 kB gives 200; the read
 * throws once the process is gone.
 */
function rssMb(pid: number): number {
  const m = /VmRSS:\s+(\d+) kB/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'));
  return m ? Number(m[1]) / 1024 : NaN;
}

function pick<T>(items: readonly T[]): T {
  return items[Math.floor(Math.random() * items.length)]!;
}

const TAGS = ['Kerala PSC', 'Bank', 'Central Govt', 'Railway', 'Nobody'];

/**
 * One draw against cumulative limits: 30% job pages, 15% tags, 25% pictures, 15% details, 10%
 * poster lists, 5% poster pictures. Ids run from 2 to 300, so post 1 is left out. Job pages run
 * from 1 to 32 while 300 posts at 10 a page fill 30, so some requests fall past the end.
 */
function mixedPath(): string {
  const r = Math.random();
  const id = 2 + Math.floor(Math.random() * (POSTS - 1));
  if (r < 0.3) return `/v1/api/jobs?page=${1 + Math.floor(Math.random() * (POSTS / PAGE_SIZE + 2))}`;
  if (r < 0.45) return `/v1/api/tags?page=${1 + Math.floor(Math.random() * 4)}&tag=${encodeURIComponent(pick(TAGS))}`;
  if (r < 0.7) return `/img/${id}.png`;
  if (r < 0.85) return `/v1/api/jobdetails/${id}`;
  if (r < 0.95) return `/v1/api/jobposter?page=${1 + Math.floor(Math.random() * 4)}`;
  return `/poster/${1 + Math.floor(Math.random() * POSTERS)}.png`;
}

/**
 * Resolves with whatever status the server sends and rejects only on a broken connection or a
 * timeout. The body is counted and dropped, but it must be consumed: without a `data` listener the
 * response would not flow and `end` would not fire.
 */
function get(agent: Agent, base: URL, path: string): Promise<{ status: number; bytes: number }> {
  return new Promise((resolve, reject) => {
    const req = request({ host: base.hostname, port: base.port, path, agent, timeout: 10_000 }, (res) => {
      let bytes = 0;
      res.on('data', (d: Buffer) => (bytes += d.length));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, bytes }));
      res.on('error', reject);
    });
    // Node only reports an idle timeout; destroying the request is what ends it, and the error
    // given here reaches `reject` through the `error` event.
    req.on('timeout', () => req.destroy(new Error('timed out')));
    req.on('error', reject);
    req.end();
  });
}

async function load(base: URL, path: () => string, seconds = SECONDS): Promise<Result> {
  const agent = new Agent({ keepAlive: true, maxSockets: CONCURRENCY });
  const result: Result = { done: 0, errors: 0, bytes: 0, latencies: [], statuses: new Map() };
  const end = Date.now() + seconds * 1000;
  await Promise.all(
    Array.from({ length: CONCURRENCY }, async () => {
      while (Date.now() < end) {
        const start = performance.now();
        try {
          const { status, bytes } = await get(agent, base, path());
          result.latencies.push(performance.now() - start);
          result.statuses.set(status, (result.statuses.get(status) ?? 0) + 1);
          // 404 is the end of a list or a post without a picture: an answer, not an error.
          if (status >= 500 || (status !== 200 && status !== 404)) result.errors++;
          result.done++;
          result.bytes += bytes;
        } catch {
          result.errors++;
        }
      }
    }),
  );
  agent.destroy();
  return result;
}

/**
 * Expects ascending input. With 200 values, q 0.99 picks index 198; the cap keeps q = 1 inside the
 * array, and an empty array gives NaN.
 */
function quantile(sorted: number[], q: number): number {
  return sorted.length ? sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))]! : NaN;
}

/** Sockets that ask for `path` and then never read, ten to a loopback address (the server caps connections per address). */
function stalledReaders(base: URL, path: string, n: number): Promise<Socket[]> {
  return Promise.all(
    Array.from(
      { length: n },
      (_, i) =>
        new Promise<Socket>((resolve, reject) => {
          const socket = connect({ port: Number(base.port), host: base.hostname, localAddress: `127.0.0.${2 + Math.floor(i / 10)}` }, () => {
            socket.pause();
            socket.write(`GET ${path} HTTP/1.1\r\nHost: ${base.host}\r\n\r\n`);
            socket.on('error', () => {});
            resolve(socket);
          });
          socket.once('error', reject);
        }),
    ),
  );
}

async function scenario(name: string, pid: number, run: () => Promise<Result>, seconds = SECONDS): Promise<void> {
  const before = rssMb(pid);
  let peak = before;
  const sampler = setInterval(() => (peak = Math.max(peak, rssMb(pid))), 100);
  const r = await run();
  clearInterval(sampler);
  const sorted = [...r.latencies].sort((a, b) => a - b);
  const statuses = [...r.statuses].sort(([a], [b]) => a - b).map(([s, n]) => `${s}: ${n}`).join(', ');
  console.log(`${name}`);
  console.log(
    `  ${(r.done / seconds).toFixed(0)} req/s, ${(r.bytes / seconds / 1024 / 1024).toFixed(1)} MiB/s, errors ${r.errors}` +
      `  latency ms p50 ${quantile(sorted, 0.5).toFixed(1)} p99 ${quantile(sorted, 0.99).toFixed(1)} max ${(sorted.at(-1) ?? NaN).toFixed(1)}`,
  );
  console.log(`  statuses ${statuses}`);
  console.log(`  server RSS ${before.toFixed(0)} MiB before, peak ${peak.toFixed(0)} MiB, after ${rssMb(pid).toFixed(0)} MiB`);
}

const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));

/** RSS of a fresh server while 250 clients stall on its largest page, and once they have gone. */
async function largestPageReaders(): Promise<void> {
  const db = createTempDb({ posts: 20, posters: 0 });
  importJobs(
    db.dbPath,
    Array.from({ length: PAGE_SIZE }, (_, i) => ({ title: `Large post ${i}`, tags: ['Bank'], description: LARGE_DESCRIPTION })),
  );
  const { child, url } = await startJobServerProcess(['--port', '0', '--db', db.dbPath, '--page-size', String(PAGE_SIZE)]);
  const base = new URL(url);
  const pid = child.pid!;
  try {
    const page = await get(new Agent(), base, '/v1/api/jobs?page=1');
    const before = rssMb(pid);
    let peak = before;
    const sampler = setInterval(() => (peak = Math.max(peak, rssMb(pid))), 100);
    const slow = await stalledReaders(base, '/v1/api/jobs?page=1', LARGE_PAGE_READERS);
    await sleep(5_000);
    const served = await get(new Agent(), base, '/v1/api/jobs?page=2').then(
      (r) => `status ${r.status}`,
      (e: Error) => `failed (${e.message})`,
    );
    const during = rssMb(pid);
    for (const s of slow) s.destroy();
    await sleep(2_000);
    clearInterval(sampler);
    console.log(`${LARGE_PAGE_READERS} clients stalled on the largest page (${(page.bytes / 1024 / 1024).toFixed(1)} MiB, page 1 of ten 1 MiB descriptions)`);
    console.log(`  another client's page 2 meanwhile: ${served}`);
    console.log(`  server RSS ${before.toFixed(0)} MiB before, ${during.toFixed(0)} MiB after 5 s, peak ${peak.toFixed(0)} MiB, ${rssMb(pid).toFixed(0)} MiB 2 s after they closed`);
  } finally {
    child.kill();
    db.remove();
  }
}

const SEARCH_POSTS = 100_000;
const SEARCH_SECONDS = 5;
// What people type: a Latin word, a Malayalam one, two words, a word too short for the index,
// and the dearest cases: two common words that never meet, a short word found nowhere (a full scan).
const SEARCHES: [string, string][] = [
  ['"nurse"', 'nurse'],
  ['"നഴ്സ്"', 'നഴ്സ്'],
  ['"ldc വിജ്ഞാപനം"', 'ldc വിജ്ഞാപനം'],
  ['"it" (scan)', 'it'],
  ['"nurse kannur" (no post has both)', 'nurse kannur'],
  ['"qz" (scan, found nowhere)', 'qz'],
];

/** Page 1 of searches and of the latest posts on a database of 100,000 demo posts. */
async function searchAtScale(): Promise<void> {
  const db = createTempDb({ posts: 0, posters: 0 });
  const store = JobStore.open(db.dbPath);
  const built = performance.now();
  // Pictures are left out: they do not take part, and drawing 100,000 would take minutes.
  store.transaction(() => {
    for (let id = 1; id <= SEARCH_POSTS; id++) {
      const { job } = demoPost(id);
      store.putPost(id, { job, detailsHtml: `<p>${id}</p>`, picture: null });
    }
  });
  store.close();
  const buildSeconds = (performance.now() - built) / 1000;
  const { child, url } = await startJobServerProcess(['--port', '0', '--db', db.dbPath, '--page-size', String(PAGE_SIZE)]);
  const base = new URL(url);
  const pid = child.pid!;
  // A key the server ignores makes every target new, so no kept answer is reused.
  let n = 0;
  const fresh = (path: string) => () => `${path}&fresh=${n++}`;
  try {
    console.log(
      `\nsearch at ${SEARCH_POSTS.toLocaleString('en')} posts (written with their index in ${buildSeconds.toFixed(0)} s); ` +
        `${CONCURRENCY} keep-alive clients, ${SEARCH_SECONDS} s a scenario; page 1 of ${PAGE_SIZE}`,
    );
    const latest = '/v1/api/jobs?page=1';
    await scenario('latest posts, page 1 (answer kept)', pid, () => load(base, () => latest, SEARCH_SECONDS), SEARCH_SECONDS);
    await scenario('latest posts, page 1 (built each time)', pid, () => load(base, fresh(latest), SEARCH_SECONDS), SEARCH_SECONDS);
    const nurse = `/v1/api/search?q=nurse&page=1`;
    await scenario('search "nurse", page 1 (answer kept)', pid, () => load(base, () => nurse, SEARCH_SECONDS), SEARCH_SECONDS);
    for (const [name, q] of SEARCHES) {
      const path = `/v1/api/search?q=${encodeURIComponent(q)}&page=1`;
      await scenario(`search ${name}, page 1 (built each time)`, pid, () => load(base, fresh(path), SEARCH_SECONDS), SEARCH_SECONDS);
    }
  } finally {
    child.kill();
    db.remove();
  }
}

async function main() {
  const db = createTempDb({ posts: POSTS, posters: POSTERS });
  const store = JobStore.open(db.dbPath);
  const job = store.jobs(POSTS - 1, 1)[0]!;
  store.putPost(1, { job, detailsHtml: '<p>huge</p>', picture: Buffer.concat([PNG_SIGNATURE, Buffer.alloc(HUGE_PICTURE)]) });
  store.close();

  const { child, url } = await startJobServerProcess(['--port', '0', '--db', db.dbPath, '--page-size', String(PAGE_SIZE)]);
  const base = new URL(url);
  const pid = child.pid!;
  try {
    console.log(
      `job server on loopback, its own process; ${POSTS} posts, ${POSTERS} posters; ${CONCURRENCY} keep-alive clients, ${SECONDS} s a scenario`,
    );
    await scenario('page 1 only', pid, () => load(base, () => '/v1/api/jobs?page=1'));
    await scenario('mixed paths (pages, tags, pictures, details, posters)', pid, () => load(base, mixedPath));
    const slow = await stalledReaders(base, `/img/${job._id}.png`, SLOW_READERS);
    await scenario(`mixed paths beside ${SLOW_READERS} clients stalled on a ${HUGE_PICTURE >> 20} MiB picture`, pid, () =>
      load(base, mixedPath),
    );
    for (const s of slow) s.destroy();
  } finally {
    child.kill();
    db.remove();
  }
  await largestPageReaders();
  await searchAtScale();
}

// `--search` runs the search section alone.
(process.argv.includes('--search') ? searchAtScale() : main()).catch((error) => {
  console.error(error);
  process.exit(1);
});
