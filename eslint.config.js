const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Phone SDKs stay behind their adapters, so tests replace one module and the web bundle
// never pulls a native SDK in.
const wrapped = [
  { name: 'react-native-google-mobile-ads', message: 'Use the ad adapter in src/ads/.' },
  { name: '@react-native-firebase/app', message: 'Use the adapters in src/platform/.' },
  { name: '@react-native-firebase/crashlytics', message: 'Use src/platform/crashReporter.' },
  { name: '@react-native-firebase/messaging', message: 'Use src/platform/messaging.' },
  { name: 'expo-sqlite', message: 'Use DBService and its connection adapter.' },
];

// Imports point one way: app -> features -> ads -> components -> webStart -> api -> platform ->
// the root files (settings, colors, theme, paperTheme). webStart is the app's side of the
// screens index.html draws before the app runs (the drawing itself is build code, in
// scripts/web/draw/): it is reached only through its index.ts. A feature is reached only
// through its index.ts (or its web twin), but for the modules in featureChunks.
const folders = ['app', 'features', 'ads', 'components', 'webStart', 'api', 'platform'];
const rootFiles = ['settings.ts', 'colors.ts', 'theme.ts', 'paperTheme.tsx', 'paperTheme.web.tsx'];
const features = ['feed', 'categories', 'detail', 'saved', 'posters', 'appInfo'];
const featureDoors = features.flatMap((feature) => [`./${feature}/index.ts`, `./${feature}/index.web.ts`]);
// Where src/app takes a feature's module from its file, not the door, so that the bundler puts
// it in the chunk src/app chooses (a door would pull the feature's other pages in with it).
const featureChunks = [
  // The start chunk: the home feed without the tag feed its door also carries, and its big
  // card, which the web's start runs as a step of its own (main.web.tsx).
  './feed/HomePage.tsx',
  './feed/JobBigCard.tsx',
  // The posters grid without the viewer's zoom, and the viewer, each a later page's chunk.
  './posters/JobPosters.tsx',
  './posters/JobPosterImageView.tsx',
  './posters/JobPosterImageView.web.tsx',
  // The saved posts' page, which the web door leaves out so pages that only save carry none of it.
  './saved/SavedPostPage.tsx',
  './saved/SavedPostPage.web.tsx',
  // The search page, a later page's chunk: the feed's door is in the start chunk.
  './feed/SearchPage.tsx',
];
const webStartDoor = { from: './src/webStart', except: ['./index.ts'] };
const layerZones = [
  ...folders.map((folder, i) => ({
    target: `./src/${folder}`,
    from: folders.slice(0, i).map((above) => `./src/${above}`),
    message: `src/${folder} sits below ${folders.slice(0, i).join(', ')}: import downwards only.`,
  })).filter((zone) => zone.from.length > 0),
  {
    target: rootFiles.map((file) => `./src/${file}`),
    from: folders.map((folder) => `./src/${folder}`),
    message: 'The root files import nothing of the app.',
  },
  ...features.map((feature) => ({
    target: `./src/features/${feature}`,
    from: './src/features',
    except: [`./${feature}`, ...featureDoors.filter((door) => !door.startsWith(`./${feature}/`))],
    message: 'Another feature is reached through its index.ts.',
  })),
  {
    target: './src/app',
    from: './src/features',
    except: [...featureDoors, ...featureChunks],
    message: 'A feature is reached through its index.ts; a module the app must chunk on its own is named in featureChunks (eslint.config.js).',
  },
  ...folders.filter((folder) => folder !== 'webStart').map((folder) => ({ target: `./src/${folder}`, ...webStartDoor, message: 'Use src/webStart/index.ts.' })),
];
const outsideZones = [
  { target: './src', from: ['./scripts', './bench', './e2e'], message: 'The app never imports build, bench or test code.' },
  { target: './scripts', from: './bench', message: 'Build code never imports the benchmarks.' },
  // The scripts inlined into index.html bundle only what they import: they take the drawn
  // screens' shared state from its own files, as the door would bring React with it.
  {
    target: './scripts',
    ...webStartDoor,
    except: [...webStartDoor.except, './drawnSavedState.ts', './drawnPostersState.ts'],
    message: 'Use src/webStart/index.ts.',
  },
];

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/**', 'dist-*/**', 'node_modules/**', '.expo/**', 'coverage/**', '**/*.json'] },
  { rules: { 'import/no-named-as-default-member': 'off' } },
  // Browser tests are plain node:test files; their use* set-up helpers are not React hooks.
  { files: ['e2e/**/*.ts'], rules: { 'react-hooks/rules-of-hooks': 'off' } },
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { paths: wrapped }] },
  },
  { rules: { 'import/no-restricted-paths': ['error', { zones: outsideZones }] } },
  // Tests may reach across layers to set a page up; the app's own files may not, nor reach a
  // test helper.
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/__tests__/**'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            ...outsideZones,
            ...layerZones,
            { target: './src', from: './src/**/__tests__/**', message: 'Test helpers stay in tests.' },
          ],
        },
      ],
      // No cycle between modules, and so none between folders (the zones above refuse an upward
      // import between layers, this also one between two features). An import() is a chunk the
      // app fetches later, not a cycle at start.
      'import/no-cycle': ['error', { ignoreExternal: true, allowUnsafeDynamicCyclicDependency: true }],
    },
  },
  {
    files: ['src/ads/adService*.{ts,tsx}', 'src/platform/**', 'src/features/saved/store/sqlite*.ts'],
    rules: { 'no-restricted-imports': 'off' },
  },
]);
