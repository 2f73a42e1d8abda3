/*
 * Checks the base64 encoder and strict decoder against fixed vectors, Node's Buffer and malformed
 * text, then checks that base64Fault refuses the same listed texts as decodeBase64.
 */
import fc from 'fast-check';

import { base64Fault, decodeBase64, encodeBase64 } from '../base64';

/**
 * Latin-1 turns each character up to \xff into one byte; UTF-8 would make '\xff\xfe\xfd' six bytes
 * instead of three.
 */
const bytes = (text: string) => Uint8Array.from(Buffer.from(text, 'latin1'));

describe('base64', () => {
  it.each([
    ['', ''],
    ['f', 'Zg=='],
    ['fo', 'Zm8='],
    ['foo', 'Zm9v'],
    ['foob', 'Zm9vYg=='],
    ['fooba', 'Zm9vYmE='],
    ['foobar', 'Zm9vYmFy'],
    ['\xff\xfe\xfd', '//79'],
    ['\xfb\xff', '+/8='],
  ])('RFC 4648 vector %j is %j both ways', (plain, coded) => {
    expect(encodeBase64(bytes(plain))).toBe(coded);
    expect(decodeBase64(coded)).toEqual(bytes(plain));
  });

  it('agrees with Node for any bytes, long pictures included', () => {
    // 40,000 bytes encode to 53,336 characters, so long inputs cross the encoder's 8192-character
    // slices and test their joins.
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 40_000 }), (data) => {
        const coded = encodeBase64(data);
        expect(coded).toBe(Buffer.from(data).toString('base64'));
        expect(decodeBase64(coded)).toEqual(data);
      }),
      { numRuns: 60 },
    );
  });

  // The reason is matched within the error message. In 'Zh==', h is 33 (100001), whose low four
  // bits fall under the padding and must be zero.
  it.each([
    ['Zg=', 'length'],
    ['Zg', 'length'],
    ['Zm9v\n', 'length'],
    ['Zm9 ', 'character'],
    ['Zm-v', 'character'],
    ['Zm_v', 'character'],
    ['Z===', 'character'],
    ['Zg==Zg==', 'character'],
    ['Zh==', 'padding'],
    ['Zm9=', 'padding'],
    ['ജോലി', 'character'],
  ])('rejects %j (%s)', (coded, reason) => {
    expect(() => decodeBase64(coded)).toThrow(new RegExp(reason));
  });
});

describe('base64Fault', () => {
  const refused = (text: string) => {
    try {
      decodeBase64(text);
      return false;
    } catch {
      return true;
    }
  };
  it.each(['', 'iVBORw==', 'iVBORw0K', 'iVBORx==', 'iVBORw0=', 'iVB', 'iV*ORw0K', 'iVBORw0KiVB=', '====', 'iVBO=w0K', 'iVBORw0Kä===', 'iVBORw0\n'])(
    'refuses %j exactly when decodeBase64 does',
    (text) => {
      expect(base64Fault(text) !== null).toBe(refused(text));
    },
  );
  it('names the place of a stray character in the whole text', () => {
    // Positions count from the start of the whole text: decoding only the last four characters
    // would report 2, not 10, for the second text.
    expect(base64Fault('iVBO*w0KiVBO')).toBe('not a base64 character at 4');
    expect(base64Fault('iVBORw0KiV*O')).toBe('not a base64 character at 10');
  });
});
