/*
 * Checks which positions of a feed carry a shared tag, first against a written-out answer and then
 * against the rule that no tagged id occurs twice.
 */
import { carriesSharedTag } from '../sharedTags';

describe('one shared-move tag per post on the screen', () => {
  it.each<[string, (number | undefined)[], boolean[]]>([
    ['no posts', [], []],
    ['all different', [3, 2, 1], [true, true, true]],
    ['a post repeated next to itself', [5, 5], [true, false]],
    ['a post repeated further down', [1, 2, 3, 1, 4, 1], [true, true, true, false, true, false]],
    ['two posts repeated, interleaved', [7, 8, 7, 8], [true, true, false, false]],
    ['posts without an id never carry one', [undefined, 1, undefined], [false, true, false]],
    ['id 0 is an id like any other', [0, 0, 1], [true, false, true]],
  ])('%s', (_name, ids, expected) => {
    const carries = carriesSharedTag(ids);
    expect(carries).toEqual(expected);
    const tagged = ids.filter((_id, i) => carries[i]);
    // A set drops repeats, so equal sizes mean each tagged id is unique.
    expect(new Set(tagged).size).toBe(tagged.length);
  });
});
