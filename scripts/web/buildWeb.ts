// The web build: Expo's export, the manifest and its icons, then a service worker that
// precaches the start and what offline use needs, so a start after one visit works offline,
// and keeps every other file of the app once it is first used. Used by
// `npm run build:web`, the demo, the browser tests and the benchmarks.
import { spawn } from 'node:child_process';
import { appendFileSync } from 'node:fs';
import { resolve } from 'node:path';

import { generateSW, type RuntimeCaching } from 'workbox-build';

import { writeEarlyRequest } from './earlyRequest';
import { writeFirstScreen } from './firstScreen';
import { writeHeadersFile } from './hostingHeaders';
import { writePostersScreen } from './postersScreen';
import { offlineList, precacheList } from './precacheList';
import { keepOffline, offlineFiles } from './workerSteps';
import { writeSavedScreen } from './savedScreen';
import { bundledJobServer, warnWebJobServer } from '../releaseGuard';
import { writeWebManifest } from './webManifest';
import { linkSettings, writeWellKnown } from './wellKnown';

export const SERVICE_WORKER = 'sw.js';

/** Expo's graph optimisation and tree shaking for the web export: about 15 KiB gzip off the start chunk. */
export const WEB_EXPORT_ENV = { EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1', EXPO_UNSTABLE_TREE_SHAKING: '1' } as const;

export type WebBuildOptions = {
  /** EXPO_PUBLIC_JOB_SERVER_BASE for the build; the environment's (or the default) when absent. */
  jobServerBase?: string;
  /** Extra environment for the export. */
  env?: NodeJS.ProcessEnv;
  /** Hides the export's output (the benchmarks print only their figures). */
  quiet?: boolean;
  /** false leaves the first screen's cards out: the bars alone until the app renders. */
  drawnCards?: boolean;
};

export async function buildWeb(outDir: string, options: WebBuildOptions = {}): Promise<void> {
  const env: NodeJS.ProcessEnv = { ...process.env, ...WEB_EXPORT_ENV, ...options.env };
  if (options.jobServerBase) env.EXPO_PUBLIC_JOB_SERVER_BASE = options.jobServerBase;
  const jobServerBase = bundledJobServer(env);
  if (!options.quiet) warnWebJobServer(env);
  await new Promise<void>((done, fail) => {
    const args = ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'];
    const child = spawn('npx', args, { stdio: options.quiet ? 'ignore' : 'inherit', env });
    child.once('error', fail);
    child.once('exit', (code) => (code === 0 ? done() : fail(new Error(`expo export exited with ${code}`))));
  });
  // The page's early request names the server; the service worker lists the finished page;
  // the headers hash its inline scripts last.
  writeEarlyRequest(outDir, jobServerBase);
  await writeFirstScreen(outDir, jobServerBase, options.drawnCards ?? true);
  await writeSavedScreen(outDir, jobServerBase, options.drawnCards ?? true);
  await writePostersScreen(outDir, jobServerBase, options.drawnCards ?? true);
  await writeWebManifest(outDir);
  writeWellKnown(outDir, linkSettings(env));
  await precacheWeb(outDir, options.quiet, jobServerBase);
  writeHeadersFile(outDir, jobServerBase);
}

/**
 * Writes the service worker for the export in `outDir`: the files of `precacheList` installed
 * with it, every other script and asset kept on first use, and with `jobServerBase` the job
 * server's pictures kept as the browser would keep them.
 */
export async function precacheWeb(outDir: string, quiet = false, jobServerBase?: string): Promise<void> {
  const dir = resolve(outDir);
  const pictures = jobServerBase ? [jobServerPictures(jobServerBase)] : [];
  const offline = offlineList(dir).map((file) => `/${file}`);
  const { count, size, warnings } = await generateSW({
    globDirectory: dir,
    // Exact paths: nothing in the export's names is a glob character but "@", escaped here.
    globPatterns: precacheList(dir).map((file) => file.replace(/[@*?[\]{}()!+]/g, '\\$&')),
    globIgnores: [SERVICE_WORKER, '**/*.map', '.build-key', '_headers'],
    swDest: resolve(dir, SERVICE_WORKER),
    // One file, no source map: nothing else to serve or keep fresh.
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
    // Whatever an offline start needs, however big.
    maximumFileSizeToCacheInBytes: 32 * 1024 * 1024,
    // Expo names bundles and assets by their content: the name is the revision.
    dontCacheBustURLsMatching: /[.-][0-9a-f]{32}\.\w+$/,
    // Every page's address is the app itself.
    navigateFallback: '/index.html',
    // The rest of the app as it is used. Hashed names never change content, so the copy kept
    // is served without asking; old builds' files age out of the cache.
    runtimeCaching: [
      offlineFiles(offline),
      {
        urlPattern: ({ sameOrigin, url }) => sameOrigin && /^\/(?:_expo\/static|assets)\//.test(url.pathname),
        handler: 'CacheFirst',
        options: { cacheName: 'tavrine-files', expiration: { maxEntries: 120, purgeOnQuotaError: true } },
      },
      ...pictures,
    ],
    // The old version keeps its tabs; a new one takes over when the app next starts. Claiming
    // reaches only tabs no worker runs (a first visit's), so the pages they open are kept too.
    skipWaiting: false,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
  });
  appendFileSync(resolve(dir, SERVICE_WORKER), keepOffline(offline));
  for (const warning of warnings) console.warn(`service worker: ${warning}`);
  if (!quiet) console.log(`service worker: ${count} files precached (${(size / 1024 / 1024).toFixed(1)} MB)`);
}

/**
 * The job server's pictures as pages show them (images, outside its API), kept for the day the
 * server lets a browser keep them. A page the worker controls got none of them from the
 * browser's own cache (Chromium), so every visit after the first fetched each picture again.
 * Asked for with CORS, as the app's own downloads of them are, so what is kept is not an opaque
 * answer. The app's downloads (a post's save) still go to the server.
 */
export function jobServerPictures(jobServerBase: string): RuntimeCaching {
  const origin = JSON.stringify(new URL(jobServerBase).origin);
  // Written into the worker as its text, so it names nothing outside itself.
  const urlPattern = new Function('{ request, url }', `return request.destination === 'image' && url.origin === ${origin} && !url.pathname.startsWith('/v1/');`);
  return {
    urlPattern: urlPattern as RuntimeCaching['urlPattern'],
    handler: 'CacheFirst',
    options: {
      cacheName: 'tavrine-pictures',
      fetchOptions: { mode: 'cors', credentials: 'omit' },
      cacheableResponse: { statuses: [200] },
      expiration: { maxEntries: 200, maxAgeSeconds: 24 * 60 * 60, purgeOnQuotaError: true },
    },
  };
}

if (require.main === module) {
  const outDir = process.argv[2] ?? 'dist';
  buildWeb(outDir).catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
