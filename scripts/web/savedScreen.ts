// Draws Saved Posts' rows at its address before the app runs: the page's frame and two rows,
// rendered once from the app's own layout by react-dom/server over react-native-web, go into
// a script in index.html with the code that fills them from the kept copy of the saved list
// (scripts/web/draw/drawSaved.web.ts); at any other address it does nothing. In the page, not a
// file of its own: a first visit to Saved Posts would wait a round trip more for it, on a line
// the start chunk fills. Run it after writeEarlyRequest and before anything lists the export's
// files or hashes the page's inline scripts.
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { FILL_TITLE } from '../../src/api/drawnFill';
import { bundle, env, exportedAssets } from './firstScreen';
import { drawnMarkup, drawnStyles, LAST_DATE_SLOTS, NARROW, WIDE, widthTemplate } from './firstScreenMarkup';

/** Where index.html takes the drawn rows' script. */
export const SAVED_DRAW_PLACEHOLDER = '<!-- saved rows -->';

type Rendered = { screen: string; css: string };

async function render(distDir: string, jobServerBase: string): Promise<Rendered[]> {
  const code = await bundle({
    entryPoints: ['scripts/web/draw/renderSavedScreen.web.tsx'],
    platform: 'node',
    format: 'cjs',
    define: env(jobServerBase),
    plugins: [exportedAssets(distDir)],
  });
  const dir = mkdtempSync(join(tmpdir(), 'saved-screen-'));
  try {
    const file = join(dir, 'render.cjs');
    writeFileSync(file, code);
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { renderSavedScreen } = require(file) as { renderSavedScreen(width: number): Rendered };
    return [WIDE, NARROW].map((width) => renderSavedScreen(width));
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

// The list and its cards keep a name of their own (the drawn code finds them by it, and the
// tests tell them from the app's); the template's picture has no address until it is filled.
function named(html: string): string {
  const out = html
    .replace(/ data-testid="saved-(list|card)"/g, ' data-drawn="saved-$1"')
    .replace(/ src="data:image\/png;base64,[^"]*"/g, ' data-fill="picture"');
  if ((out.match(/data-drawn="saved-card"/g) ?? []).length !== 2 || !out.includes('data-drawn="saved-list"')) {
    throw new Error('the saved screen has no list of two rows');
  }
  if ((out.match(/data-fill="picture"/g) ?? []).length !== 1) throw new Error('the saved screen has no picture slot');
  return out;
}

/** The drawn rows' markup and styles: what the script carries. */
export async function savedScreen(distDir: string, jobServerBase: string): Promise<{ markup: string; css: string }> {
  const [wide, narrow] = await render(distDir, jobServerBase);
  const markup = drawnMarkup(widthTemplate(named(wide.screen), named(narrow.screen)), [[FILL_TITLE, 'title'], ...LAST_DATE_SLOTS]);
  // Its rules apply inside the drawn rows' layer only.
  const css = drawnStyles(wide.css, markup).replace(/^#boot /gm, '#boot-saved ');
  return { markup, css };
}

/** Writes the drawn rows' script into `distDir`'s index.html; `draw` false leaves it out. */
export async function writeSavedScreen(distDir: string, jobServerBase: string, draw = true): Promise<void> {
  const file = join(distDir, 'index.html');
  const html = readFileSync(file, 'utf8');
  if (html.split(SAVED_DRAW_PLACEHOLDER).length !== 2) throw new Error(`${file} has no drawn saved rows placeholder (written already?)`);
  let script = '';
  if (draw) {
    const { markup, css } = await savedScreen(distDir, jobServerBase);
    const code = await bundle({
      entryPoints: ['scripts/web/draw/drawSaved.web.ts'],
      platform: 'browser',
      format: 'iife',
      target: 'es2019',
      minify: true,
      define: { ...env(jobServerBase), __SAVED_MARKUP__: JSON.stringify(markup), __SAVED_CSS__: JSON.stringify(css) },
    });
    // Only in its strings can the markup's "<!--" or a "</script" be: escaped there, so neither
    // ends or changes the script in the page.
    script = `<script>${code.trim().replace(/<(?=!--|\/script)/gi, '\\x3C')}</script>`;
  }
  writeFileSync(file, html.replace(SAVED_DRAW_PLACEHOLDER, () => script));
}
