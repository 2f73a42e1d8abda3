// Starts the app as a phone does (its package's main file, which registers the root
// component), renders that component and finds the first commit whose host tree shows what a
// person sees on the first frame (START_PROBE_SEE). The requires recorded up to that commit's
// layout effects are what ran before it; its passive effects and anything later are left out.
/* global __startProbe, jest, test */
const path = require('node:path');

const app = process.env.START_PROBE_APP;
const see = JSON.parse(process.env.START_PROBE_SEE);
const fromApp = (name) => require(require.resolve(name, { paths: [app] }));
const { isFirstFrame, shown } = require('./screen');

test('first frame', async () => {
  // The probe's own tools are loaded before the recording starts.
  const React = fromApp('react');
  const TestRenderer = fromApp('react-test-renderer');
  const { AppRegistry } = fromApp('react-native');
  // No answer reaches the app before its first frame, as on a phone's network.
  global.fetch = () => new Promise(() => {});
  const entry = path.resolve(app, require(path.join(app, 'package.json')).main ?? 'index');

  const register = jest.spyOn(AppRegistry, 'registerComponent');
  __startProbe.start();
  require(entry);
  // Expo registers the root as 'main', the last time after a stand-in of its own (in development).
  const registered = register.mock.calls.filter(([key]) => key === 'main').pop();
  if (!registered) throw new Error('the entry registered no root component');
  const Root = registered[1]();

  let renderer = null;
  let firstFrame = null;
  let commits = 0;
  const onRender = () => {
    commits++;
    if (firstFrame === null && renderer && isFirstFrame(shown(renderer.toJSON()), see)) {
      firstFrame = { mark: __startProbe.mark(), commit: commits };
    }
  };
  const tree = React.createElement(React.Profiler, { id: 'start', onRender }, React.createElement(Root, { rootTag: 1 }));
  await TestRenderer.act(async () => {
    renderer = TestRenderer.create(tree, { unstable_isConcurrent: true });
  });
  const since = Date.now();
  while (firstFrame === null && Date.now() - since < 60_000) {
    await TestRenderer.act(() => new Promise((resolve) => setTimeout(resolve, 25)));
  }
  const seen = firstFrame ? [] : [...new Set(shown(renderer.toJSON()))].slice(0, 40);
  __startProbe.finish({ entry, firstFrame, commits, seen });
  if (!firstFrame) throw new Error(`no commit showed the first frame; the screen shows: ${seen.join(' | ')}`);
});
