// Draws the home feed's first screen into a web export's index.html: the app bar, the bottom
// bar and a template of each part of the feed's list, rendered once from the app's own
// components by react-dom/server over react-native-web, and the inline code that draws page 1
// from the early first-page answer in a list that scrolls (scripts/web/draw/). Run it after `expo export` and before anything hashes the page's
// inline scripts or lists its files.
import { createHash } from 'node:crypto';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, dirname, extname, join, relative, resolve } from 'node:path';

import { build, type BuildOptions, type Plugin } from 'esbuild';

import { CARD_SLOTS, DETAIL_SLOTS, drawnMarkup, drawnStyles, LAST_DATE_SLOTS, NARROW, PAGE_WIDTH_VAR, WIDE, widthTemplate } from './firstScreenMarkup';

const ROOT = resolve(__dirname, '../..');
const MARKER = '<!-- first screen -->';

// Web twins first, as Metro resolves them for the web.
const common: BuildOptions = {
  bundle: true,
  absWorkingDir: ROOT,
  resolveExtensions: ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.mjs', '.js', '.jsx', '.json'],
  mainFields: ['browser', 'module', 'main'],
  alias: { 'react-native': 'react-native-web' },
  loader: { '.js': 'jsx' },
  jsx: 'automatic',
  logLevel: 'error',
  write: false,
};

export async function bundle(options: BuildOptions): Promise<string> {
  const text = (await build({ ...common, ...options })).outputFiles?.[0]?.text;
  if (!text) throw new Error(`esbuild wrote nothing for ${String(options.entryPoints)}`);
  return text;
}

export function env(jobServerBase: string): Record<string, string> {
  return {
    'process.env.NODE_ENV': '"production"',
    'process.env.EXPO_OS': '"web"',
    'process.env.EXPO_PUBLIC_JOB_SERVER_BASE': JSON.stringify(jobServerBase),
    // Every other setting takes its default; no page has a `process`.
    'process.env': '{}',
    __DEV__: 'false',
  };
}

// An image the components require is the file the export wrote for it, named as Metro names
// it: /assets/<folder>/<name>.<md5 of the bytes><ext>.
export function exportedAssets(distDir: string): Plugin {
  return {
    name: 'exported-assets',
    setup(on) {
      on.onLoad({ filter: /\.(gif|png|jpe?g)$/ }, ({ path }) => {
        const hash = createHash('md5').update(readFileSync(path)).digest('hex');
        const ext = extname(path);
        const url = `/assets/${dirname(relative(ROOT, path))}/${basename(path, ext)}.${hash}${ext}`;
        if (!existsSync(join(distDir, url))) throw new Error(`the export has no ${url}`);
        return { contents: `module.exports = { uri: ${JSON.stringify(url)} };`, loader: 'js' };
      });
    },
  };
}

type Rendered = { frame: string; cards: string; detail: string; css: string };

async function render(distDir: string, jobServerBase: string, widths: number[]): Promise<Rendered[]> {
  const code = await bundle({
    entryPoints: ['scripts/web/draw/renderFirstScreen.web.tsx'],
    platform: 'node',
    format: 'cjs',
    define: env(jobServerBase),
    plugins: [exportedAssets(distDir)],
  });
  const dir = mkdtempSync(join(tmpdir(), 'first-screen-'));
  try {
    const file = join(dir, 'render.cjs');
    writeFileSync(file, code);
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { renderFirstScreen } = require(file) as { renderFirstScreen(width: number): Rendered };
    return widths.map((width) => renderFirstScreen(width));
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

async function runtime(jobServerBase: string): Promise<string> {
  const code = (
    await bundle({
      entryPoints: ['scripts/web/draw/drawCards.web.ts'],
      platform: 'browser',
      format: 'iife',
      target: 'es2019',
      minify: true,
      define: env(jobServerBase),
    })
  ).trim();
  if (/<\/script/i.test(code)) throw new Error('the drawn cards\' code would end its script early');
  return code;
}

/**
 * Writes the drawn first screen into `distDir`/index.html: with `cards`, also the card and
 * detail templates and the code that fills them; without, the two bars alone.
 */
export async function writeFirstScreen(distDir: string, jobServerBase: string, cards = true): Promise<void> {
  const file = join(distDir, 'index.html');
  const html = readFileSync(file, 'utf8');
  if (!html.includes(MARKER)) throw new Error(`${file} has no first-screen marker (written already?)`);
  const [wide, narrow] = await render(distDir, jobServerBase, [WIDE, NARROW]);
  const frame = drawnMarkup(widthTemplate(wide.frame, narrow.frame));
  const templates = cards ? drawnMarkup(widthTemplate(wide.cards, narrow.cards), [...CARD_SLOTS, ...LAST_DATE_SLOTS]) : '';
  const detail = cards ? drawnMarkup(widthTemplate(wide.detail, narrow.detail), DETAIL_SLOTS) : '';
  const css = drawnStyles(wide.css, frame + templates + detail);
  const code = cards ? `<script>${await runtime(jobServerBase)}</script>` : '';
  const screen =
    `<div id="boot" aria-hidden="true" style="${PAGE_WIDTH_VAR}:${WIDE}px"><style>${css}</style>${frame}` +
    (cards ? `<template id="boot-cards">${templates}</template><template id="boot-detail">${detail}</template>` : '') +
    `</div>${code}`;
  writeFileSync(file, html.replace(MARKER, screen));
}
