// Which files of a web export the service worker installs with: the start set (the page, its
// scripts, the files they name, the manifest and its icons); and what a start offline needs
// beyond it (Saved Posts and what it opens, with everything those chunks reach), kept once a
// post is saved. Everything else is cached when first used, so a first visit pays only for
// what it shows.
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

type Sets = { install: string[]; offline: string[] };

// Adds `from` and all they reach to `list`, but nothing in `known` (nor what only that reaches).
function follow(dist: string, list: Set<string>, from: string[], known: ReadonlySet<string> = new Set()): void {
  const todo = [...from];
  while (todo.length > 0) {
    const file = todo.pop() as string;
    if (list.has(file) || known.has(file)) continue;
    list.add(file);
    todo.push(...references(dist, file));
  }
}

function sets(dist: string): Sets {
  if (!isFile(dist, 'index.html')) throw new Error(`${dist} has no index.html`);
  const install = new Set(SHELL.filter((file) => isFile(dist, file)));
  if (install.has('manifest.json')) {
    const manifest = JSON.parse(readFileSync(join(dist, 'manifest.json'), 'utf8')) as { icons?: { src?: unknown }[] };
    for (const { src } of manifest.icons ?? []) {
      if (typeof src === 'string' && isFile(dist, src.replace(/^\//, ''))) install.add(src.replace(/^\//, ''));
    }
  }

  // The start chunk names every later page, and index.html the files of those opened by their
  // address: from them only their own assets.
  const start = startScripts(dist);
  for (const file of start) install.add(file);
  follow(dist, install, ['index.html', ...start].flatMap((file) => references(dist, file).filter((path) => ASSET.test(path))));

  // The offline pages and what they reach: their own chunks (the store's move from the older
  // store among them), fonts, pictures. Saved Posts' drawn rows are in index.html.
  const pages = laterPageFiles(dist, start.map((file) => `/${file}`));
  const offline = new Set<string>();
  const roots: string[] = [];
  for (const name of OFFLINE_PAGES) {
    if (!pages[name]) throw new Error(`the export has no ${name} chunk: it could not open offline`);
    roots.push(...pages[name].scripts.map((file) => file.slice(1)));
  }
  follow(dist, offline, roots, install);
  return { install: [...install].sort(), offline: [...offline].sort() };
}

/**
 * What the service worker installs with: the shell and the start (paths inside the export,
 * no leading slash, sorted). Throws when an offline page is missing.
 */
export function precacheList(dist: string): string[] {
  return sets(dist).install;
}

/**
 * What Saved Posts needs offline beyond the start, kept once the person has saved a post or
 * opened an offline page, so a visit that saves nothing does not pay for it.
 */
export function offlineList(dist: string): string[] {
  return sets(dist).offline;
}
