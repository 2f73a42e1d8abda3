/*
 * Draws the PNG pictures of job posts and posters from their number and, for posts, the category,
 * so the same input gives the same pixels. Both kinds paint a background on a Raster, put the
 * number on a white panel in the middle and return the encoded file.
 */
import { CATEGORIES } from './categories';
import { mix, Raster, type Rgb } from './raster';

const WHITE: Rgb = [255, 255, 255];

const PALETTE: readonly Rgb[] = [
  [229, 57, 53],
  [30, 136, 229],
  [67, 160, 71],
  [251, 140, 0],
  [142, 36, 170],
  [0, 137, 123],
  [216, 27, 96],
  [84, 110, 122],
  [57, 73, 171],
  [124, 179, 66],
  [244, 81, 30],
  [0, 172, 193],
];

function categoryColour(category: string): Rgb {
  const i = (CATEGORIES as readonly string[]).indexOf(category);
  // A category outside the list falls back to the first colour.
  return PALETTE[(i < 0 ? 0 : i) % PALETTE.length]!;
}

function labelPanel(r: Raster, text: string, scale: number, ink: Rgb): void {
  const pad = scale * 2;
  const w = Raster.textWidth(text, scale) + pad * 2;
  const h = 5 * scale + pad * 2;
  // A 16-digit id at scale 8 needs 536 pixels, so x is -68 on a 400-wide picture and fillRect cuts
  // the panel at the edges.
  const x = Math.floor((r.width - w) / 2);
  const y = Math.floor((r.height - h) / 2);
  r.fillRect(x, y, w, h, WHITE);
  r.drawText(text, x + pad, y + pad, scale, ink);
}

/** The picture of job post `id`: its category's colour, one of four patterns, and its id. */
export function jobPicture(id: number, category: string, width = 400, height = 300): Buffer {
  const base = categoryColour(category);
  const light = mix(base, WHITE, 0.35);
  const r = new Raster(width, height, base);
  const cx = width / 2;
  const cy = height / 2;
  switch (id % 4) {
    case 0: {
      // Stripe width varies among ids that share this pattern: 4 gives 30 pixels, 8 gives 40 and
      // 12 gives 20.
      const band = 20 + (id % 3) * 10;
      r.paint((x) => (Math.floor(x / band) % 2 ? light : null));
      break;
    }
    case 1:
      r.paint((x, y) => ((Math.floor(x / 40) + Math.floor(y / 40)) % 2 ? light : null));
      break;
    case 2:
      r.paint((x, y) => (Math.floor((x + y) / 30) % 2 ? light : null));
      break;
    default:
      r.paint((x, y) => (Math.floor(Math.hypot(x - cx, y - cy) / 25) % 2 ? light : null));
  }
  labelPanel(r, String(id), 8, base);
  return r.toPng();
}

const POSTER_SIZES: readonly (readonly [number, number])[] = [
  [600, 900],
  [600, 800],
  [600, 600],
  [540, 960],
  [600, 1000],
];

/**
 * Sizes repeat every five posters, so 1 and 6 are both 600 × 900; n must be at least 1, as 0 would
 * index -1.
 */
export function posterSize(n: number): readonly [number, number] {
  return POSTER_SIZES[(n - 1) % POSTER_SIZES.length]!;
}

/** Poster `n`: a vertical gradient with bands and its number, in one of a few sizes. */
export function posterPicture(n: number): Buffer {
  const [width, height] = posterSize(n);
  const top = PALETTE[n % PALETTE.length]!;
  const bottom = mix(PALETTE[(n + 5) % PALETTE.length]!, [0, 0, 0], 0.3);
  const r = new Raster(width, height, top);
  for (let y = 0; y < height; y++) r.fillRect(0, y, width, 1, mix(top, bottom, y / (height - 1)));
  const band = Math.floor(height / 8);
  // At height 900 the band is 112, so 37-pixel stripes start at rows 112, 448 and 784.
  for (let y = band; y < height; y += band * 3) r.fillRect(0, y, width, Math.floor(band / 3), WHITE);
  labelPanel(r, String(n), 20, bottom);
  return r.toPng();
}
