/*
 * Checks the two steps that turn long text into pieces small enough to draw. cutText is given one
 * string and a limit, and its pieces are compared exactly, including where no space or cluster
 * boundary is available. toBlocks is given runs, some of them links, and its blocks must respect
 * the limit while keeping lines, text and link targets.
 */
import type { TextRun } from '../htmlText';
import { cutText, MaxBlockChars, toBlocks } from '../textBlocks';

const textOf = (block: TextRun[]) => block.map((run) => run.text).join('');
// A Malayalam word of consonant + virama + consonant + vowel sign clusters ("ക്ഷേത്രം"-like).
const CLUSTER = 'ക്ഷേ';

describe('cutting long text into pieces', () => {
  // Lengths are UTF-16 units. With limit 3, a cut after three units of "ab😀cd" would split the
  // emoji's pair, so it moves back to 2 and the next piece is the emoji plus "c".
  it.each<[string, string, number, string[]]>([
    ['fits: one piece', 'ab cd', 5, ['ab cd']],
    ['at the last space within the limit, the space dropped', 'aaa bbb ccc', 8, ['aaa bbb', 'ccc']],
    ['hard at the limit with no space', 'abcdefgh', 3, ['abc', 'def', 'gh']],
    ['never inside a surrogate pair', 'ab😀cd', 3, ['ab', '😀c', 'd']],
    ['never inside a Malayalam cluster', 'ക' + CLUSTER + CLUSTER, 4, ['ക', CLUSTER, CLUSTER]],
    ['never after a joiner', 'ന്‍ന്‍', 4, ['ന്‍', 'ന്‍']],
  ])('%s', (_name, text, limit, pieces) => {
    const cut = cutText(text, limit);
    expect(cut).toEqual(pieces);
    expect(Math.max(...cut.map((piece) => piece.length))).toBeLessThanOrEqual(limit);
  });

  it('a text that is one endless cluster is still cut, at the limit', () => {
    // Vowel signs attach to the letter before them, so no boundary exists to fall back to; the ten
    // units split as 4, 4 and 2.
    expect(cutText('a' + '\u0D3E'.repeat(9), 4)).toEqual(['a\u0D3E\u0D3E\u0D3E', '\u0D3E'.repeat(4), '\u0D3E\u0D3E']);
  });
});

describe('drawn text blocks', () => {
  it('a 1 MiB paragraph of Malayalam with no line break is blocks of at most the limit, nothing lost', () => {
    const word = 'ഉദ്യോഗാർത്ഥികൾ';
    const paragraph = Array.from({ length: 80_000 }, () => word).join(' ');
    const blocks = toBlocks([{ text: paragraph }]);
    expect(blocks.length).toBeGreaterThan(paragraph.length / MaxBlockChars);
    for (const block of blocks) expect(textOf(block).length).toBeLessThanOrEqual(MaxBlockChars);
    // Each cut is at a space, so every block holds whole words.
    expect(blocks.map(textOf).join(' ')).toBe(paragraph);
  });

  it('keeps whole lines together and cuts a long link into pieces that keep its target', () => {
    const runs: TextRun[] = [{ text: 'one\ntwo\n' }, { text: 'x'.repeat(25), href: 'tel:1' }, { text: ' end' }];
    const blocks = toBlocks(runs, 10);
    // The break after "two" is dropped where the block ends. The 25-character link is cut 10, 10
    // and 5, and its last 5 share a block with " end", 9 in all.
    expect(blocks.map(textOf)).toEqual(['one\ntwo', 'x'.repeat(10), 'x'.repeat(10), 'xxxxx end']);
    expect(blocks[1]).toEqual([{ text: 'x'.repeat(10), href: 'tel:1' }]);
    expect(blocks[3]).toEqual([{ text: 'xxxxx', href: 'tel:1' }, { text: ' end' }]);
  });
});
