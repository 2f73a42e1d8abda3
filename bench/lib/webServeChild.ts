// The web server as its own process, so its memory is measured apart from the clients'.
// argv: the export folder, and optionally another module exporting `serveWeb` (to compare).
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';

async function main() {
  const [dir, other] = process.argv.slice(2);
  const module = (other ? await import(pathToFileURL(resolve(other)).href) : await import('../../scripts/web/serveWeb')) as typeof import('../../scripts/web/serveWeb');
  const { url } = await module.serveWeb(dir!, 0, '127.0.0.1', { jobServerBase: 'http://127.0.0.1:8787' });
  console.log(url);
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
