/*
 * Encodes RGB pixels as a PNG file and reads the size back out of a PNG's first bytes. Encoding
 * filters each row, compresses all rows together and wraps the result in checksummed chunks;
 * reading looks at the signature and header alone and decodes no pixels.
 */
import { deflateSync } from 'node:zlib';

export const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(bytes: Uint8Array): number {
  let crc = 0xffffffff;
  for (let i = 0; i < bytes.length; i++) crc = CRC_TABLE[(crc ^ bytes[i]!) & 0xff]! ^ (crc >>> 8);
  // The final shift turns the signed result of ^ into the unsigned number writeUInt32BE needs; a
  // negative one would throw.
  return (crc ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Uint8Array): Buffer {
  const out = Buffer.alloc(12 + data.length);
  out.writeUInt32BE(data.length, 0);
  out.write(type, 4, 'ascii');
  out.set(data, 8);
  // The checksum covers type and data but not the length field, hence the start at 4.
  out.writeUInt32BE(crc32(out.subarray(4, 8 + data.length)), 8 + data.length);
  return out;
}

export function encodePng(width: number, height: number, rgb: Uint8Array): Buffer {
  if (!Number.isInteger(width) || !Number.isInteger(height) || width < 1 || height < 1) {
    throw new RangeError(`bad picture size ${width}x${height}`);
  }
  const stride = width * 3;
  if (rgb.length !== stride * height) throw new RangeError('pixel buffer does not match the picture size');

  const raw = Buffer.alloc((stride + 1) * height);
  const sub = Buffer.alloc(stride);
  const up = Buffer.alloc(stride);
  for (let y = 0; y < height; y++) {
    const row = y * stride;
    let scoreNone = 0;
    let scoreSub = 0;
    let scoreUp = 0;
    for (let i = 0; i < stride; i++) {
      const x = rgb[row + i]!;
      const s = i >= 3 ? (x - rgb[row + i - 3]!) & 0xff : x;
      const u = y > 0 ? (x - rgb[row + i - stride]!) & 0xff : x;
      sub[i] = s;
      up[i] = u;
      // Scores treat bytes as signed distances from zero: a sample 2 below its neighbour gives
      // 254, which counts as 2. The filter with the lowest sum tends to compress best.
      scoreNone += x < 128 ? x : 256 - x;
      scoreSub += s < 128 ? s : 256 - s;
      scoreUp += u < 128 ? u : 256 - u;
    }
    const out = y * (stride + 1);
    if (scoreUp <= scoreSub && scoreUp <= scoreNone) {
      raw[out] = 2;
      up.copy(raw, out + 1);
    } else if (scoreSub <= scoreNone) {
      raw[out] = 1;
      sub.copy(raw, out + 1);
    } else {
      raw[out] = 0;
      raw.set(rgb.subarray(row, row + stride), out + 1);
    }
  }

  // Bytes 10 to 12 stay zero: standard compression and filtering, no interlacing.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // truecolour RGB
  return Buffer.concat([
    PNG_SIGNATURE,
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 6 })),
    chunk('IEND', new Uint8Array(0)),
  ]);
}

export function isPng(bytes: Uint8Array): boolean {
  return bytes.length > PNG_SIGNATURE.length && PNG_SIGNATURE.every((b, i) => bytes[i] === b);
}

/** Width and height from the header chunk, or null when the bytes do not start like a PNG. */
export function pngSize(bytes: Uint8Array): { width: number; height: number } | null {
  // 24 bytes reach to the end of the height: 8 of signature, 4 of length, 4 of type and 4 for each
  // side.
  if (bytes.length < 24 || !isPng(bytes)) return null;
  const view = Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  if (view.toString('latin1', 12, 16) !== 'IHDR') return null;
  return { width: view.readUInt32BE(16), height: view.readUInt32BE(20) };
}
