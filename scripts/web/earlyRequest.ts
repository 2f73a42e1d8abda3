// Finishes a web export's index.html: writes the job server's address into the inline script
// that asks for the first page of what the address opens early (the home feed's page 1, the
// posters list's), writes in the files each later page needs (so the page opened by its address
// can fetch them while the start chunk loads), and preloads the start chunk. Run it on every
// web export, after `expo export` and before anything hashes the page's inline scripts.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { transformSync } from 'esbuild';

const PLACEHOLDER = '"__TAVRINE_JOB_SERVER_BASE__"';
const FILES_PLACEHOLDER = '"__TAVRINE_PAGE_FILES__"';
const START_MARKER = '<!-- start preload -->';
const EARLY_SCRIPT = /<script>(\s*\(function \(\) \{\s*var base = "__TAVRINE_JOB_SERVER_BASE__";[\s\S]*?)<\/script>/;

/** The later pages whose files index.html fetches when the app opens at their address. */
export const EARLY_PAGES = ['postersPage', 'savedPage'] as const;

/** A later page's files: its scripts (shared ones first, its own last) and the chunks those load as it opens. */
export type PageFiles = { scripts: string[]; fetches: string[] };

const FILE = /^\/_expo\/static\/js\/web\/[\w.-]+\.js$/;

function read(distDir: string, file: string): string {
  const path = join(distDir, file);
  if (!FILE.test(file) || !existsSync(path)) throw new Error(`the export has no ${file}`);
  return readFileSync(path, 'utf8');
}

// Metro writes an async import's files into the importing chunk as a map from module id to its
// file or files ("paths":{"497":["/…/__shared-….js","/…/postersPage-….js"]}).
function pathMaps(code: string): (string | string[])[] {
  const found: (string | string[])[] = [];
  for (const [, map] of code.matchAll(/"paths":(\{[^{}]*\})/g)) {
    for (const value of Object.values(JSON.parse(map) as Record<string, unknown>)) {
      if (typeof value === 'string' || (Array.isArray(value) && value.every((v) => typeof v === 'string'))) found.push(value as string | string[]);
    }
  }
  return found;
}

/**
 * Each later page's files, by its chunk's name ("postersPage"), read from the start chunk's
 * import map; with the chunks its own chunks import (Saved Posts' store), not what those import
 * in turn (the store's one-time move, which only a browser with the older store fetches).
 */
export function laterPageFiles(distDir: string, startScripts: readonly string[]): Record<string, PageFiles> {
  const pages: Record<string, PageFiles> = {};
  for (const start of startScripts) {
    for (const value of pathMaps(read(distDir, start))) {
      const scripts = typeof value === 'string' ? [value] : value;
      const own = /\/(\w+)-[0-9a-f]{32}\.js$/.exec(scripts[scripts.length - 1] ?? '')?.[1];
      if (!own || !scripts.every((file) => FILE.test(file))) continue;
      const imported = scripts.flatMap((file) => pathMaps(read(distDir, file)).flat()).filter((file) => !scripts.includes(file));
      for (const file of imported) read(distDir, file);
      pages[own] = { scripts, fetches: [...new Set(imported)] };
    }
  }
  return pages;
}

/** `jobServerBase` is the build's EXPO_PUBLIC_JOB_SERVER_BASE (the app's default when unset). */
export function writeEarlyRequest(distDir: string, jobServerBase = process.env.EXPO_PUBLIC_JOB_SERVER_BASE): void {
  const file = join(distDir, 'index.html');
  let html = readFileSync(file, 'utf8');
  // The same reading of the setting as src/settings.ts.
  const base = (jobServerBase?.trim() || 'http://127.0.0.1:8787').replace(/\/+$/, '');
  if (!/^https?:\/\/[^\s"'<>\\]+$/.test(base)) throw new Error(`not a job server address: "${base}"`);
  const early = EARLY_SCRIPT.exec(html);
  if (!early || !early[1].includes(FILES_PLACEHOLDER)) throw new Error(`${file} has no early-request placeholder (written already?)`);

  const scripts = [...html.matchAll(/<script src="([^"]+)"[^>]*><\/script>/g)].map((m) => m[1]);
  const all = laterPageFiles(distDir, scripts);
  const pages = Object.fromEntries(EARLY_PAGES.filter((name) => all[name]).map((name) => [name, all[name]]));
  // The address is checked above and the file names are the export's own ([\w./-] only):
  // nothing in them can end the script. Sent on every start, so without its comments.
  const code = transformSync(early[1].replace(PLACEHOLDER, JSON.stringify(base)).replace(FILES_PLACEHOLDER, JSON.stringify(pages)), {
    minify: true,
    target: 'es2017',
  }).code.trim();
  if (/<\/script/i.test(code)) throw new Error('the early request would end its script early');
  html = html.replace(early[0], () => `<script>${code}</script>`);
  // Ahead of the inline script, which waits for it.
  const preloads = scripts.map((src) => `<link rel="preload" href="${src}" as="script">`).join('');
  if (!html.includes(START_MARKER)) throw new Error(`${file} has no start preload marker`);
  html = html.replace(START_MARKER, preloads);
  writeFileSync(file, html);
}
