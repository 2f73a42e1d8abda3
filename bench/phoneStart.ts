// A phone's cold start in the production Android bundle: how many of the bundle's modules run
// before the home feed's first frame and how many bytes of code they hold, the Hermes bundle's
// size, and the same for a blank Expo SDK 56 app exported the same way.
//
// Method. Both exports are real `expo export --platform android` runs: one as shipped, for the
// .hbc, and one as plain JS with a source map, to read the modules. Which modules run comes
// from running the app itself: its Android Jest project (its test doubles and set-up) runs the
// package's main file and renders the root component it registers, with a module runtime that
// records every require, up to the first commit whose screen shows what a person sees on the
// first frame: "Tavrine" in the app bar and the loading animation (no network answer comes
// before the first frame, as on a phone). The first frame is found by what is on the screen,
// not by the app's module names, so the bench holds before and after a change to what loads
// when. Each required file is matched to its module in the bundle, and a matched module counts
// with everything its factory requires when it runs, read from the bundle itself (Expo's
// production bundles do not inline requires). That counts the real packages that Jest swaps
// for test doubles (the ad SDK, Firebase, NetInfo, the native views) as the bundle runs them,
// the production builds in place of Jest's development ones, and React Native's own root and
// Fabric renderer, which a phone runs and Jest's renderer does not.
// Limits: a require behind a condition at a module's top level counts either way; work that
// native events start before the first frame is not seen.
//
//   node --import tsx bench/phoneStart.ts [app directory, default the repository]
//   BENCH_BLANK_DIR: where the blank app is kept (default: a directory under the system's temp).
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdtempSync, readdirSync, readFileSync, realpathSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative, resolve } from 'node:path';
import { performance } from 'node:perf_hooks';

import { ensureBlankApp } from './lib/blankApp';
import { readMetroBundle, type MetroBundle } from './lib/metroBundle';
import { modulesBeforeFirstFrame, type SeenRequire } from './lib/startModules';

const REPO = resolve(__dirname, '..');
const PROBE_CONFIG = join(__dirname, 'lib/startProbe/jest.config.js');
const BLANK_DIR = process.env.BENCH_BLANK_DIR ?? join(tmpdir(), 'tavrine-phone-start', 'blank-sdk56');

/** What a person sees on the first frame: every `all` pattern, and one `any` pattern if given. */
type FirstFrame = { all: string[]; any: string[] };
const TAVRINE_FIRST_FRAME: FirstFrame = { all: ['^Tavrine$'], any: ['loading'] };
const BLANK_FIRST_FRAME: FirstFrame = { all: ['Open up App\\.tsx'], any: [] };

/** Parts of the app that the first frame does not need; each should stay out of the start. */
const CHECKS: { name: string; match: (path: string, app: string) => boolean }[] = [
  { name: 'HTML renderer (@native-html/render)', match: (p) => p.includes('/node_modules/@native-html/render/') },
  { name: 'saved-post store (src/features/saved/store/, expo-sqlite)', match: (p, app) => p.startsWith(`${app}/src/features/saved/store/`) || p.includes('/node_modules/expo-sqlite/') },
  { name: 'zoom viewer (react-native-zoom-toolkit)', match: (p) => p.includes('/node_modules/react-native-zoom-toolkit/') },
  { name: 'rating widget (react-native-star-rating-widget)', match: (p) => p.includes('/node_modules/react-native-star-rating-widget/') },
  { name: 'ad SDK (react-native-google-mobile-ads)', match: (p) => p.includes('/node_modules/react-native-google-mobile-ads/') },
];

type Figures = {
  hbcBytes: number;
  jsBytes: number;
  preludeBytes: number;
  modules: number;
  moduleBytes: number;
  run: number;
  runBytes: number;
  commit: number;
  notInBundle: number;
  checks: { name: string; run: string[]; runBytes: number; inBundle: number }[];
  packages: [string, number][];
  seconds: { exports: number; probe: number };
};

function exportAndroid(app: string, out: string, flags: string[]): void {
  // A release bundle carries an https job server (scripts/releaseGuard.ts).
  const base = process.env.EXPO_PUBLIC_JOB_SERVER_BASE?.trim();
  const env = { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', EXPO_PUBLIC_JOB_SERVER_BASE: base?.startsWith('https://') ? base : 'https://jobs.example.com' };
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'android', '--output-dir', out, ...flags], { cwd: app, env, encoding: 'utf8' });
  if (result.status !== 0) throw new Error(`expo export in ${app} failed:\n${`${result.stdout}${result.stderr}`.trim().split('\n').slice(-15).join('\n')}`);
}

function bundleFile(out: string, ext: string): string {
  const dir = join(out, '_expo/static/js/android');
  const files = readdirSync(dir).filter((name) => name.endsWith(ext));
  if (files.length !== 1) throw new Error(`expected one ${ext} file in ${dir}, found ${files.length}`);
  return join(dir, files[0]);
}

const realPath = (path: string) => {
  try {
    return realpathSync(path);
  } catch {
    return path;
  }
};

/** The requires the app made up to its first frame, and that frame's commit. */
function probe(app: string, see: FirstFrame, scratch: string): { requires: SeenRequire[]; commit: number } {
  const out = join(scratch, 'probe.json');
  const jest = join(dirname(require.resolve('jest/package.json')), 'bin/jest.js');
  const result = spawnSync(process.execPath, [jest, '--config', PROBE_CONFIG, '--ci', '--silent', '--forceExit', '--no-watchman'], {
    cwd: app,
    encoding: 'utf8',
    env: { ...process.env, START_PROBE_APP: app, START_PROBE_OUT: out, START_PROBE_SEE: JSON.stringify(see) },
  });
  const said = `${result.stdout}${result.stderr}`.trim().split('\n').slice(-30).join('\n');
  if (result.status !== 0 || !existsSync(out)) throw new Error(`the start probe failed in ${app}:\n${said}`);
  const found = JSON.parse(readFileSync(out, 'utf8')) as { requires: SeenRequire[]; firstFrame: { mark: number; commit: number } | null };
  if (!found.firstFrame) throw new Error(`the start probe saw no first frame in ${app}:\n${said}`);
  const requires = found.requires.slice(0, found.firstFrame.mark).map(([from, to]): SeenRequire => [realPath(from), realPath(to)]);
  return { requires, commit: found.firstFrame.commit };
}

/** A module's file as a person would name it: from node_modules/, or inside the app. */
function shortPath(path: string, app: string): string {
  const at = path.lastIndexOf('/node_modules/');
  return at === -1 ? relative(app, path) : path.slice(at + 1);
}

/** The package a module belongs to, or the app's folder for its own files. */
function owner(path: string, app: string): string {
  const at = path.lastIndexOf('/node_modules/');
  if (at === -1) return path.startsWith(`${app}/`) ? relative(app, path).split('/').slice(0, 2).join('/') : path;
  const parts = path.slice(at + '/node_modules/'.length).split('/');
  return parts.slice(0, parts[0].startsWith('@') ? 2 : 1).join('/');
}

function measure(appDir: string, see: FirstFrame): Figures {
  const app = realPath(appDir);
  const scratch = mkdtempSync(join(tmpdir(), 'tavrine-phone-start-'));
  try {
    let t = performance.now();
    exportAndroid(app, join(scratch, 'hbc'), []);
    exportAndroid(app, join(scratch, 'js'), ['--source-maps', '--no-bytecode']);
    const exportsSeconds = (performance.now() - t) / 1000;
    const hbcBytes = statSync(bundleFile(join(scratch, 'hbc'), '.hbc')).size;
    const bundle: MetroBundle = readMetroBundle(bundleFile(join(scratch, 'js'), '.js'), app);
    t = performance.now();
    const { requires, commit } = probe(app, see, scratch);
    const probeSeconds = (performance.now() - t) / 1000;
    const reactNative = realPath(dirname(require.resolve('react-native/package.json', { paths: [app] })));
    const { run, notInBundle } = modulesBeforeFirstFrame(bundle, requires, reactNative);
    const all = [...bundle.modules.values()];
    const ran = all.filter((m) => run.has(m.id));
    const sum = (list: typeof all) => list.reduce((total, m) => total + m.bytes, 0);
    const packages = new Map<string, number>();
    for (const m of ran) packages.set(owner(m.path, app), (packages.get(owner(m.path, app)) ?? 0) + m.bytes);
    return {
      hbcBytes,
      jsBytes: bundle.totalBytes,
      preludeBytes: bundle.preludeBytes,
      modules: all.length,
      moduleBytes: sum(all),
      run: ran.length,
      runBytes: sum(ran),
      commit,
      notInBundle: notInBundle.length,
      checks: CHECKS.map(({ name, match }) => {
        const group = ran.filter((m) => match(m.path, app));
        return { name, run: group.map((m) => shortPath(m.path, app)), runBytes: sum(group), inBundle: all.filter((m) => match(m.path, app)).length };
      }),
      packages: [...packages.entries()].sort((a, b) => b[1] - a[1]).slice(0, 8),
      seconds: { exports: exportsSeconds, probe: probeSeconds },
    };
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
}

/** The blank app's figures, kept beside it until the app or this bench changes. */
function blankFigures(): { figures: Figures; kept: boolean } {
  const dir = ensureBlankApp(BLANK_DIR);
  const sources = ['phoneStart.ts', 'lib/metroBundle.ts', 'lib/startModules.ts', 'lib/startProbe/jest.config.js', 'lib/startProbe/recordingRuntime.js', 'lib/startProbe/firstFrame.probe.js', 'lib/startProbe/screen.js'];
  const hash = createHash('sha256');
  for (const file of [join(dir, 'package-lock.json'), ...sources.map((s) => join(__dirname, s))]) hash.update(readFileSync(file));
  const key = hash.digest('hex');
  const kept = join(dir, '.phone-start-figures.json');
  if (existsSync(kept)) {
    const saved = JSON.parse(readFileSync(kept, 'utf8')) as { key: string; figures: Figures };
    if (saved.key === key) return { figures: saved.figures, kept: true };
  }
  const figures = measure(dir, BLANK_FIRST_FRAME);
  writeFileSync(kept, JSON.stringify({ key, figures }));
  return { figures, kept: false };
}

const n = (value: number) => value.toLocaleString('en-US');
const pct = (part: number, whole: number) => `${((100 * part) / whole).toFixed(1)}%`;

function summary(label: string, f: Figures): string[] {
  return [
    `${label}: modules run before the first frame: ${f.run} of ${f.modules} (bytes ${f.runBytes} of ${f.moduleBytes})`,
    `  ${pct(f.run, f.modules)} of the modules, ${pct(f.runBytes, f.moduleBytes)} of their bytes of minified JS; first frame at commit ${f.commit}`,
    `  Hermes bundle (.hbc): ${n(f.hbcBytes)} bytes; JS bundle: ${n(f.jsBytes)} bytes, of which ${n(f.preludeBytes)} prelude and polyfills (always run)`,
  ];
}

function main(): void {
  const since = performance.now();
  const app = resolve(process.argv[2] ?? REPO);
  const ours = measure(app, TAVRINE_FIRST_FRAME);
  let blank: Figures | null = null;
  let blankKept = false;
  let blankWhy = '';
  try {
    ({ figures: blank, kept: blankKept } = blankFigures());
  } catch (error) {
    blankWhy = error instanceof Error ? error.message.split('\n')[0] : String(error);
  }

  const lines = [`production Android bundle (expo export --platform android), ${app}`, ''];
  lines.push(...summary('Tavrine', ours));
  if (blank) lines.push(...summary('blank SDK 56 app', blank));
  else lines.push(`blank SDK 56 app: not measured: ${blankWhy}`);
  if (blank) {
    lines.push('', `${''.padEnd(34)}${'Tavrine'.padStart(14)}${'blank'.padStart(14)}${'ratio'.padStart(8)}`);
    const row = (name: string, a: number, b: number) => lines.push(`${name.padEnd(34)}${n(a).padStart(14)}${n(b).padStart(14)}${`${(a / b).toFixed(1)}x`.padStart(8)}`);
    row('Hermes bundle, bytes', ours.hbcBytes, blank.hbcBytes);
    row('modules in the bundle', ours.modules, blank.modules);
    row('modules run before first frame', ours.run, blank.run);
    row('their bytes of minified JS', ours.runBytes, blank.runBytes);
  }
  lines.push('', 'check, run before the first frame:');
  for (const c of ours.checks) {
    const verdict = c.run.length === 0 ? `no (${c.inBundle} modules in the bundle)` : `YES: ${c.run.length} of ${c.inBundle} modules, ${n(c.runBytes)} bytes`;
    lines.push(`  ${c.name.padEnd(58)} ${verdict}`);
    const shown = c.run.slice(0, 4);
    for (const path of shown) lines.push(`      ${path}`);
    if (c.run.length > shown.length) lines.push(`      and ${c.run.length - shown.length} more`);
  }
  lines.push('', 'largest packages run before the first frame (bytes):');
  for (const [name, bytes] of ours.packages) lines.push(`  ${name.padEnd(44)} ${n(bytes).padStart(10)}  ${pct(bytes, ours.runBytes)}`);
  lines.push(
    '',
    `${ours.notInBundle} files that Jest ran have no module in the bundle (Babel's runtime helpers, development-only code): left out.`,
    `took ${((performance.now() - since) / 1000).toFixed(0)} s: Tavrine's exports ${ours.seconds.exports.toFixed(0)} s, its Jest run ${ours.seconds.probe.toFixed(0)} s; ${
      !blank ? 'no blank app' : blankKept ? `the blank app's figures kept from an earlier run (${BLANK_DIR})` : `the blank app's exports ${blank.seconds.exports.toFixed(0)} s, its Jest run ${blank.seconds.probe.toFixed(0)} s`
    }`,
  );
  console.log(lines.join('\n'));
}

main();
