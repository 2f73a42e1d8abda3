// The installable web app: the manifest and the icons it and index.html name, all drawn
// from the app's own icon when the web export is built, before the service worker lists
// the export (so they are precached with it).
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { generateFaviconAsync, generateImageAsync } from '@expo/image-utils';

import { drawFigure, figureOnColorPng, readFigure, scaleToDiagonal } from '../phoneIcons';

const ROOT = resolve(__dirname, '..', '..');
export const APP_ICON = join(ROOT, 'images', 'icon.png');

export const MANIFEST_FILE = 'manifest.json';
// The app bars' green (src/theme.ts; the theme pulls React Native in, so not imported here).
export const THEME_COLOR = '#00C853';
// The page behind the drawn first screen, so a start from the home screen does not flash white.
const BACKGROUND = '#EEEEEE';
// A maskable icon keeps what matters inside the centre circle of 80 % of its width: the rest may
// be cut to any shape.
export const MASKABLE_SAFE = 0.8;

export type WebIcon = { src: string; sizes: string; type: 'image/png'; purpose: 'any' | 'maskable' };

export function webManifest(icons: readonly WebIcon[]) {
  return {
    id: '/',
    name: 'Tavrine',
    short_name: 'Tavrine',
    description: 'Job vacancies for Malayalam-speaking job seekers: the latest posts, twelve categories and job posters.',
    lang: 'ml',
    dir: 'ltr',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    theme_color: THEME_COLOR,
    background_color: BACKGROUND,
    icons,
  };
}

async function square(src: string, size: number, opaque = false): Promise<Buffer> {
  const { source } = await generateImageAsync(
    { projectRoot: ROOT },
    { src, width: size, height: size, resizeMode: 'contain', ...(opaque ? { backgroundColor: THEME_COLOR, removeTransparency: true } : {}) },
  );
  return source;
}

/**
 * The icon's figure on the theme colour out to the edges, its box's diagonal across the safe
 * circle: sized as on the phones' adaptive icon (scripts/phoneIcons.ts).
 */
async function maskable(src: string, size: number): Promise<Buffer> {
  const figure = await readFigure(src);
  return figureOnColorPng(drawFigure(figure, size, scaleToDiagonal(figure, MASKABLE_SAFE * size)), size, THEME_COLOR);
}

/** Writes the manifest, its icons, the apple-touch-icon and the favicon into the export in `outDir`. */
export async function writeWebManifest(outDir: string, icon: string = APP_ICON): Promise<void> {
  mkdirSync(join(outDir, 'icons'), { recursive: true });
  const files: [string, Buffer, WebIcon['purpose'] | null][] = [
    ['icons/icon-192.png', await square(icon, 192), 'any'],
    ['icons/icon-512.png', await square(icon, 512), 'any'],
    ['icons/maskable-512.png', await maskable(icon, 512), 'maskable'],
    // iOS rounds the corners itself and shows transparency as black.
    ['apple-touch-icon.png', await square(icon, 180, true), null],
    ['favicon.ico', await generateFaviconAsync(readFileSync(icon), [16, 32, 48]), null],
  ];
  const icons: WebIcon[] = [];
  for (const [name, bytes, purpose] of files) {
    writeFileSync(join(outDir, name), bytes);
    const size = /-(\d+)\.png$/.exec(name)?.[1];
    if (purpose && size) icons.push({ src: `/${name}`, sizes: `${size}x${size}`, type: 'image/png', purpose });
  }
  writeFileSync(join(outDir, MANIFEST_FILE), JSON.stringify(webManifest(icons), null, 2) + '\n');
}
