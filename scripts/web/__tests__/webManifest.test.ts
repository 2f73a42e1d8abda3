/** @jest-environment node */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { getPngInfo } from '@expo/image-utils';

import { colors } from '../../../src/theme';
import { MANIFEST_FILE, MASKABLE_SAFE, THEME_COLOR, writeWebManifest } from '../webManifest';

type Png = { data: Buffer; width: number; height: number };
// Decoded as RGBA whatever the file holds: `bpp` is the file's own, not the data's.
const hex = (info: Png, x: number, y: number) => {
  const at = (y * info.width + x) * (info.data.length / (info.width * info.height));
  return '#' + [...info.data.subarray(at, at + 3)].map((b) => b.toString(16).padStart(2, '0')).join('').toUpperCase();
};

test('the manifest names icons drawn from the app icon, the maskable one inside its safe zone', async () => {
  const dir = mkdtempSync(join(tmpdir(), 'tavrine-manifest-'));
  try {
    await writeWebManifest(dir);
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
    for (const x of ring) for (const y of ring) expect(hex(maskable, x, y)).toBe(THEME_COLOR);
    expect(hex(maskable, 256, 300)).toBe('#FFFFFF');
    // Every pixel of the figure lies inside the safe circle, whatever shape the mask takes.
    let reach = 0;
    for (let y = 0; y < 512; y++) {
      for (let x = 0; x < 512; x++) {
        if (hex(maskable, x, y) !== THEME_COLOR) reach = Math.max(reach, Math.hypot(Math.abs(x + 0.5 - 256) + 0.5, Math.abs(y + 0.5 - 256) + 0.5));
      }
    }
    expect(reach).toBeGreaterThan(0);
    expect(reach).toBeLessThanOrEqual((MASKABLE_SAFE * 512) / 2);
    expect(hex(source, 512, 600)).toBe('#FFFFFF');
    const apple = await getPngInfo(join(dir, 'apple-touch-icon.png'));
    expect([apple.width, apple.height]).toEqual([180, 180]);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});
