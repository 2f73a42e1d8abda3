/*
 * Checks the estimate of which bundle modules run before the first frame. It starts from the
 * modules the bundle runs itself, adds what Jest saw the app require, and follows eager requires
 * from there. Since Jest may load another build of a package than the bundle holds, twinKey gives
 * both builds one key to match on. The cases share one hand-made module graph and differ in the
 * requires and the React Native folder passed in.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { BundleModule, MetroBundle } from '../metroBundle';
import { modulesBeforeFirstFrame, twinKey } from '../startModules';

describe('twinKey', () => {
  // The key is the package folder, a colon and the path below it without build folders or the last
  // extension, so `lib/commonjs/index.js` and `src/index.tsx` both end in `pkg:index`. App files
  // outside node_modules have no twin and give null.
  const cases: [string, string | null][] = [
    ['/a/node_modules/pkg/lib/commonjs/index.js', '/a/node_modules/pkg:index'],
    ['/a/node_modules/pkg/src/index.tsx', '/a/node_modules/pkg:index'],
    ['/a/node_modules/@scope/pkg/dist/esm/sub/part.mjs', '/a/node_modules/@scope/pkg:sub/part'],
    ['/a/node_modules/@scope/pkg/dist/commonjs/sub/part.js', '/a/node_modules/@scope/pkg:sub/part'],
    // A nested copy is another package.
    ['/a/node_modules/x/node_modules/react-is/index.js', '/a/node_modules/x/node_modules/react-is:index'],
    // A build folder's name as the file itself is kept.
    ['/a/node_modules/pkg/lib.js', '/a/node_modules/pkg:lib'],
    ['/a/node_modules/pkg/Libraries/Text/Text.android.js', '/a/node_modules/pkg:Libraries/Text/Text.android'],
    ['/a/src/app/main.tsx', null],
  ];
  for (const [path, key] of cases) it(path, () => assert.equal(twinKey(path), key));
});

function bundleOf(modules: (Partial<BundleModule> & { id: number; path: string })[], runs: number[]): MetroBundle {
  // The given fields are spread last, so they win over the defaults; a module that names no
  // requires gets empty lists of its own.
  return {
    modules: new Map(modules.map((m) => [m.id, { bytes: 10, eager: [], lazy: [], getters: new Map(), ...m }])),
    runs,
    totalBytes: 0,
    preludeBytes: 0,
  };
}

const RN = '/a/node_modules/react-native';

describe('modulesBeforeFirstFrame', () => {
  const bundle = bundleOf(
    [
      { id: 0, path: '/a/index.ts', eager: [1] },
      { id: 1, path: '/a/src/main.tsx', lazy: [2, 4] },
      { id: 2, path: '/a/src/laterPage.tsx', eager: [3] },
      { id: 3, path: '/a/node_modules/zoom/src/index.ts' },
      // The ad SDK: Jest resolves its CommonJS build and hands back a test double.
      { id: 4, path: '/a/node_modules/ads/src/index.ts', eager: [5], lazy: [6] },
      { id: 5, path: '/a/node_modules/ads/src/MobileAds.ts' },
      { id: 6, path: '/a/node_modules/ads/src/later.ts' },
      { id: 7, path: `${RN}/Libraries/ReactNative/renderApplication.js`, eager: [8] },
      { id: 8, path: `${RN}/Libraries/ReactNative/AppContainer.js` },
      { id: 9, path: `${RN}/Libraries/ReactPrivate/ReactNativePrivateInterface.js`, lazy: [10, 11], getters: new Map([['createPublicInstance', [10]], ['BatchedBridge', [11]]]) },
      { id: 10, path: `${RN}/Libraries/ReactNative/ReactFabricPublicInstance/ReactFabricPublicInstance.js` },
      { id: 11, path: `${RN}/Libraries/BatchedBridge/BatchedBridge.js` },
      // Two builds of one file in the bundle: neither is taken for Jest's third.
      { id: 12, path: '/a/node_modules/twice/src/index.ts' },
      { id: 13, path: '/a/node_modules/twice/lib/module/index.js' },
    ],
    [0],
  );

  it('counts the entry with what it requires at once, and no lazy require Jest did not see', () => {
    // Module 1 comes in through 0's eager list. Its lazy 2 and 4 stay out because the list of
    // requires Jest saw is empty.
    const { run } = modulesBeforeFirstFrame(bundle, [], null);
    assert.deepEqual([...run].sort((a, b) => a - b), [0, 1]);
  });

  it('counts a replaced package as its bundle build runs, its lazy parts left out', () => {
    // The CommonJS path is not in the bundle, but its key equals that of module 4, so 4 counts and
    // brings its eager 5. Module 6 is only a lazy require of 4, and nothing here asked for it.
    const { run } = modulesBeforeFirstFrame(bundle, [['/a/src/main.tsx', '/a/node_modules/ads/lib/commonjs/index.js']], null);
    assert.ok(run.has(4) && run.has(5));
    assert.ok(!run.has(6));
  });

  it("ignores the requires of files outside the bundle (Jest's set-up and test doubles)", () => {
    // Module 2 is in the bundle, yet the file requiring it is not, so the pair is dropped whole:
    // nothing runs and nothing is listed as lacking.
    const { run, notInBundle } = modulesBeforeFirstFrame(bundle, [['/a/jest.setup.js', '/a/src/laterPage.tsx']], null);
    assert.ok(!run.has(2));
    assert.deepEqual(notInBundle, []);
  });

  it('lists what the app required that the bundle lacks, and leaves an ambiguous twin unmatched', () => {
    const requires: [string, string][] = [
      ['/a/src/main.tsx', '/a/node_modules/@babel/runtime/helpers/interopRequireDefault.js'],
      ['/a/src/main.tsx', '/a/node_modules/twice/lib/commonjs/index.js'],
    ];
    const { run, notInBundle } = modulesBeforeFirstFrame(bundle, requires, null);
    // Modules 12 and 13 share the key `twice:index`, so the required path cannot be tied to one of
    // them and is listed as it stands.
    assert.deepEqual(notInBundle, ['/a/node_modules/@babel/runtime/helpers/interopRequireDefault.js', '/a/node_modules/twice/lib/commonjs/index.js']);
    assert.ok(!run.has(12) && !run.has(13));
  });

  it("adds the phone's root and the private interface's named entries only", () => {
    // With the React Native folder given, 7 brings its eager 8, and 10 is reached through the
    // `createPublicInstance` getter. The interface module 9 and its `BatchedBridge` getter's 11
    // stay out.
    const { run } = modulesBeforeFirstFrame(bundle, [], RN);
    assert.ok(run.has(7) && run.has(8) && run.has(10));
    assert.ok(!run.has(9) && !run.has(11));
  });
});
