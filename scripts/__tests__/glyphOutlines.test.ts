/** @jest-environment node */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { materialPaths } from '../glyphOutlines';

const root = resolve(__dirname, '../..');
const read = (file: string) => readFileSync(join(root, file), 'utf8');

// The web's tables of Material glyphs read from the icon font: name → path data.
const TABLES: Record<string, (text: string) => Record<string, string>> = {
  'src/features/appInfo/AppInfoGlyph.web.tsx': entries,
  'src/paperTheme.web.tsx': entries,
  'src/features/posters/JobPosterImageView.web.tsx': (text) => ({ 'broken-image': /BROKEN_IMAGE_PATH =\s*'([^']+)'/.exec(text)?.[1] ?? '' }),
};

/**
 * Picks up pairs such as `home: 'M10 20…'`, with the key quoted or bare. The value has to start
 * with M, so other string properties in the module are passed over. Being a hoisted function, it
 * can be named in TABLES above.
 */
function entries(text: string): Record<string, string> {
  return Object.fromEntries([...text.matchAll(/'?([a-z][a-z-]*)'?:\s*'(M[^']+)'/g)].map((m) => [m[1], m[2]]));
}

/**
 * Walks down from a folder given relative to the project root and returns paths in the same form,
 * joined with "/", so that `read` takes them as they are. Folders named `__tests__` add nothing.
 */
function sourceFiles(dir: string): string[] {
  return readdirSync(join(root, dir)).flatMap((name) => {
    const path = `${dir}/${name}`;
    if (statSync(join(root, path)).isDirectory()) return name === '__tests__' ? [] : sourceFiles(path);
    return /\.tsx?$/.test(name) ? [path] : [];
  });
}

describe('the web draws Material glyphs from the font, not the font', () => {
  it.each(Object.keys(TABLES))('%s holds the icon font’s own outlines', (file) => {
    const table = TABLES[file](read(file));
    // The names to look up come from the table itself, so a pattern that stopped matching would
    // leave nothing to compare; this makes that case fail.
    expect(Object.keys(table).length).toBeGreaterThan(0);
    expect(table).toEqual(materialPaths(Object.keys(table), root));
  });

  it('every module drawing with the icon font has a web twin, so no web chunk brings the font', () => {
    // The searched text has an opening quote but no closing one, so imports of a subpath count as
    // well.
    const users = sourceFiles('src').filter((file) => !/\.web\.tsx?$/.test(file) && read(file).includes("'@expo/vector-icons"));
    expect(users.length).toBeGreaterThan(0);
    const missing = users.filter((file) => !['.web.tsx', '.web.ts'].some((ext) => existsSync(join(root, file.replace(/\.tsx?$/, ext)))));
    expect(missing).toEqual([]);
    const webUsers = sourceFiles('src').filter((file) => /\.web\.tsx?$/.test(file) && read(file).includes("'@expo/vector-icons"));
    expect(webUsers).toEqual([]);
  });

  it('reads the outline where the Material design puts it (home, on the 24 grid)', () => {
    const points = (path: string) => [...path.matchAll(/(-?[\d.]+)[ ,](-?[\d.]+)/g)].map((m) => [Number(m[1]), Number(m[2])]);
    // The published Material "home" path, corner by corner.
    const published = [[10, 20], [10, 14], [14, 14], [14, 20], [19, 20], [19, 12], [22, 12], [12, 3], [2, 12], [5, 12], [5, 20]];
    const read = points(materialPaths(['home'], root).home);
    expect(read).toHaveLength(published.length);
    // Corners may come in any order and from any starting point, each within 0.05: an x of 10.02
    // matches 10, 10.06 does not.
    for (const [x, y] of read) expect(published.some(([px, py]) => Math.abs(px - x) < 0.05 && Math.abs(py - y) < 0.05)).toBe(true);
  });
});
