// Runs the demo: the reference job server with demo data on 127.0.0.1:8787 and the web app
// built against it on 127.0.0.1:8080.
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { buildWeb } from './web/buildWeb';
import { run, startJobServerProcess } from './jobServer';
import { serveWeb } from './web/serveWeb';

const SERVER_PORT = Number(process.env.TAVRINE_SERVER_PORT ?? 8787);
const WEB_PORT = Number(process.env.TAVRINE_WEB_PORT ?? 8080);
// Connections from one address the web server takes (default 32); behind a proxy, its cap.
const WEB_MAX_PER_ADDRESS = /^[1-9][0-9]*$/.test(process.env.TAVRINE_WEB_MAX_PER_ADDRESS ?? '') ? Number(process.env.TAVRINE_WEB_MAX_PER_ADDRESS) : undefined;
const DB = '.data/jobs.db';
const DIST = 'dist';

// What the web build depends on: the job server's address and every input file's size and
// time, so an export made from older sources is never served.
function buildKey(base: string): string {
  const hash = createHash('sha256').update(base);
  const visit = (path: string) => {
    const info = statSync(path);
    if (info.isDirectory()) {
      for (const name of readdirSync(path).sort()) visit(join(path, name));
    } else {
      hash.update(`${path}:${info.size}:${info.mtimeMs}\n`);
    }
  };
  for (const input of ['src', 'images', 'index.ts', 'app.config.ts', 'metro.config.js', 'babel.config.js', 'package-lock.json', 'scripts/web', 'public']) {
    if (existsSync(input)) visit(input);
  }
  return hash.digest('hex');
}

async function main() {
  const base = `http://127.0.0.1:${SERVER_PORT}`;
  if (!existsSync(DB)) {
    console.log('seeding the demo database…');
    await run(process.execPath, ['--import', 'tsx', 'server/src/seed.ts', '--db', DB]);
  }
  const { child } = await startJobServerProcess(['--port', String(SERVER_PORT), '--db', DB]);
  const key = buildKey(base);
  const builtFor = existsSync(`${DIST}/.build-key`) ? readFileSync(`${DIST}/.build-key`, 'utf8') : '';
  if (!existsSync(`${DIST}/index.html`) || builtFor !== key) {
    console.log('building the web app…');
    await buildWeb(DIST, { jobServerBase: base });
    writeFileSync(`${DIST}/.build-key`, key);
  }
  if (process.env.TAVRINE_WEB_MAX_PER_ADDRESS !== undefined && WEB_MAX_PER_ADDRESS === undefined) {
    console.error(`TAVRINE_WEB_MAX_PER_ADDRESS must be a whole number from 1; the default of 32 holds`);
  }
  const { url } = await serveWeb(DIST, WEB_PORT, undefined, { maxPerAddress: WEB_MAX_PER_ADDRESS });
  console.log(`\njob server: ${base}\nweb app:    ${url}\n`);
  const stop = () => {
    child.kill();
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
