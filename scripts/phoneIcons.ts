// The phones' own images, drawn from the app icon (images/icon.png, a white figure on the theme
// green): the figure alone, white on transparent, for the splash and the adaptive launcher icon.
// Prebuild reads them as files, so they are committed; after changing the icon run
// `npx tsx scripts/phoneIcons.ts` to draw them again. The web manifest's maskable icon draws
// the same figure when the web export is built.
import { writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { deflateSync } from 'node:zlib';

import { getPngInfo } from '@expo/image-utils';

const ROOT = resolve(__dirname, '..');
export const APP_ICON = join(ROOT, 'images', 'icon.png');

/** The figure cropped to a square of its width, at the icon's own scale. */
export const SPLASH_IMAGE = 'images/splash-icon.png';
/** The figure inside the adaptive icon's safe zone; also the icon's monochrome (themed) layer. */
export const ADAPTIVE_FOREGROUND = 'images/adaptive-icon.png';

// An adaptive icon's layer is 108 dp square; every launcher mask keeps its centre circle of 66 dp.
export const ADAPTIVE_SAFE = 66 / 108;
// The layer's xxxhdpi size; prebuild scales it down for the other densities.
const ADAPTIVE_SIZE = 432;

export type Figure = {
  width: number;
  height: number;
  /** How much of each icon pixel the white figure covers, 0 to 1, row by row. */
  coverage: Float64Array;
  /** The pixels the figure touches; right and bottom exclusive. */
  box: { left: number; top: number; right: number; bottom: number };
};

// A pixel further than this (per channel, 0-255) from the line between the ground and white is
// neither: the icon is no longer a white figure on one colour, and cutting it out would lose that.
const OFF_LINE = 16;

/** The white figure of an opaque icon whose corner pixel is its ground colour. */
export async function readFigure(icon: string = APP_ICON): Promise<Figure> {
  const { data, width, height } = await getPngInfo(icon);
  // Decoded as RGBA whatever the file holds (its `bpp` is the file's own).
  const bpp = data.length / (width * height);
  const ground = [data[0], data[1], data[2]];
  const span = ground.map((c) => 255 - c);
  const spanSquared = span.reduce((sum, d) => sum + d * d, 0);
  if (spanSquared < 64 * 64) throw new Error(`${icon}: the ground is too close to white to tell the figure from it`);
  const coverage = new Float64Array(width * height);
  const box = { left: width, top: height, right: 0, bottom: 0 };
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const at = (y * width + x) * bpp;
      if (bpp === 4 && data[at + 3] !== 255) throw new Error(`${icon}: the icon must be opaque (pixel ${x},${y})`);
      const r = data[at] - ground[0];
      const g = data[at + 1] - ground[1];
      const b = data[at + 2] - ground[2];
      const t = Math.min(1, Math.max(0, (r * span[0] + g * span[1] + b * span[2]) / spanSquared));
      if (Math.max(Math.abs(r - t * span[0]), Math.abs(g - t * span[1]), Math.abs(b - t * span[2])) > OFF_LINE) {
        throw new Error(`${icon}: pixel ${x},${y} is neither the ground nor white over it`);
      }
      coverage[y * width + x] = t;
      // Coverage that would round to nothing is not the figure.
      if (t * 255 >= 0.5) {
        box.left = Math.min(box.left, x);
        box.top = Math.min(box.top, y);
        box.right = Math.max(box.right, x + 1);
        box.bottom = Math.max(box.bottom, y + 1);
      }
    }
  }
  if (box.right === 0) throw new Error(`${icon}: no figure on the ground`);
  return { width, height, coverage, box };
}

export const figureDiagonal = ({ box }: Figure) => Math.hypot(box.right - box.left, box.bottom - box.top);

// For each output pixel along one axis: the first source pixel it covers and the weight of each,
// by area. Only for scales up to 1 (drawing smaller or the same size).
function axisWeights(outSize: number, scale: number, centre: number, sourceSize: number) {
  return Array.from({ length: outSize }, (_, o) => {
    const from = centre + (o - outSize / 2) / scale;
    const to = centre + (o + 1 - outSize / 2) / scale;
    const first = Math.max(0, Math.floor(from));
    const last = Math.min(sourceSize, Math.ceil(to));
    const weights: number[] = [];
    for (let p = first; p < last; p++) weights.push((Math.min(to, p + 1) - Math.max(from, p)) * scale);
    return { first, weights };
  });
}

/**
 * The figure's coverage (0-255) on a square of `size` pixels, centred on its box and drawn at
 * `scale` output pixels per icon pixel, each output pixel the area average of what it covers.
 */
export function drawFigure(figure: Figure, size: number, scale: number): Uint8Array {
  if (!(scale > 0 && scale <= 1)) throw new Error(`the figure is only drawn smaller or at its size, not at ${scale}`);
  const { width, height, coverage, box } = figure;
  const columns = axisWeights(size, scale, (box.left + box.right) / 2, width);
  const rows = axisWeights(size, scale, (box.top + box.bottom) / 2, height);
  const across = new Float64Array(height * size);
  for (let y = 0; y < height; y++) {
    for (let o = 0; o < size; o++) {
      const { first, weights } = columns[o];
      let sum = 0;
      for (let k = 0; k < weights.length; k++) sum += weights[k] * coverage[y * width + first + k];
      across[y * size + o] = sum;
    }
  }
  const out = new Uint8Array(size * size);
  for (let o = 0; o < size; o++) {
    const { first, weights } = rows[o];
    for (let x = 0; x < size; x++) {
      let sum = 0;
      for (let k = 0; k < weights.length; k++) sum += weights[k] * across[(first + k) * size + x];
      out[o * size + x] = Math.round(Math.min(1, Math.max(0, sum)) * 255);
    }
  }
  return out;
}

/** The scale at which the figure's box has the given diagonal. */
export const scaleToDiagonal = (figure: Figure, diagonal: number) => diagonal / figureDiagonal(figure);

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}
function chunk(type: string, body: Buffer): Buffer {
  const typed = Buffer.concat([Buffer.from(type, 'latin1'), body]);
  const length = Buffer.alloc(4);
  length.writeUInt32BE(body.length);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(typed));
  return Buffer.concat([length, typed, crc]);
}

/**
 * An 8-bit PNG of grey and alpha (2 channels) or RGB (3). Written here rather than through the
 * image tools, whose PNGs are always RGBA: two channels keep the shipped images small.
 */
export function encodePng(width: number, height: number, channels: 2 | 3, pixels: Uint8Array): Buffer {
  const stride = width * channels;
  const raw = Buffer.alloc((stride + 1) * height);
  for (let y = 0; y < height; y++) {
    const row = y * (stride + 1);
    raw[row] = 1; // "Sub": each byte less the one a pixel to its left; flat runs become zeros.
    for (let x = 0; x < stride; x++) {
      const left = x >= channels ? pixels[y * stride + x - channels] : 0;
      raw[row + 1 + x] = (pixels[y * stride + x] - left) & 0xff;
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8;
  header[9] = channels === 2 ? 4 : 2;
  return Buffer.concat([
    SIGNATURE,
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** White wherever the figure is, so that a scaler blending transparent edges keeps them white. */
export function whiteFigurePng(alpha: Uint8Array, size: number): Buffer {
  const pixels = new Uint8Array(size * size * 2);
  for (let i = 0; i < alpha.length; i++) {
    pixels[2 * i] = 255;
    pixels[2 * i + 1] = alpha[i];
  }
  return encodePng(size, size, 2, pixels);
}

/** The figure in white on an opaque ground of `color` (#RRGGBB). */
export function figureOnColorPng(alpha: Uint8Array, size: number, color: string): Buffer {
  const ground = [1, 3, 5].map((at) => parseInt(color.slice(at, at + 2), 16));
  const pixels = new Uint8Array(size * size * 3);
  for (let i = 0; i < alpha.length; i++) {
    for (let c = 0; c < 3; c++) pixels[3 * i + c] = Math.round(ground[c] + ((255 - ground[c]) * alpha[i]) / 255);
  }
  return encodePng(size, size, 3, pixels);
}

/** The committed images, each under its path from the project root. */
export async function drawPhoneImages(icon: string = APP_ICON): Promise<Record<string, Buffer>> {
  const figure = await readFigure(icon);
  const { box } = figure;
  // Pixel for pixel: the splash plugin scales it to the configured width.
  const splashSize = Math.max(box.right - box.left, box.bottom - box.top);
  // The box's diagonal across the safe circle keeps every part of the figure inside it.
  const adaptiveScale = scaleToDiagonal(figure, ADAPTIVE_SAFE * ADAPTIVE_SIZE);
  return {
    [SPLASH_IMAGE]: whiteFigurePng(drawFigure(figure, splashSize, 1), splashSize),
    [ADAPTIVE_FOREGROUND]: whiteFigurePng(drawFigure(figure, ADAPTIVE_SIZE, adaptiveScale), ADAPTIVE_SIZE),
  };
}

if (require.main === module) {
  drawPhoneImages()
    .then((images) => {
      for (const [path, bytes] of Object.entries(images)) {
        writeFileSync(join(ROOT, path), bytes);
        console.log(`${path}: ${bytes.length} bytes`);
      }
    })
    .catch((error: unknown) => {
      console.error(error instanceof Error ? error.message : error);
      process.exit(1);
    });
}
