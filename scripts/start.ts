// Runs the demo: the reference job server with demo data on 127.0.0.1:8787 and the web app
// built against it on 127.0.0.1:8080.
import { existsSync, readFileSync } from 'node:fs';

import { run, startJobServerProcess } from './jobServer';
import { serveWeb } from './serveWeb';

const SERVER_PORT = Number(process.env.TAVRINE_SERVER_PORT ?? 8787);
const WEB_PORT = Number(process.env.TAVRINE_WEB_PORT ?? 8080);
const DB = '.data/jobs.db';
const DIST = 'dist';

async function main() {
  const base = `http://127.0.0.1:${SERVER_PORT}`;
  if (!existsSync(DB)) {
    console.log('seeding the demo database…');
    await run(process.execPath, ['--import', 'tsx', 'server/src/seed.ts', '--db', DB]);
  }
  const { child } = await startJobServerProcess(['--port', String(SERVER_PORT), '--db', DB]);
  const builtFor = existsSync(`${DIST}/.server-base`) ? readFileSync(`${DIST}/.server-base`, 'utf8') : '';
  if (!existsSync(`${DIST}/index.html`) || builtFor !== base) {
    console.log('building the web app…');
    await run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', DIST, '--clear'], {
      ...process.env,
      EXPO_PUBLIC_JOB_SERVER_BASE: base,
    });
    await import('node:fs').then((fs) => fs.writeFileSync(`${DIST}/.server-base`, base));
  }
  const { url } = await serveWeb(DIST, WEB_PORT);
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
