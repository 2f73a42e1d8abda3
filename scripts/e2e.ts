// Browser tests: a small fixture database behind the reference server (with its fault
// fixtures on), the web export built against it, both on free loopback ports, then the
// tests in e2e/ driving Chromium one file at a time.
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { buildWeb } from './web/buildWeb';
import { findChromium } from './chromium';
import { run, startJobServerProcess } from './jobServer';
import { serveWeb } from './web/serveWeb';

// Shorter request time limits than a release's, so a test can wait one out; longer than any
// delay a test expects the app to sit through.
const LIMITS = { EXPO_PUBLIC_REQUEST_ANSWER_LIMIT_MS: '12000', EXPO_PUBLIC_REQUEST_BODY_LIMIT_MS: '24000' };

async function main() {
  const chromium = findChromium();
  const work = mkdtempSync(join(tmpdir(), 'tavrine-e2e-'));
  const db = join(work, 'jobs.db');
  await run(process.execPath, ['--import', 'tsx', 'server/src/seed.ts', '--db', db, '--posts', '25', '--posters', '25']);
  const { child, url: serverUrl } = await startJobServerProcess([
    '--port', '0', '--db', db, '--fixtures', '--page-size', '10', '--poster-page-size', '10',
  ]);
  const dist = join(work, 'dist');
  try {
    await buildWeb(dist, { jobServerBase: serverUrl, env: { ...process.env, ...LIMITS } });
    const { server, url: webUrl } = await serveWeb(dist, 0);
    const only = process.argv.slice(2);
    const files = only.length
      ? only
      : readdirSync('e2e').filter((f) => f.endsWith('.test.ts')).sort().map((f) => join('e2e', f));
    try {
      await run(process.execPath, ['--import', 'tsx', '--test', '--test-concurrency=1', ...files], {
        ...process.env,
        ...LIMITS,
        E2E_WEB_URL: webUrl,
        E2E_SERVER_URL: serverUrl,
        E2E_WEB_DIST: dist,
        CHROMIUM_PATH: chromium,
      });
    } finally {
      server.close();
    }
  } finally {
    child.kill();
    rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
