/*
 * Checks that an item taken out of a list returns to its place in the full order, whichever
 * neighbours remain, without being added twice.
 */
import { putBack } from '../savedList';

describe('putBack', () => {
  const order = ['a', 'b', 'c', 'd'];
  it.each([
    [['a', 'c', 'd'], 'b', ['a', 'b', 'c', 'd']],
    [['c', 'd'], 'b', ['b', 'c', 'd']],
    [['a'], 'b', ['a', 'b']],
    [[], 'b', ['b']],
    [['b', 'c'], 'a', ['a', 'b', 'c']],
    [['a', 'b'], 'd', ['a', 'b', 'd']],
    [['a', 'b', 'c'], 'b', ['a', 'b', 'c']],
  ])('%j + %j → %j', (list, item, expected) => {
    expect(putBack(list, item, order)).toEqual(expected);
  });
});
