/*
 * Tests the pure rules behind the "NEW" marks: how the list of seen ids grows and is cut, how its
 * stored text is read, and when a post counts as new. A null list means there was no last visit
 * and marks nothing, whereas an empty one is a real visit that showed nothing, so the two must
 * stay distinct.
 */
import { decodeSeen, isNewPost, nextSeen, SEEN_MOST } from '../seenRule';

describe('the posts seen at the last visit', () => {
  it.each([
    ['a first visit', [], [3, 1, 2], 500, [3, 1, 2]],
    ['posts shown again move to the end, each once', [1, 2, 3], [2, 4, 2], 500, [1, 3, 4, 2]],
    ['nothing shown keeps the list', [1, 2], [], 500, [1, 2]],
    ['the oldest fall off past the bound', [1, 2, 3], [4, 5], 3, [3, 4, 5]],
    ['a visit showing more than the bound keeps its latest', [], [1, 2, 3, 4], 2, [3, 4]],
  ])('%s', (_name, before, shown, most, after) => {
    // With [1, 2, 3] seen and [2, 4, 2] shown, 2 leaves its old place and its last showing counts,
    // giving [1, 3, 4, 2]. The end of the list is the most recent, so cuts are made at the front.
    expect(nextSeen(before, shown, most)).toEqual(after);
  });

  it('keeps at most SEEN_MOST ids by default', () => {
    const shown = Array.from({ length: SEEN_MOST + 20 }, (_, i) => i);
    expect(nextSeen([], shown)).toEqual(shown.slice(20));
  });

  it.each([
    ['nothing stored', null, null],
    ['a list of ids', '[1,2,3]', [1, 2, 3]],
    ['an empty list (a visit that showed nothing)', '[]', []],
    ['not JSON', '[1,2', null],
    ['not a list', '{"0":1}', null],
    ['entries that are not ids are left out', '[1,"2",2.5,null,{"a":1},1e300,3]', [1, 3]],
    ['too long to be ours', `[${'1,'.repeat(SEEN_MOST * 20)}1]`, null],
  ])('reads %s', (_name, text, ids) => {
    // The overlong text is valid JSON and would parse to good ids; its size alone makes it null.
    expect(decodeSeen(text)).toEqual(ids);
  });

  it.each([
    ['the first visit marks nothing', 9, null, false],
    ['a post not seen before', 9, new Set([1, 2]), true],
    ['a post seen before', 2, new Set([1, 2]), false],
    ['a post without an id cannot be told', undefined, new Set([1]), false],
  ])('%s', (_name, id, before, marked) => {
    expect(isNewPost(id, before)).toBe(marked);
  });
});
