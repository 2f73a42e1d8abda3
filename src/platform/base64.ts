// Standard base64 (RFC 4648 alphabet, "=" padding, no line breaks). Written out here
// because Hermes' atob/btoa work on Latin-1 strings, not bytes, and not on every version.

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

const VALUES = new Int16Array(128).fill(-1);
for (let i = 0; i < ALPHABET.length; i++) VALUES[ALPHABET.charCodeAt(i)] = i;

export class Base64Error extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'Base64Error';
  }
}

const CODES = Uint8Array.from(ALPHABET, (c) => c.charCodeAt(0));
const PAD = 61; // "="
// Characters turned into a string a slice at a time, well under any engine's argument limit.
const SLICE = 8192;

export function encodeBase64(bytes: Uint8Array): string {
  const n = bytes.length;
  const out = new Uint8Array(Math.ceil(n / 3) * 4);
  let i = 0;
  let o = 0;
  for (; i + 2 < n; i += 3) {
    const v = (bytes[i] << 16) | (bytes[i + 1] << 8) | bytes[i + 2];
    out[o++] = CODES[v >> 18];
    out[o++] = CODES[(v >> 12) & 63];
    out[o++] = CODES[(v >> 6) & 63];
    out[o++] = CODES[v & 63];
  }
  if (n - i === 1) {
    const v = bytes[i] << 16;
    out[o++] = CODES[v >> 18];
    out[o++] = CODES[(v >> 12) & 63];
    out[o++] = PAD;
    out[o++] = PAD;
  } else if (n - i === 2) {
    const v = (bytes[i] << 16) | (bytes[i + 1] << 8);
    out[o++] = CODES[v >> 18];
    out[o++] = CODES[(v >> 12) & 63];
    out[o++] = CODES[(v >> 6) & 63];
    out[o++] = PAD;
  }
  // Writing character codes into bytes and converting slices avoids building the text one
  // character at a time, which is what makes large pictures slow on a phone.
  const parts: string[] = [];
  for (let s = 0; s < out.length; s += SLICE) {
    parts.push(String.fromCharCode.apply(null, out.subarray(s, s + SLICE) as unknown as number[]));
  }
  return parts.join('');
}

function valueAt(text: string, index: number): number {
  const code = text.charCodeAt(index);
  const value = code < 128 ? VALUES[code] : -1;
  if (value < 0) throw new Base64Error(`not a base64 character at ${index}`);
  return value;
}

/** Strict: only the standard alphabet, a length that is a multiple of 4, padding only at the end. */
export function decodeBase64(text: string): Uint8Array {
  if (text.length % 4 !== 0) throw new Base64Error(`base64 length ${text.length} is not a multiple of 4`);
  if (text.length === 0) return new Uint8Array(0);
  const padding = text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0;
  const out = new Uint8Array((text.length / 4) * 3 - padding);
  const full = text.length - (padding > 0 ? 4 : 0);
  let o = 0;
  for (let i = 0; i < full; i += 4) {
    const v =
      (valueAt(text, i) << 18) | (valueAt(text, i + 1) << 12) | (valueAt(text, i + 2) << 6) | valueAt(text, i + 3);
    out[o++] = v >> 16;
    out[o++] = (v >> 8) & 255;
    out[o++] = v & 255;
  }
  if (padding === 2) {
    const v = (valueAt(text, full) << 18) | (valueAt(text, full + 1) << 12);
    if (v & 0xffff) throw new Base64Error('base64 has non-zero bits under the padding');
    out[o++] = v >> 16;
  } else if (padding === 1) {
    const v = (valueAt(text, full) << 18) | (valueAt(text, full + 1) << 12) | (valueAt(text, full + 2) << 6);
    if (v & 0xff) throw new Base64Error('base64 has non-zero bits under the padding');
    out[o++] = v >> 16;
    out[o++] = (v >> 8) & 255;
  }
  return out;
}

const WELL_FORMED = /^[A-Za-z0-9+/]*={0,2}$/;

function refusal(text: string): string | null {
  try {
    decodeBase64(text);
    return null;
  } catch (error) {
    return error instanceof Error ? error.message : 'not base64';
  }
}

/**
 * Why `decodeBase64` would refuse the text, or null when it would take it. A text that is
 * well formed is told without building its bytes (a regular expression walks it far faster
 * than a loop); only a refused one is decoded, for the reason.
 */
export function base64Fault(text: string): string | null {
  if (text.length % 4 !== 0) return `base64 length ${text.length} is not a multiple of 4`;
  if (text.length === 0) return null;
  // Then only the bits under the padding are left to check, in the last four characters.
  if (WELL_FORMED.test(text)) return refusal(text.slice(-4));
  return refusal(text);
}
