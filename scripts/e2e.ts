// Browser tests: a small fixture database behind the reference server (with its fault
// fixtures on), the web export built against it, both on free loopback ports, then the
// tests in e2e/ driving Chromium one file at a time.
//
// The files are split over shards run side by side (E2E_SHARDS, default 3; 1 runs them all in
// one). Each shard has its own job server, as a test sets the server's faults and reads its
// request log, and so its own export, which bakes in that server's address and CSP.
import { spawn } from 'node:child_process';
import { copyFileSync, existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { buildWeb } from './web/buildWeb';
import { findChromium } from './chromium';
import { run, startJobServerProcess } from './jobServer';
import { serveWeb } from './web/serveWeb';

// Shorter request time limits than a release's, so a test can wait one out; longer than any
// delay a test expects the app to sit through.
const LIMITS = { EXPO_PUBLIC_REQUEST_ANSWER_LIMIT_MS: '12000', EXPO_PUBLIC_REQUEST_BODY_LIMIT_MS: '24000' };

const SHARDS = /^[1-9]$/.test(process.env.E2E_SHARDS ?? '') ? Number(process.env.E2E_SHARDS) : 3;

/** Files dealt to `count` shards, the biggest first, each to the shard with the least so far. */
function deal(files: string[], count: number): string[][] {
  const shards = Array.from({ length: Math.min(count, files.length) }, () => ({ files: [] as string[], bytes: 0 }));
  const sized = files.map((file) => ({ file, bytes: statSync(file).size })).sort((a, b) => b.bytes - a.bytes);
  for (const { file, bytes } of sized) {
    const lightest = shards.reduce((a, b) => (b.bytes < a.bytes ? b : a));
    lightest.files.push(file);
    lightest.bytes += bytes;
  }
  return shards.map((s) => s.files.sort());
}

/** Runs a child with each line of its output marked with `tag`; resolves with its exit code. */
function runTagged(tag: string, args: string[], env: NodeJS.ProcessEnv): Promise<number> {
  return new Promise((done) => {
    const child = spawn(process.execPath, args, { stdio: ['ignore', 'pipe', 'pipe'], env });
    for (const stream of [child.stdout!, child.stderr!]) {
      let rest = '';
      stream.on('data', (chunk: Buffer) => {
        const lines = (rest + chunk.toString()).split('\n');
        rest = lines.pop()!;
        for (const line of lines) process.stdout.write(`${tag}${line}\n`);
      });
      stream.on('end', () => rest && process.stdout.write(`${tag}${rest}\n`));
    }
    child.once('error', (error) => {
      console.error(`${tag}${error.message}`);
      done(1);
    });
    child.once('exit', (code) => done(code ?? 1));
  });
}

type Shard = { files: string[]; dir: string; stop: () => void; webUrl: string; serverUrl: string; dist: string };

async function startShard(files: string[], work: string, index: number, seeded: string): Promise<Shard> {
  const dir = join(work, `shard-${index}`);
  // Its own temp dir, so each export's Metro cache is its own: the export clears its cache
  // first, which would break a build beside it on a shared one.
  const tmp = join(dir, 'tmp');
  mkdirSync(tmp, { recursive: true });
  const db = join(dir, 'jobs.db');
  for (const end of ['', '-wal', '-shm']) if (existsSync(seeded + end)) copyFileSync(seeded + end, db + end);
  const { child, url: serverUrl } = await startJobServerProcess([
    '--port', '0', '--db', db, '--fixtures', '--page-size', '10', '--poster-page-size', '10',
  ]);
  try {
    const dist = join(dir, 'dist');
    await buildWeb(dist, { jobServerBase: serverUrl, env: { ...process.env, ...LIMITS, TMPDIR: tmp }, quiet: index > 0 });
    const { server, url: webUrl } = await serveWeb(dist, 0);
    return { files, dir, dist, webUrl, serverUrl, stop: () => (server.close(), child.kill()) };
  } catch (error) {
    child.kill();
    throw error;
  }
}

async function main() {
  const chromium = findChromium();
  const work = mkdtempSync(join(tmpdir(), 'tavrine-e2e-'));
  const seeded = join(work, 'jobs.db');
  const shards: Shard[] = [];
  try {
    await run(process.execPath, ['--import', 'tsx', 'server/src/seed.ts', '--db', seeded, '--posts', '25', '--posters', '25']);
    const only = process.argv.slice(2);
    const files = only.length
      ? only
      : readdirSync('e2e').filter((f) => f.endsWith('.test.ts')).sort().map((f) => join('e2e', f));
    const dealt = deal(files, SHARDS);
    const started = await Promise.allSettled(dealt.map((list, i) => startShard(list, work, i, seeded)));
    for (const result of started) if (result.status === 'fulfilled') shards.push(result.value);
    const failed = started.find((r): r is PromiseRejectedResult => r.status === 'rejected');
    if (failed) throw failed.reason;
    // The whole suite (as `npm test` runs it) also holds the start chunk to its budget, on
    // an export it has anyway rather than one more.
    if (!only.length) await run(process.execPath, ['--import', 'tsx', 'scripts/web/checkStartSize.ts', shards[0].dist]);
    const codes = await Promise.all(
      shards.map((shard, i) =>
        runTagged(shards.length > 1 ? `[${i + 1}] ` : '', ['--import', 'tsx', '--test', '--test-concurrency=1', ...shard.files], {
          ...process.env,
          ...LIMITS,
          E2E_WEB_URL: shard.webUrl,
          E2E_SERVER_URL: shard.serverUrl,
          E2E_WEB_DIST: shard.dist,
          CHROMIUM_PATH: chromium,
        }),
      ),
    );
    const bad = codes.map((code, i) => (code === 0 ? null : i + 1)).filter((i) => i !== null);
    if (bad.length) throw new Error(`browser tests failed in shard ${bad.join(', ')} of ${shards.length}`);
  } finally {
    for (const shard of shards) shard.stop();
    rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
