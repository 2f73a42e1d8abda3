/*
 * Checks how a response body turns into text: first the charset name is taken from the content
 * type, then the bytes are decoded by it, with a strict UTF-8 decoder tested on its own at the
 * end. The decodeBody tests run once per kind of platform TextDecoder, and nearly all expect the
 * same text whichever one is installed. Property tests compare the strict decoder with Node's on
 * random bytes.
 */
import fc from 'fast-check';
import { TextDecoder as NodeTextDecoder } from 'util';
import { charsetOf, decodeUtf8Strict } from '../decode';

const utf8 = (s: string) => new Uint8Array(Buffer.from(s, 'utf8'));
const bytes = (...b: number[]) => new Uint8Array(b);
const malayalam = 'ഇനി Load ചെയ്യാൻ ഇല്ലാ';

describe('charsetOf', () => {
  // The name comes back in lower case and without quotes, and spaces around "=" are allowed. A
  // "charset=" inside another parameter's quoted value does not count, and of two charsets the
  // first wins. An empty name gives null, the same as no name.
  it.each([
    ['application/json; charset=utf-8', 'utf-8'],
    ['text/html;CHARSET=UTF-8', 'utf-8'],
    ['text/html; charset="ISO-8859-1"', 'iso-8859-1'],
    ['text/html ;  charset = utf8 ; q=1', 'utf8'],
    ['text/html; name="a;charset=latin1"; charset=utf-8', 'utf-8'],
    ['text/html; charset=utf-8; charset=latin1', 'utf-8'],
    ['text/html; charset=', null],
    ['text/html; charset=""', null],
    ['text/html', null],
    ['', null],
    [null, null],
  ])('%s → %s', (header, expected) => {
    expect(charsetOf(header)).toBe(expected);
  });
});


// A decoder that ignores "fatal" and takes every label for UTF-8: must not be trusted.
class CarelessDecoder {
  readonly encoding = 'utf-8';
  decode(input: Uint8Array): string {
    return Buffer.from(input).toString('utf8');
  }
}

// Phones may have no TextDecoder, or one that knows only UTF-8 (the default here for
// the native projects); browsers have a full one.
const platforms: [string, unknown][] = [
  ['the runtime as it is', globalThis.TextDecoder],
  ['no TextDecoder', undefined],
  ['a full TextDecoder', NodeTextDecoder],
  ['a careless TextDecoder', CarelessDecoder],
];

describe.each(platforms)('decodeBody with %s', (_platform, decoder) => {
  const g = globalThis as { TextDecoder?: unknown };
  let saved: unknown;
  let mod: typeof import('../decode');
  beforeAll(() => {
    saved = g.TextDecoder;
    // The decoder has to be in place before the module is loaded, in case the module looks at the
    // platform while loading.
    g.TextDecoder = decoder;
    // A fresh module, so nothing it learnt about an earlier platform carries over.
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      mod = require('../decode');
    });
  });
  afterAll(() => {
    // Later test groups in this process need the real decoder back.
    g.TextDecoder = saved;
  });

  // With no charset or an unknown one, valid UTF-8 is read as such and anything else as
  // ISO-8859-1, one character per byte: 63 61 66 E9 ends in a lone lead byte, so it becomes
  // "café". A named ISO-8859-1 is obeyed even when the bytes are valid UTF-8, so C3 A9 gives two
  // characters. Byte 80 must stay U+0080, whereas a standard TextDecoder treats that label as
  // windows-1252 and gives the euro sign. The label "constructor" would be found on the prototype
  // of a plain lookup object.
  it.each<[string, Uint8Array, string | null, string]>([
    ['utf-8 named', utf8(malayalam), 'application/json; charset=utf-8', malayalam],
    ['utf8 alias', utf8(malayalam), 'text/html; charset=UTF8', malayalam],
    ['none named, valid UTF-8 Malayalam stays intact', utf8(malayalam), 'application/json', malayalam],
    ['no header, valid UTF-8', utf8(malayalam), null, malayalam],
    ['none named, invalid UTF-8 falls to ISO-8859-1', bytes(0x63, 0x61, 0x66, 0xe9), 'text/html', 'café'],
    ['iso-8859-1 named, even for UTF-8 bytes', utf8('é'), 'text/html; charset=iso-8859-1', 'Ã©'],
    ['latin1 alias', bytes(0xe9), 'text/html; charset=latin1', 'é'],
    ['l1 alias', bytes(0xe9), 'text/html; charset=L1', 'é'],
    ['iso_8859-1 alias is ISO-8859-1 proper, not windows-1252', bytes(0x80, 0x9f), 'text/html; charset=iso_8859-1', '\u0080\u009f'],
    ['us-ascii named', bytes(0x41, 0x42), 'text/plain; charset=us-ascii', 'AB'],
    ['unknown name, valid UTF-8', utf8(malayalam), 'text/html; charset=x-klingon', malayalam],
    ['unknown name, invalid UTF-8', bytes(0xff, 0x41), 'text/html; charset=x-klingon', 'ÿA'],
    ['label that is an object key', bytes(0xe9), 'text/html; charset=constructor', 'é'],
    ['UTF-8 BOM dropped', bytes(0xef, 0xbb, 0xbf, 0x5b, 0x5d), 'application/json', '[]'],
    ['surrogate bytes are not UTF-8', bytes(0xed, 0xa0, 0x80), null, 'í\u00a0\u0080'],
    ['empty body', bytes(), 'application/json; charset=utf-8', ''],
  ])('%s', (_name, body, contentType, expected) => {
    expect(mod.decodeBody(body, contentType)).toBe(expected);
  });

  it.each([
    ['utf-8 named but bytes invalid', bytes(0x41, 0xc3), 'text/html; charset=utf-8'],
    ['us-ascii named but a byte above 0x7F', bytes(0x41, 0xe9), 'text/html; charset=us-ascii'],
  ])('a named charset that does not fit throws: %s', (_name, body, contentType) => {
    // The class must come from the same isolated module: a DecodeError imported at the top belongs
    // to another copy, and the instance check would fail.
    expect(() => mod.decodeBody(body, contentType)).toThrow(mod.DecodeError);
  });

  it('other charsets: the platform decoder where it has them, else the unnamed rule', () => {
    // windows-1251 0xC0 is Cyrillic А; ISO-8859-1 reads it as À.
    expect(mod.decodeBody(bytes(0xc0), 'text/html; charset=windows-1251')).toBe(
      decoder === NodeTextDecoder ? 'А' : 'À',
    );
  });
});

describe('decodeUtf8Strict', () => {
  // Overlong forms spell a character in more bytes than it needs: C0 AF carries the bits of 2F,
  // the slash. E0 B4 is the start of a Malayalam letter without its third byte.
  it.each([
    ['overlong slash C0 AF', [0xc0, 0xaf]],
    ['overlong 3-byte E0 80 AF', [0xe0, 0x80, 0xaf]],
    ['overlong 4-byte F0 80 80 AF', [0xf0, 0x80, 0x80, 0xaf]],
    ['surrogate ED A0 80', [0xed, 0xa0, 0x80]],
    ['above U+10FFFF F4 90 80 80', [0xf4, 0x90, 0x80, 0x80]],
    ['F5 lead', [0xf5, 0x80, 0x80, 0x80]],
    ['lone continuation', [0x80]],
    ['truncated 3-byte', [0xe0, 0xb4]],
    ['bad continuation', [0xe0, 0xb4, 0x41]],
  ])('rejects %s', (_name, b) => {
    expect(decodeUtf8Strict(new Uint8Array(b))).toBeNull();
  });

  it('round-trips any well-formed text', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'grapheme' }), (s) => {
        // The grapheme unit yields whole characters, so no lone surrogate gets in; encoding would
        // replace one with U+FFFD and the text would not come back the same.
        expect(decodeUtf8Strict(utf8(s))).toBe(s);
      }),
    );
  });

  it('agrees with a strict platform decoder on arbitrary bytes', () => {
    // With fatal set, the decoder throws on malformed bytes instead of putting in U+FFFD. The
    // catch below turns that into null, the answer decodeUtf8Strict gives.
    const reference = new NodeTextDecoder('utf-8', { fatal: true });
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 12 }), (b) => {
        let expected: string | null;
        try {
          expected = reference.decode(b);
        } catch {
          expected = null;
        }
        expect(decodeUtf8Strict(b)).toBe(expected);
      }),
      { numRuns: 2000 },
    );
  });
});
