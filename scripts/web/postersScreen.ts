// Draws Job Posters' first screen at its address before the app runs: the page's frame with an
// empty grid and one tile, rendered once from the app's own parts by react-dom/server over
// react-native-web, go into a script of their own with the code that places copies of the tile
// from the early list answer (scripts/web/draw/drawPosters.web.ts). index.html's inline script adds
// it at that address only, so no other start fetches or parses any of it. Run it after
// writeEarlyRequest and before anything lists the export's files or hashes the page's inline
// scripts.
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { bundle, env, exportedAssets } from './firstScreen';
import { drawnMarkup, drawnStyles, NARROW, WIDE, widthTemplate } from './firstScreenMarkup';

/** Where index.html's inline script finds the drawn grid's script (none: an empty string). */
export const POSTERS_DRAW_PLACEHOLDER = '"__TAVRINE_POSTERS_DRAW__"';
const DIR = '_expo/static/js/drawn';

type Rendered = { screen: string; tile: string; css: string };

async function render(distDir: string, jobServerBase: string): Promise<Rendered[]> {
  const code = await bundle({
    entryPoints: ['scripts/web/draw/renderPostersScreen.web.tsx'],
    platform: 'node',
    format: 'cjs',
    define: env(jobServerBase),
    plugins: [exportedAssets(distDir)],
  });
  const dir = mkdtempSync(join(tmpdir(), 'posters-screen-'));
  try {
    const file = join(dir, 'render.cjs');
    writeFileSync(file, code);
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { renderPostersScreen } = require(file) as { renderPostersScreen(width: number): Rendered };
    return [WIDE, NARROW].map((width) => renderPostersScreen(width));
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

// The grid keeps a name of its own (the drawn code finds it by it, and the tests tell it from
// the app's).
function namedFrame(html: string): string {
  const out = html.replace(/ data-testid="posters-grid"/g, ' data-drawn="posters-grid"');
  if ((out.match(/data-drawn="posters-grid"/g) ?? []).length !== 1) throw new Error('the posters screen has no grid');
  return out;
}

// The tile's button alone, out of the app root it was rendered in, and with no name: the
// drawn code's copies stand for other posters.
function namedTile(html: string): string {
  const button = /<button [\s\S]*<\/button>/.exec(html)?.[0];
  if (!button || !button.includes('data-expoimage')) throw new Error('the poster tile has no picture slot');
  return button.replace(/ aria-label="[^"]*"/, '');
}

/** The drawn grid's frame, tile and styles: what the script carries. */
export async function postersScreen(distDir: string, jobServerBase: string): Promise<{ markup: string; tile: string; css: string }> {
  const [wide, narrow] = await render(distDir, jobServerBase);
  const markup = drawnMarkup(widthTemplate(namedFrame(wide.screen), namedFrame(narrow.screen)));
  const tile = drawnMarkup(widthTemplate(namedTile(wide.tile), namedTile(narrow.tile)));
  // Its rules apply inside the drawn grid's layer only.
  const css = drawnStyles(wide.css, markup + tile).replace(/^#boot /gm, '#boot-posters ');
  return { markup, tile, css };
}

/** Writes the drawn grid's script into `distDir` and its address into index.html; `draw` false leaves it out. */
export async function writePostersScreen(distDir: string, jobServerBase: string, draw = true): Promise<string | null> {
  const file = join(distDir, 'index.html');
  const html = readFileSync(file, 'utf8');
  if (html.split(POSTERS_DRAW_PLACEHOLDER).length !== 2) throw new Error(`${file} has no drawn posters placeholder (written already?)`);
  let src: string | null = null;
  if (draw) {
    const { markup, tile, css } = await postersScreen(distDir, jobServerBase);
    const code = await bundle({
      entryPoints: ['scripts/web/draw/drawPosters.web.ts'],
      platform: 'browser',
      format: 'iife',
      target: 'es2019',
      minify: true,
      define: {
        ...env(jobServerBase),
        __POSTERS_MARKUP__: JSON.stringify(markup),
        __POSTERS_TILE__: JSON.stringify(tile),
        __POSTERS_CSS__: JSON.stringify(css),
      },
    });
    src = `/${DIR}/postersGrid-${createHash('md5').update(code).digest('hex')}.js`;
    mkdirSync(join(distDir, DIR), { recursive: true });
    writeFileSync(join(distDir, src), code);
  }
  writeFileSync(file, html.replace(POSTERS_DRAW_PLACEHOLDER, () => JSON.stringify(src ?? '')));
  return src;
}
