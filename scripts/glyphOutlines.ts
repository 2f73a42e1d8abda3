// Reads glyph outlines from a TrueType font and writes them as SVG path data, so the web can
// draw the Material icons it uses as inline SVG instead of downloading the whole icon font.
// Only what the icon font uses is read: the cmap (formats 4 and 12), head, hhea, maxp, loca
// and glyf, with composite glyphs.
import { readFileSync } from 'node:fs';

/**
 * `on` marks a point the outline passes through; when false, the point is the control point of a
 * quadratic curve. Coordinates are in font units with y growing upwards.
 */
type Point = { x: number; y: number; on: boolean };
type Contour = Point[];

/**
 * `glyphIndex` gives 0 for a codepoint the font doesn't map, and `contours` gives an empty list
 * for a glyph that draws nothing or is out of range.
 */
export type Font = {
  unitsPerEm: number;
  ascender: number;
  descender: number;
  glyphIndex(codepoint: number): number;
  contours(glyph: number): Contour[];
};

export function readFont(bytes: Uint8Array): Font {
  // The byte offset matters: a Node Buffer can be a window into a larger ArrayBuffer, and without
  // it every read would start at the wrong place.
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const tables = new Map<string, number>();
  const count = view.getUint16(4);
  for (let i = 0; i < count; i++) {
    // The table directory follows a 12-byte header in 16-byte records, each holding tag, checksum,
    // offset and length; only tag and offset are kept.
    const at = 12 + i * 16;
    const tag = String.fromCharCode(...bytes.subarray(at, at + 4));
    tables.set(tag, view.getUint32(at + 8));
  }
  const table = (tag: string) => {
    const at = tables.get(tag);
    if (at === undefined) throw new Error(`the font has no ${tag} table`);
    return at;
  };
  const head = table('head');
  const unitsPerEm = view.getUint16(head + 18);
  const longLoca = view.getInt16(head + 50) === 1;
  const hhea = table('hhea');
  const numGlyphs = view.getUint16(table('maxp') + 4);
  const loca = table('loca');
  const glyf = table('glyf');
  // The short form of loca stores half the byte offset, hence the doubling: a stored 150 means
  // byte 300 of glyf.
  const glyphStart = (g: number) => (longLoca ? view.getUint32(loca + g * 4) : view.getUint16(loca + g * 2) * 2);

  const cmap = readCmap(view, table('cmap'));

  const contours = (glyph: number, depth = 0): Contour[] => {
    // The depth limit ends a composite that refers back to itself, which would otherwise recurse
    // without end.
    if (glyph < 0 || glyph >= numGlyphs || depth > 8) return [];
    const start = glyphStart(glyph);
    // Two equal offsets mean a glyph with no outline, such as a space. Reading on would take the
    // next glyph's header for its own. loca has one entry more than there are glyphs, so this also
    // works for the last one.
    if (glyphStart(glyph + 1) === start) return [];
    let at = glyf + start;
    const n = view.getInt16(at);
    // Steps over the contour count and the four bounding box values, two bytes each. A negative
    // count marks a composite glyph.
    at += 10;
    if (n >= 0) return simpleGlyph(view, at, n);
    const out: Contour[] = [];
    for (;;) {
      const flags = view.getUint16(at);
      const component = view.getUint16(at + 2);
      at += 4;
      let dx: number;
      let dy: number;
      if (flags & 0x1) {
        dx = view.getInt16(at);
        dy = view.getInt16(at + 2);
        at += 4;
      } else {
        dx = view.getInt8(at);
        dy = view.getInt8(at + 1);
        at += 2;
      }
      let [a, b, c, d] = [1, 0, 0, 1];
      // Signed fixed point with 14 fraction bits: 16384 is 1, 8192 is 0.5.
      const f2dot14 = (o: number) => view.getInt16(o) / 16384;
      // Each form of the transform has its own length, and `at` must move by exactly that, since
      // the next component's record starts right after it.
      if (flags & 0x8) {
        a = d = f2dot14(at);
        at += 2;
      } else if (flags & 0x40) {
        a = f2dot14(at);
        d = f2dot14(at + 2);
        at += 4;
      } else if (flags & 0x80) {
        [a, b, c, d] = [f2dot14(at), f2dot14(at + 2), f2dot14(at + 4), f2dot14(at + 6)];
        at += 8;
      }
      // Point-matched placement (ARGS_ARE_XY_VALUES unset) is not used by icon fonts.
      if (!(flags & 0x2)) throw new Error(`glyph ${glyph}: a component placed by point numbers`);
      for (const contour of contours(component, depth + 1)) {
        // With a = d = 0.5, b = c = 0, dx = 100 and dy = 0, the point (200, 40) lands on (200,
        // 20).
        out.push(contour.map((p) => ({ x: a * p.x + c * p.y + dx, y: b * p.x + d * p.y + dy, on: p.on })));
      }
      // This flag says that another component follows.
      if (!(flags & 0x20)) break;
    }
    return out;
  };

  return {
    unitsPerEm,
    ascender: view.getInt16(hhea + 4),
    descender: view.getInt16(hhea + 6),
    glyphIndex: (codepoint) => cmap(codepoint),
    // Keeps `depth` out of the public signature, so an outside call starts at 0.
    contours: (glyph) => contours(glyph),
  };
}

function readCmap(view: DataView, cmap: number): (codepoint: number) => number {
  const count = view.getUint16(cmap + 2);
  let format4 = -1;
  let format12 = -1;
  for (let i = 0; i < count; i++) {
    const platform = view.getUint16(cmap + 4 + i * 8);
    const encoding = view.getUint16(cmap + 6 + i * 8);
    const at = cmap + view.getUint32(cmap + 8 + i * 8);
    const unicode = platform === 0 || (platform === 3 && (encoding === 1 || encoding === 10));
    if (!unicode) continue;
    const format = view.getUint16(at);
    if (format === 12) format12 = at;
    if (format === 4) format4 = at;
  }
  // Format 12 wins when both are present, as format 4 holds only 16-bit codepoints.
  if (format12 >= 0) {
    const groups = view.getUint32(format12 + 12);
    return (cp) => {
      for (let i = 0; i < groups; i++) {
        const g = format12 + 16 + i * 12;
        const first = view.getUint32(g);
        const last = view.getUint32(g + 4);
        // Glyphs run in step with codepoints: in a group from 0xE000 starting at glyph 5, 0xE003
        // is glyph 8.
        if (cp >= first && cp <= last) return view.getUint32(g + 8) + cp - first;
      }
      return 0;
    };
  }
  if (format4 < 0) throw new Error('the font has no Unicode cmap');
  // The table stores twice the segment count. The extra 2 in `starts` skips a padding word after
  // the end codes.
  const segments = view.getUint16(format4 + 6) / 2;
  const ends = format4 + 14;
  const starts = ends + segments * 2 + 2;
  const deltas = starts + segments * 2;
  const offsets = deltas + segments * 2;
  return (cp) => {
    for (let i = 0; i < segments; i++) {
      // Segments are sorted by end code, so the first one ending at or after `cp` is the only
      // candidate; if it starts later, `cp` falls in a gap.
      if (cp > view.getUint16(ends + i * 2)) continue;
      const first = view.getUint16(starts + i * 2);
      if (cp < first) return 0;
      const delta = view.getInt16(deltas + i * 2);
      const rangeOffset = view.getUint16(offsets + i * 2);
      // The sum wraps at 16 bits: 57344 plus a delta of 8197 is 65541, which gives glyph 5.
      if (rangeOffset === 0) return (cp + delta) & 0xffff;
      // The range offset counts bytes from its own position in the offsets array, not from the
      // start of the table.
      const glyph = view.getUint16(offsets + i * 2 + rangeOffset + (cp - first) * 2);
      return glyph === 0 ? 0 : (glyph + delta) & 0xffff;
    }
    return 0;
  };
}

function simpleGlyph(view: DataView, at: number, n: number): Contour[] {
  const ends: number[] = [];
  for (let i = 0; i < n; i++) ends.push(view.getUint16(at + i * 2));
  at += n * 2;
  // Each entry is the index of a contour's last point, so ends of 3 and 7 mean 8 points.
  const points = n === 0 ? 0 : ends[n - 1] + 1;
  // Skips the hinting instructions: their two-byte length, then that many bytes.
  at += 2 + view.getUint16(at);
  const flags: number[] = [];
  while (flags.length < points) {
    const flag = view.getUint8(at++);
    flags.push(flag);
    if (flag & 0x8) {
      // The count is of extra copies: a flag repeated 3 times covers 4 points.
      const repeat = view.getUint8(at++);
      for (let r = 0; r < repeat; r++) flags.push(flag);
    }
  }
  // Coordinates are stored as differences from the previous point. With the `short` bit set, one
  // unsigned byte follows and `same` is its sign; without it, `same` means unchanged and takes no
  // bytes, otherwise a signed 16-bit difference follows.
  const read = (short: number, same: number) => {
    const values: number[] = [];
    let value = 0;
    for (const flag of flags) {
      if (flag & short) {
        const delta = view.getUint8(at++);
        value += flag & same ? delta : -delta;
      } else if (!(flag & same)) {
        value += view.getInt16(at);
        at += 2;
      }
      values.push(value);
    }
    return values;
  };
  // Must run before the y pass: both advance the shared `at`, and all x values are stored ahead of
  // the y values.
  const xs = read(0x2, 0x10);
  const ys = read(0x4, 0x20);
  const out: Contour[] = [];
  let first = 0;
  for (const end of ends) {
    const contour: Contour = [];
    for (let i = first; i <= end; i++) contour.push({ x: xs[i], y: ys[i], on: (flags[i] & 0x1) !== 0 });
    out.push(contour);
    first = end + 1;
  }
  return out;
}

const round = (n: number) => {
  const r = Math.round(n * 100) / 100;
  return Object.is(r, -0) ? '0' : String(r);
};

/**
 * One glyph as SVG path data in a `size` by `size` box, as the font draws it at that font
 * size: the em is the box, its top the ascender scaled so ascender minus descender fills it.
 */
export function glyphPath(font: Font, codepoint: number, size = 24): string {
  const glyph = font.glyphIndex(codepoint);
  // Glyph 0 is the font's placeholder for missing characters, so it is refused rather than drawn.
  if (glyph === 0) throw new Error(`the font has no glyph for U+${codepoint.toString(16)}`);
  const scale = size / font.unitsPerEm;
  const top = font.ascender;
  // Flips y, which grows downwards in SVG. With 512 units per em, an ascender of 512 and size 24,
  // (256, 128) becomes "12 18".
  const pt = (p: { x: number; y: number }) => `${round(p.x * scale)} ${round((top - p.y) * scale)}`;
  const parts: string[] = [];
  for (const contour of font.contours(glyph)) {
    if (contour.length === 0) continue;
    // Start on a point on the curve: the first one, or the middle of two off-curve points.
    const firstOn = contour.findIndex((p) => p.on);
    const ring =
      firstOn >= 0
        ? [...contour.slice(firstOn), ...contour.slice(0, firstOn)]
        : [{ x: (contour[0].x + contour[contour.length - 1].x) / 2, y: (contour[0].y + contour[contour.length - 1].y) / 2, on: true }, ...contour];
    let path = `M${pt(ring[0])}`;
    // Runs one step past the end so that the index wraps to the start; that last step adds no
    // line, as Z closes the contour.
    for (let i = 1; i <= ring.length; i++) {
      const p = ring[i % ring.length];
      if (p.on) {
        if (i < ring.length) path += `L${pt(p)}`;
        continue;
      }
      const next = ring[(i + 1) % ring.length];
      // Two control points in a row imply a curve point halfway: (0, 10) and (10, 10) meet at (5,
      // 10).
      const end = next.on ? next : { x: (p.x + next.x) / 2, y: (p.y + next.y) / 2 };
      path += `Q${pt(p)} ${pt(end)}`;
      // A real end point is used up here; an off-curve one stays, to be the next curve's control
      // point.
      if (next.on) i++;
    }
    parts.push(`${path}Z`);
  }
  return parts.join('');
}

/**
 * Font and glyph map must come from the same package, as the map's codepoints are looked up in
 * this font.
 */
export const MATERIAL_ICONS_FONT = 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf';
export const MATERIAL_ICONS_GLYPHMAP = 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';

/** The Material glyphs of `names` as path data, read from the installed icon font. */
export function materialPaths(names: readonly string[], root = '.'): Record<string, string> {
  const font = readFont(readFileSync(`${root}/${MATERIAL_ICONS_FONT}`));
  const map = JSON.parse(readFileSync(`${root}/${MATERIAL_ICONS_GLYPHMAP}`, 'utf8')) as Record<string, number>;
  return Object.fromEntries(
    names.map((name) => {
      const codepoint = map[name];
      if (codepoint === undefined) throw new Error(`no Material glyph is named ${name}`);
      return [name, glyphPath(font, codepoint)];
    }),
  );
}

// Run directly, prints the named icons as entries ready to paste into an object literal.
if (require.main === module) {
  const names = process.argv.slice(2);
  for (const [name, path] of Object.entries(materialPaths(names))) console.log(`  '${name}': '${path}',`);
}
