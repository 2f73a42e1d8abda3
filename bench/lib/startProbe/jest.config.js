// The app's own Android test project (its test doubles and set-up), run on the probe alone,
// with the recording runtime. START_PROBE_APP names the app's directory; an app without a
// Jest config of its own gets jest-expo's Android preset from its own node_modules.
/* global __dirname */
const { existsSync } = require('node:fs');
const path = require('node:path');

const app = path.resolve(process.env.START_PROBE_APP || path.join(__dirname, '../../..'));

function androidProject() {
  const own = path.join(app, 'jest.config.js');
  if (existsSync(own)) {
    const config = require(own);
    const projects = config.projects ?? [config];
    const name = (p) => (typeof p.displayName === 'string' ? p.displayName : p.displayName?.name ?? '');
    const found = projects.find((p) => /android/i.test(name(p)));
    if (found) return found;
  }
  const preset = require(require.resolve('jest-expo/android/jest-preset', { paths: [app] }));
  return { ...preset, transform: withExpoBabel(preset.transform) };
}

// An app with no Babel config of its own (the blank template) gets Expo's preset, as Metro
// gives it: Jest's Babel would otherwise leave its Flow and JSX alone.
function withExpoBabel(transform) {
  const configs = ['babel.config.js', 'babel.config.cjs', 'babel.config.json', '.babelrc', '.babelrc.js'];
  if (configs.some((name) => existsSync(path.join(app, name)))) return transform;
  const presets = [require.resolve('babel-preset-expo', { paths: [require.resolve('expo/package.json', { paths: [app] })] })];
  return Object.fromEntries(
    Object.entries(transform).map(([pattern, entry]) =>
      Array.isArray(entry) && entry[0] === 'babel-jest' ? [pattern, ['babel-jest', { ...entry[1], presets }]] : [pattern, entry],
    ),
  );
}

const { watchPlugins: _unused, ...project } = androidProject();

module.exports = {
  ...project,
  rootDir: app,
  roots: [app, __dirname],
  displayName: 'start probe',
  testMatch: ['**/startProbe/firstFrame.probe.js'],
  testPathIgnorePatterns: ['/node_modules/'],
  runtime: path.join(__dirname, 'recordingRuntime.js'),
  testTimeout: 120_000,
};
