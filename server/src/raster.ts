/*
 * Holds a picture as one flat array, three bytes a pixel in row order, and draws on it until toPng
 * hands the array to the encoder. Rectangles, text and painted patterns all write into that array,
 * so later drawing covers earlier.
 */
import { encodePng } from './png';

export type Rgb = readonly [number, number, number];

// 3x5 glyphs, one string of 15 bits per character, read row by row.
const GLYPHS: Record<string, string> = {
  '0': '111101101101111',
  '1': '010110010010111',
  '2': '111001111100111',
  '3': '111001111001111',
  '4': '101101111001001',
  '5': '111100111001111',
  '6': '111100111101111',
  '7': '111001001010010',
  '8': '111101111101111',
  '9': '111101111001111',
};

/** A tiny RGB drawing surface for the generated pictures. */
export class Raster {
  readonly data: Uint8Array;

  constructor(
    readonly width: number,
    readonly height: number,
    background: Rgb,
  ) {
    this.data = new Uint8Array(width * height * 3);
    this.fillRect(0, 0, width, height, background);
  }

  set(x: number, y: number, c: Rgb): void {
    // Without the check, x = width would land on the first pixel of the next row.
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return;
    const i = (y * this.width + x) * 3;
    this.data[i] = c[0];
    this.data[i + 1] = c[1];
    this.data[i + 2] = c[2];
  }

  /**
   * Clips to the picture, builds one row of colour and copies it down. Coordinates must be whole
   * numbers, since they become array offsets.
   */
  fillRect(x0: number, y0: number, w: number, h: number, c: Rgb): void {
    const xa = Math.max(0, x0);
    const xb = Math.min(this.width, x0 + w);
    const ya = Math.max(0, y0);
    const yb = Math.min(this.height, y0 + h);
    if (xa >= xb || ya >= yb) return;
    const span = new Uint8Array((xb - xa) * 3);
    for (let i = 0; i < span.length; i += 3) {
      span[i] = c[0];
      span[i + 1] = c[1];
      span[i + 2] = c[2];
    }
    for (let y = ya; y < yb; y++) this.data.set(span, (y * this.width + xa) * 3);
  }

  /** Paints every pixel for which `pick` returns a colour. */
  paint(pick: (x: number, y: number) => Rgb | null): void {
    for (let y = 0; y < this.height; y++) {
      for (let x = 0; x < this.width; x++) {
        const c = pick(x, y);
        if (c) this.set(x, y, c);
      }
    }
  }

  static textWidth(text: string, scale: number): number {
    // A glyph is 3 cells wide plus a gap of 1, and the last gap is dropped: two digits at scale 8
    // take 56 pixels.
    return text.length === 0 ? 0 : text.length * 4 * scale - scale;
  }

  /** Draws digits with the built-in blocky font; other characters are skipped. */
  drawText(text: string, x: number, y: number, scale: number, c: Rgb): void {
    let pen = x;
    for (const ch of text) {
      const glyph = GLYPHS[ch];
      if (glyph) {
        for (let bit = 0; bit < 15; bit++) {
          // Bit 7, for example, is column 1 of row 2, both counted from 0.
          if (glyph[bit] === '1') this.fillRect(pen + (bit % 3) * scale, y + Math.floor(bit / 3) * scale, scale, scale, c);
        }
      }
      // Skipped characters move the pen too, which keeps the drawing in step with textWidth.
      pen += 4 * scale;
    }
  }

  toPng(): Buffer {
    return encodePng(this.width, this.height, this.data);
  }
}

/**
 * Blends each channel from a at t = 0 to b at t = 1; 229 towards 255 at 0.35 gives 238.
 */
export function mix(a: Rgb, b: Rgb, t: number): Rgb {
  return [
    Math.round(a[0] + (b[0] - a[0]) * t),
    Math.round(a[1] + (b[1] - a[1]) * t),
    Math.round(a[2] + (b[2] - a[2]) * t),
  ];
}
