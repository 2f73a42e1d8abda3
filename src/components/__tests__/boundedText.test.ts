/*
 * Checks that cutting a text spends one unit of the bound on the ellipsis.
 */
import { bounded, CARD_TITLE_CHARS } from '../boundedText';

describe('bounded', () => {
  // In the emoji case the cut at 4 would follow a high surrogate, so it steps back to 3 and the
  // result is 4 units long.
  it.each([
    ['a short text as it is', 'ജോലി ഒഴിവ്', 20, 'ജോലി ഒഴിവ്'],
    ['exactly the bound as it is', 'abcde', 5, 'abcde'],
    ['one more cut with an ellipsis', 'abcdef', 5, 'abcd…'],
    ['never through a surrogate pair', 'abc😀def', 5, 'abc…'],
    ['an empty text', '', 3, ''],
  ])('%s', (_case, text, max, expected) => {
    expect(bounded(text, max)).toBe(expected);
  });

  it('keeps a giant title to the bound, and bounding twice changes nothing', () => {
    const once = bounded('ജോലി '.repeat(200_000), CARD_TITLE_CHARS);
    expect(once).toHaveLength(CARD_TITLE_CHARS);
    expect(bounded(once, CARD_TITLE_CHARS)).toBe(once);
  });
});
