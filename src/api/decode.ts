// Turns a job server answer's bytes into text. A named, supported charset decides;
// without one we take UTF-8 when the bytes are valid UTF-8 and ISO-8859-1 otherwise,
// so Malayalam from a server that forgets the charset still arrives intact.
// Hermes may have no TextDecoder, or one that knows only UTF-8, so UTF-8 and
// ISO-8859-1 are decoded here; TextDecoder is only a fast path and a source of
// further charsets where the platform has them (browsers).

export class DecodeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DecodeError';
  }
}

type Charset = 'utf-8' | 'iso-8859-1' | 'us-ascii';

// A Map, so labels such as "constructor" find nothing.
const LABELS = new Map<string, Charset>(Object.entries({
  'utf-8': 'utf-8',
  utf8: 'utf-8',
  'unicode-1-1-utf-8': 'utf-8',
  'iso-8859-1': 'iso-8859-1',
  iso_8859_1: 'iso-8859-1',
  'iso_8859-1': 'iso-8859-1',
  'iso_8859-1:1987': 'iso-8859-1',
  'iso8859-1': 'iso-8859-1',
  iso88591: 'iso-8859-1',
  'iso-ir-100': 'iso-8859-1',
  latin1: 'iso-8859-1',
  'latin-1': 'iso-8859-1',
  l1: 'iso-8859-1',
  ibm819: 'iso-8859-1',
  cp819: 'iso-8859-1',
  csisolatin1: 'iso-8859-1',
  'us-ascii': 'us-ascii',
  ascii: 'us-ascii',
  us: 'us-ascii',
  'iso646-us': 'us-ascii',
  'iso-ir-6': 'us-ascii',
  'ansi_x3.4-1968': 'us-ascii',
  'ansi_x3.4-1986': 'us-ascii',
  'iso_646.irv:1991': 'us-ascii',
  ibm367: 'us-ascii',
  cp367: 'us-ascii',
  csascii: 'us-ascii',
} satisfies Record<string, Charset>));

/** The charset parameter of a content-type value, lower-cased, or null when none is named. */
export function charsetOf(contentType: string | null): string | null {
  if (!contentType) return null;
  let i = contentType.indexOf(';');
  if (i < 0) return null;
  const n = contentType.length;
  while (i < n) {
    i++; // past ';'
    while (i < n && isSpace(contentType[i])) i++;
    let name = '';
    while (i < n && contentType[i] !== '=' && contentType[i] !== ';') name += contentType[i++];
    name = name.trim().toLowerCase();
    let value = '';
    if (i < n && contentType[i] === '=') {
      i++;
      while (i < n && isSpace(contentType[i])) i++;
      if (contentType[i] === '"') {
        i++;
        while (i < n && contentType[i] !== '"') {
          if (contentType[i] === '\\' && i + 1 < n) i++;
          value += contentType[i++];
        }
        while (i < n && contentType[i] !== ';') i++; // skip the closing quote and any junk
      } else {
        while (i < n && contentType[i] !== ';') value += contentType[i++];
        value = value.trim();
      }
    }
    // The first charset parameter with a value wins, as in browsers.
    const label = value.trim().toLowerCase();
    if (name === 'charset' && label !== '') return label;
  }
  return null;
}

function isSpace(c: string | undefined): boolean {
  return c === ' ' || c === '\t' || c === '\n' || c === '\r';
}

// ---- UTF-8 ----

const CHUNK = 8192;

function codeUnitsToString(units: ArrayLike<number>, length: number): string {
  let out = '';
  for (let start = 0; start < length; start += CHUNK) {
    const end = Math.min(start + CHUNK, length);
    out += String.fromCharCode.apply(
      null,
      Array.prototype.slice.call(units, start, end) as number[],
    );
  }
  return out;
}

/**
 * Strict UTF-8: overlong forms, surrogates, code points above U+10FFFF and
 * truncated sequences give null. A leading byte-order mark is dropped.
 */
export function decodeUtf8Strict(bytes: Uint8Array): string | null {
  const n = bytes.length;
  let i = n >= 3 && bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf ? 3 : 0;
  const units = new Uint16Array(n - i); // never more UTF-16 units than bytes
  let u = 0;
  while (i < n) {
    const b0 = bytes[i];
    if (b0 < 0x80) {
      units[u++] = b0;
      i++;
      continue;
    }
    let cp: number;
    if (b0 >= 0xc2 && b0 <= 0xdf) {
      if (i + 1 >= n) return null;
      const b1 = bytes[i + 1];
      if ((b1 & 0xc0) !== 0x80) return null;
      cp = ((b0 & 0x1f) << 6) | (b1 & 0x3f);
      i += 2;
    } else if (b0 >= 0xe0 && b0 <= 0xef) {
      if (i + 2 >= n) return null;
      const b1 = bytes[i + 1];
      const b2 = bytes[i + 2];
      // E0 needs A0..BF (no overlongs), ED needs 80..9F (no surrogates).
      const lo = b0 === 0xe0 ? 0xa0 : 0x80;
      const hi = b0 === 0xed ? 0x9f : 0xbf;
      if (b1 < lo || b1 > hi || (b2 & 0xc0) !== 0x80) return null;
      cp = ((b0 & 0x0f) << 12) | ((b1 & 0x3f) << 6) | (b2 & 0x3f);
      i += 3;
    } else if (b0 >= 0xf0 && b0 <= 0xf4) {
      if (i + 3 >= n) return null;
      const b1 = bytes[i + 1];
      const b2 = bytes[i + 2];
      const b3 = bytes[i + 3];
      // F0 needs 90..BF (no overlongs), F4 needs 80..8F (nothing above U+10FFFF).
      const lo = b0 === 0xf0 ? 0x90 : 0x80;
      const hi = b0 === 0xf4 ? 0x8f : 0xbf;
      if (b1 < lo || b1 > hi || (b2 & 0xc0) !== 0x80 || (b3 & 0xc0) !== 0x80) return null;
      cp = ((b0 & 0x07) << 18) | ((b1 & 0x3f) << 12) | ((b2 & 0x3f) << 6) | (b3 & 0x3f);
      i += 4;
      cp -= 0x10000;
      units[u++] = 0xd800 + (cp >> 10);
      units[u++] = 0xdc00 + (cp & 0x3ff);
      continue;
    } else {
      return null; // continuation byte first, C0/C1 overlong leads, F5..FF
    }
    units[u++] = cp;
  }
  return codeUnitsToString(units, u);
}

type Decoder = { decode(input: Uint8Array): string; readonly encoding?: string };
type DecoderCtor = new (label?: string, options?: { fatal?: boolean }) => Decoder;

function platformDecoderCtor(): DecoderCtor | undefined {
  const ctor = (globalThis as { TextDecoder?: DecoderCtor }).TextDecoder;
  return typeof ctor === 'function' ? ctor : undefined;
}

let fastUtf8: Decoder | null | undefined;

// Only trusted when it really rejects bad bytes and drops the BOM like ours.
function platformUtf8(): Decoder | null {
  if (fastUtf8 !== undefined) return fastUtf8;
  fastUtf8 = null;
  const Ctor = platformDecoderCtor();
  if (!Ctor) return null;
  try {
    const decoder = new Ctor('utf-8', { fatal: true });
    if (decoder.decode(new Uint8Array([0xef, 0xbb, 0xbf, 0x41])) !== 'A') return null;
    let rejects = false;
    try {
      decoder.decode(new Uint8Array([0xed, 0xa0, 0x80]));
    } catch {
      rejects = true;
    }
    if (rejects) fastUtf8 = decoder;
  } catch {
    // no usable platform decoder: ours does the work
  }
  return fastUtf8;
}

function decodeUtf8(bytes: Uint8Array): string | null {
  const decoder = platformUtf8();
  if (decoder) {
    try {
      return decoder.decode(bytes);
    } catch {
      return null;
    }
  }
  return decodeUtf8Strict(bytes);
}

// ---- single-byte ----

/** ISO-8859-1 proper: each byte is the code point of the same value. Never fails. */
export function decodeLatin1(bytes: Uint8Array): string {
  return codeUnitsToString(bytes, bytes.length);
}

function decodeAscii(bytes: Uint8Array): string | null {
  for (let i = 0; i < bytes.length; i++) if (bytes[i] > 0x7f) return null;
  return decodeLatin1(bytes);
}

// Other charsets, where the platform's TextDecoder knows the label. A decoder
// that quietly maps an unknown label to UTF-8, or the WHATWG "replacement"
// encoding, does not count as support.
function platformDecoderFor(label: string): Decoder | null {
  const Ctor = platformDecoderCtor();
  if (!Ctor) return null;
  try {
    const decoder = new Ctor(label, { fatal: true });
    const encoding = (decoder.encoding ?? '').toLowerCase();
    if (encoding === '' || encoding === 'utf-8' || encoding === 'replacement') return null;
    return decoder;
  } catch {
    return null;
  }
}

/**
 * The text of an answer body. A supported charset that is named but does not
 * fit the bytes throws DecodeError; an unnamed or unsupported one never throws.
 */
export function decodeBody(bytes: Uint8Array, contentType: string | null): string {
  const label = charsetOf(contentType);
  if (label !== null) {
    const known = LABELS.get(label);
    if (known !== undefined) {
      const text = known === 'utf-8' ? decodeUtf8(bytes) : known === 'us-ascii' ? decodeAscii(bytes) : decodeLatin1(bytes);
      if (text === null) throw new DecodeError(`body is not valid ${known}`);
      return text;
    }
    const decoder = platformDecoderFor(label);
    if (decoder) {
      try {
        return decoder.decode(bytes);
      } catch {
        throw new DecodeError(`body is not valid ${label}`);
      }
    }
  }
  return decodeUtf8(bytes) ?? decodeLatin1(bytes);
}
