/*
 * Checks how the start probe recognises the first frame: `shown` flattens a rendered tree into its
 * strings, and `isFirstFrame` holds those against patterns, where each in `all` must match and, if
 * `any` is not empty, at least one of it.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

type Tree = { type: string; props: Record<string, unknown>; children: (Tree | string)[] | null };
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { isFirstFrame, shown } = require('../startProbe/screen') as {
  shown: (node: Tree | Tree[] | null) => string[];
  isFirstFrame: (strings: string[], see: { all: string[]; any: string[] }) => boolean;
};

const node = (props: Record<string, unknown>, ...children: (Tree | string)[]): Tree => ({ type: 'View', props, children: children.length ? children : null });

describe('what the screen shows', () => {
  it('reads text and spoken labels through nested views and fragments', () => {
    // The outer array stands for a fragment with two roots. A node's own label comes before its
    // children's text, hence `Home` ahead of `x`.
    const tree = [node({}, node({}, 'Tavrine'), node({ accessibilityLabel: 'Loading' })), node({ 'aria-label': 'Home' }, 'x')];
    assert.deepEqual(shown(tree), ['Tavrine', 'Loading', 'Home', 'x']);
    assert.deepEqual(shown(null), []);
  });

  // Each string is tested on its own, so the anchors refuse `Tavrine jobs`; `loading` still
  // matches `Loading`, as case is ignored.
  const feed = { all: ['^Tavrine$'], any: ['loading'] };
  const cases: [string, string[], boolean][] = [
    ['the app bar and the loading animation', ['Tavrine', 'Loading'], true],
    ['the app bar alone (the feed not yet drawn)', ['Tavrine', 'Home'], false],
    ['the loading animation alone (no app bar yet)', ['Loading'], false],
    ['the name inside other text is not the app bar', ['Tavrine jobs', 'Loading'], false],
  ];
  for (const [name, strings, expected] of cases) it(name, () => assert.equal(isFirstFrame(strings, feed), expected));

  it('needs only the `all` patterns when no `any` is given', () => {
    assert.equal(isFirstFrame(['Open up App.tsx to start working on your app!'], { all: ['Open up App\\.tsx'], any: [] }), true);
  });
});
