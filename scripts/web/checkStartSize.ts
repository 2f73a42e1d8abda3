// Fails when the web start chunk (the JavaScript index.html loads before the first card)
// grows past its gzip budget. A size, not a timing: it is the same on every machine.
// Given an export's folder it measures that one (the browser tests pass theirs, so `npm test`
// makes one export, not two); alone it makes an export of its own.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chunksOf } from './chunks';
import { WEB_EXPORT_ENV } from './buildWeb';

// Just above what the start chunk measures now (218.5; the browser tests' export a little more); raise it only for a reason worth
// its bytes. Last raised for what the first screen itself shows or needs: the cards' last-date
// line, the "NEW" marks and the kept first page an offline start needs before any other chunk
// could load, the search button with its glyph and address, and the hand-over of a post drawn
// at its address, which runs at the app's first render; before that, by 0.2, for the byte caps
// on every answer; lowered once the saved posts left SQLite's wasm store.
const BUDGET_GZIP_KIB = 219.0;

const given = process.argv[2];
const out = given ?? mkdtempSync(join(tmpdir(), 'tavrine-size-'));
try {
  if (!given) {
    execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', out, '--clear'], {
      stdio: 'ignore',
      env: { ...process.env, ...WEB_EXPORT_ENV },
    });
  }
  // The web needs no wasm and no worker of its own (the saved posts are IndexedDB's): one that
  // comes back with a package is bytes every visitor's precache pays for.
  const extra = readdirSync(out, { recursive: true, encoding: 'utf8' }).filter((f) => /\.wasm$|(^|\/)worker-[^/]*\.js$/.test(f));
  const start = chunksOf(out).filter((c) => c.start);
  const gzip = start.reduce((a, c) => a + c.gzip, 0) / 1024;
  const raw = start.reduce((a, c) => a + c.raw, 0) / 1024;
  const line = `web start chunk: ${raw.toFixed(1)} KiB raw, ${gzip.toFixed(1)} KiB gzip (budget ${BUDGET_GZIP_KIB} KiB gzip)`;
  if (extra.length > 0) {
    console.error(`web export: unexpected wasm or worker files: ${extra.join(', ')}`);
    process.exitCode = 1;
  } else if (start.length === 0) {
    console.error('web start chunk: index.html loads no script');
    process.exitCode = 1;
  } else if (gzip > BUDGET_GZIP_KIB) {
    console.error(`${line}: over budget. See what grew with: npx tsx bench/bundle.ts`);
    process.exitCode = 1;
  } else {
    console.log(line);
  }
} finally {
  if (!given) rmSync(out, { recursive: true, force: true });
}
