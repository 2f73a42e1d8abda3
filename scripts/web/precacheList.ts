// Which files of a web export the service worker installs with: the start set (the page, its
// scripts, the files they name, the manifest and its icons) and what a start offline needs
// (Saved Posts and what it opens, with everything those chunks reach). Everything else is
// cached when first used, so a first visit pays only for what it shows and for offline use.
import { existsSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { startScripts } from './chunks';
import { laterPageFiles } from './earlyRequest';

/** The later pages that open offline: Saved Posts and the saved post it opens. */
export const OFFLINE_PAGES = ['savedPage', 'detailPage'] as const;

// Kept by the shell whatever the page: the app's icons and manifest.
const SHELL = ['index.html', 'manifest.json', 'favicon.ico', 'apple-touch-icon.png'];

// A file of the export named in code or markup: "/_expo/static/…" or "/assets/…".
const REFERENCE = /["'](\/(?:_expo\/static|assets)\/[\w@./-]+)["']/g;
const ASSET = /^assets\//;

const isFile = (dist: string, path: string) => existsSync(join(dist, path)) && statSync(join(dist, path)).isFile();

function references(dist: string, file: string): string[] {
  if (!/\.(js|html)$/.test(file)) return [];
  const text = readFileSync(join(dist, file), 'utf8');
  return [...text.matchAll(REFERENCE)].map((m) => m[1].slice(1)).filter((path) => isFile(dist, path));
}

/** Paths inside the export (no leading slash), sorted. Throws when an offline page is missing. */
export function precacheList(dist: string): string[] {
  if (!isFile(dist, 'index.html')) throw new Error(`${dist} has no index.html`);
  const list = new Set(SHELL.filter((file) => isFile(dist, file)));
  if (list.has('manifest.json')) {
    const manifest = JSON.parse(readFileSync(join(dist, 'manifest.json'), 'utf8')) as { icons?: { src?: unknown }[] };
    for (const { src } of manifest.icons ?? []) {
      if (typeof src === 'string' && isFile(dist, src.replace(/^\//, ''))) list.add(src.replace(/^\//, ''));
    }
  }

  // The start chunk names every later page: from it only its own assets and the offline pages.
  const start = startScripts(dist);
  const pages = laterPageFiles(dist, start.map((file) => `/${file}`));
  const follow: string[] = [];
  for (const name of OFFLINE_PAGES) {
    if (!pages[name]) throw new Error(`the export has no ${name} chunk: it could not open offline`);
    follow.push(...pages[name].scripts.map((file) => file.slice(1)));
  }
  for (const file of start) {
    list.add(file);
    follow.push(...references(dist, file).filter((path) => ASSET.test(path)));
  }
  // index.html names the start chunk, the saved page's own early script and, in its early
  // request, the files of each page opened by its address: those of other pages stay out.
  const offline = new Set(follow);
  const others = new Set(Object.entries(pages).flatMap(([name, files]) => ((OFFLINE_PAGES as readonly string[]).includes(name) ? [] : [...files.scripts, ...files.fetches].map((file) => file.slice(1)))));
  follow.push(...references(dist, 'index.html').filter((path) => offline.has(path) || !others.has(path)));

  // What the offline set's chunks reach: their own chunks (the store's move from the older
  // store among them), fonts, pictures.
  while (follow.length > 0) {
    const file = follow.pop() as string;
    if (list.has(file)) continue;
    list.add(file);
    follow.push(...references(dist, file));
  }
  return [...list].sort();
}
