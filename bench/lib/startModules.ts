// Which of a production bundle's modules run before the first frame, from the requires that the
// app made under Jest up to it. Jest and Metro resolve some packages to different builds of the
// same source (lib/commonjs against src or lib/module), so a file is matched to the bundle by
// its path, or else by its package and its path inside the package's build folders. A matched
// module counts with everything its factory requires when it runs, in the bundle itself: that
// also counts what Jest replaced with a test double (the ad SDK, Firebase, the native views)
// as the real package would run, and the production builds in place of the development ones.
import type { MetroBundle } from './metroBundle';

/** One require seen under Jest: the requiring file and the file the name resolved to. */
export type SeenRequire = [from: string, to: string];

const BUILD_DIRS = new Set(['lib', 'dist', 'build', 'src', 'es', 'es6', 'esm', 'cjs', 'commonjs', 'module']);
const CODE_EXTENSION = /\.(js|jsx|ts|tsx|mjs|cjs)$/;

/** A node_modules file as `<package dir>:<path inside its build folders, no extension>`, else null. */
export function twinKey(path: string): string | null {
  const at = path.lastIndexOf('/node_modules/');
  if (at === -1) return null;
  const parts = path.slice(at + '/node_modules/'.length).split('/');
  const nameLength = parts[0].startsWith('@') ? 2 : 1;
  const rest = parts.slice(nameLength);
  while (rest.length > 1 && BUILD_DIRS.has(rest[0])) rest.shift();
  const last = rest.length - 1;
  if (last < 0) return null;
  rest[last] = rest[last].replace(CODE_EXTENSION, '');
  return `${path.slice(0, at)}/node_modules/${parts.slice(0, nameLength).join('/')}:${rest.join('/')}`;
}

export type ModuleFinder = (path: string) => number | undefined;

/** The bundle module a file is, by path or by its unique twin in the same package. */
export function moduleFinder(bundle: MetroBundle): ModuleFinder {
  const byPath = new Map<string, number>();
  const byTwin = new Map<string, number | null>();
  for (const m of bundle.modules.values()) {
    byPath.set(m.path, m.id);
    const key = twinKey(m.path);
    // Two modules with one key: neither is taken for a twin.
    if (key) byTwin.set(key, byTwin.has(key) ? null : m.id);
  }
  return (path) => {
    const direct = byPath.get(path);
    if (direct !== undefined) return direct;
    const key = twinKey(path);
    return key ? (byTwin.get(key) ?? undefined) : undefined;
  };
}

/**
 * A phone's start runs modules that Jest's render never reaches: React Native's own root
 * (`AppRegistry.runApplication` requires renderApplication) and the Fabric renderer, which
 * React Native requires on the first render and which reads these entries of its private
 * interface while it mounts the first tree. Paths are inside the react-native package.
 */
export const PHONE_ROOT: { file: string; getters?: string[] }[] = [
  { file: 'Libraries/ReactNative/renderApplication.js' },
  { file: 'Libraries/Renderer/shims/ReactFabric.js' },
  {
    file: 'Libraries/ReactPrivate/ReactNativePrivateInterface.js',
    getters: ['ReactNativeViewConfigRegistry', 'createAttributePayload', 'createPublicRootInstance', 'createPublicInstance'],
  },
];

export type StartModules = {
  /** Module ids run before the first frame. */
  run: Set<number>;
  /** Files the app required under Jest that the bundle has no module for (Babel's helpers, development builds). */
  notInBundle: string[];
};

/**
 * `requires` are those made up to the first frame. A require counts when the requiring file is
 * itself in the bundle: the test doubles' own requires and Jest's set-up are no part of the app.
 */
export function modulesBeforeFirstFrame(bundle: MetroBundle, requires: SeenRequire[], reactNativeDir: string | null): StartModules {
  const find = moduleFinder(bundle);
  const seeds = new Set<number>(bundle.runs);
  const notInBundle = new Set<string>();
  for (const [from, to] of requires) {
    if (find(from) === undefined) continue;
    const id = find(to);
    if (id === undefined) notInBundle.add(to);
    else seeds.add(id);
  }
  if (reactNativeDir) {
    for (const { file, getters } of PHONE_ROOT) {
      const id = find(`${reactNativeDir}/${file}`);
      if (id === undefined) continue;
      if (!getters) seeds.add(id);
      const entries = bundle.modules.get(id)!.getters;
      for (const name of getters ?? []) for (const dep of entries.get(name) ?? []) seeds.add(dep);
    }
  }
  return { run: eagerClosure(bundle, seeds), notInBundle: [...notInBundle].sort() };
}

/** The seeds and every module their factories require when they run, transitively. */
export function eagerClosure(bundle: MetroBundle, seeds: Iterable<number>): Set<number> {
  const run = new Set<number>();
  const queue = [...seeds];
  while (queue.length > 0) {
    const id = queue.pop()!;
    if (run.has(id)) continue;
    const m = bundle.modules.get(id);
    if (!m) continue;
    run.add(id);
    queue.push(...m.eager);
  }
  return run;
}
