/** @jest-environment node */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { getPngInfo } from '@expo/image-utils';

import { colors } from '../../../src/theme';
import { MANIFEST_FILE, THEME_COLOR, writeWebManifest } from '../webManifest';

/**
 * Reads one pixel as #RRGGBB. Rows lie end to end, so at 512 pixels wide and 4 bytes each, pixel
 * (30, 0) starts at byte 120. Three bytes are taken, leaving any alpha out, and padding keeps
 * values below 16 at two digits.
 */
const hex = (info: { data: Buffer; width: number; bpp: number }, x: number, y: number) => {
  const at = (y * info.width + x) * info.bpp;
  return '#' + [...info.data.subarray(at, at + 3)].map((b) => b.toString(16).padStart(2, '0')).join('').toUpperCase();
};

test('the manifest names icons drawn from the app icon, the maskable one inside its safe zone', async () => {
  const dir = mkdtempSync(join(tmpdir(), 'tavrine-manifest-'));
  try {
    await writeWebManifest(dir);
    // The manifest's colour is a constant of its own, so this ties it to the app's theme.
    expect(THEME_COLOR).toBe(colors.primary);
    const manifest = JSON.parse(readFileSync(join(dir, MANIFEST_FILE), 'utf8')) as { icons: { src: string; sizes: string }[] };
    for (const icon of manifest.icons) {
      const info = await getPngInfo(join(dir, icon.src));
      expect(`${info.width}x${info.height}`).toBe(icon.sizes);
    }
    const source = await getPngInfo(join(__dirname, '../../../images/icon.png'));
    const maskable = await getPngInfo(join(dir, 'icons/maskable-512.png'));
    // The source's white mark reaches near its edge band; in the maskable icon the same band
    // (outside the middle 80 %) is the theme colour alone.
    const ring = [0, 30, 480, 511];
    // On 512 pixels the middle 80 % runs from about 51 to 461, so all four offsets lie outside it;
    // paired up they sample 16 points around the corners.
    for (const x of ring) for (const y of ring) expect(hex(maskable, x, y)).toBe(THEME_COLOR);
    // A white point inside the zone shows the mark was drawn, not just the background. The source
    // is sampled at twice these coordinates.
    expect(hex(maskable, 256, 300)).toBe('#FFFFFF');
    expect(hex(source, 512, 600)).toBe('#FFFFFF');
    const apple = await getPngInfo(join(dir, 'apple-touch-icon.png'));
    expect([apple.width, apple.height]).toEqual([180, 180]);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});
