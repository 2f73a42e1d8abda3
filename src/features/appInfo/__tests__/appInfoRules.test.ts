/*
 * Checks the info page's plain rules without rendering anything: touch positions and keys to star
 * values, the stored form of a rating, and the encoding of mail addresses. Each table row is one
 * input with its expected result, with rows placed at the limits.
 */
import { Platform } from 'react-native';

import { FeedbackAddress } from '../../../settings';
import { changeMailUri, feedbackMailUri } from '../appInfoTexts';
import { launchableMailUri } from '../mailUri';
import { encodeMailQuery } from '../mailUriEncoding';
import { formatStartVal, parseIsRated, starValueAt, starValueForKey } from '../rating';

// A star counts from its middle on: 59.9 / 40 is just under 1.5 and gives 1, while 60 / 40 is
// exactly 1.5 and gives 2. Results are then held within 0 to 5, and input that is not finite gives
// 0, so Infinity does not become 5.
describe('starValueAt (40-wide gapless stars, five of them)', () => {
  it.each([
    [0, 0],
    [19.9, 0], // before the middle of the first star
    [20, 1],
    [59.9, 1],
    [60, 2],
    [139.9, 3],
    [179.9, 4],
    [180, 5],
    [200, 5],
    [260, 5], // a drag past the last star
    [-15, 0], // a drag left of the row
    [NaN, 0],
    [Infinity, 0],
  ])('x = %p gives %p', (x, value) => {
    // toBe tells -0 from 0, so the -15 row also proves that the clamp returns a plain 0.
    expect(starValueAt(x)).toBe(value);
  });
});

// null means the key is not a slider key, which differs from 0, a real value meaning no stars.
describe('starValueForKey (the star control as a slider from 0 to 5)', () => {
  it.each([
    ['ArrowRight', 0, 1],
    ['ArrowUp', 4, 5],
    ['ArrowRight', 5, 5], // never past the last star
    ['ArrowLeft', 3, 2],
    ['ArrowDown', 0, 0], // never below none
    ['Home', 4, 0],
    ['End', 1, 5],
    ['Enter', 2, null],
    ['a', 2, null],
  ])('%p on %p gives %p', (key, value, next) => {
    expect(starValueForKey(key, value)).toBe(next);
  });
});

describe('the stored rating', () => {
  it.each([
    [null, false],
    ['false', false],
    ['true', true],
    ['TRUE', false],
    ['1', false],
    ['', false],
  ])('"isRated" stored as %p reads as %p', (stored, rated) => {
    // The rows "TRUE", "1" and "" reach the branch that calls debugLog; muting console.warn keeps
    // warnings out of the test output.
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    expect(parseIsRated(stored)).toBe(rated);
  });

  it.each([1, 2, 3, 4, 5])('"startVal" %p is written as a double that reads back the same', (value) => {
    const text = formatStartVal(value);
    expect(text).toBe(`${value}.0`);
    expect(Number.parseFloat(text)).toBe(value);
  });
});

describe('mail addresses', () => {
  const subjects = [
    [feedbackMailUri, 'Tavrine app നെ കുറിച്ചുള്ള അഭിപ്രായങ്ങൾ നിർദ്ദേശങ്ങൾ'],
    [changeMailUri, 'Tavrine app ൽ എന്തൊക്കെ മാറ്റങ്ങളാണ് വേണ്ടത്'],
  ] as const;

  it.each(subjects)('%s is encoded to ASCII that decodes to the same subject', (uri, subject) => {
    const encoded = encodeMailQuery(uri);
    expect(encoded.startsWith(`mailto:${FeedbackAddress}?subject=`)).toBe(true);
    // The range is printable ASCII without the blank, so both a raw blank and a Malayalam letter
    // would fail.
    expect(encoded).toMatch(/^[\x21-\x7e]+$/);
    expect(encoded).toContain('Tavrine%20app%20');
    expect(decodeURIComponent(encoded.split('?subject=')[1])).toBe(subject);
  });

  it('encodes only the values of the query', () => {
    expect(encodeMailQuery('mailto:a@b.c')).toBe('mailto:a@b.c');
    expect(encodeMailQuery('mailto:a@b.c?subject=a b&body=x&y=1&flag')).toBe(
      'mailto:a@b.c?subject=a%20b&body=x&y=1&flag',
    );
    // A pair is split at its first "=", so a later one belongs to the value and is encoded.
    expect(encodeMailQuery('mailto:a@b.c?subject=a=b')).toBe('mailto:a@b.c?subject=a%3Db');
  });

  it('goes to the launcher raw on Android and encoded on iOS and the web', () => {
    // The expectation follows the platform the tests run as, since that decides which mailUri
    // variant is loaded.
    const expected = Platform.OS === 'android' ? feedbackMailUri : encodeMailQuery(feedbackMailUri);
    expect(launchableMailUri(feedbackMailUri)).toBe(expected);
  });
});
