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

// Imports point one way: app -> features -> ads -> components -> api -> platform -> the root
// files (settings, theme, paperTheme). A feature reaches another only through its index.ts
// (or its web twin), and the web start only through src/webStart/index.ts.
const folders = ['app', 'features', 'ads', 'components', 'api', 'platform'];
const features = ['feed', 'categories', 'detail', 'saved', 'posters', 'appInfo'];
const webStartDoor = { from: './src/webStart', except: ['./index.ts'] };
const layerZones = [
  ...folders.map((folder, i) => ({
    target: `./src/${folder}`,
    from: folders.slice(0, i).map((above) => `./src/${above}`),
    message: `src/${folder} sits below ${folders.slice(0, i).join(', ')}: import downwards only.`,
  })).filter((zone) => zone.from.length > 0),
  {
    target: ['./src/settings.ts', './src/theme.ts', './src/paperTheme.tsx'],
    from: [...folders, 'webStart'].map((folder) => `./src/${folder}`),
    message: 'The root files import nothing of the app.',
  },
  ...features.map((feature) => ({
    target: `./src/features/${feature}`,
    from: './src/features',
    except: [`./${feature}`, ...features.filter((other) => other !== feature).flatMap((other) => [`./${other}/index.ts`, `./${other}/index.web.ts`])],
    message: 'Another feature is reached through its index.ts.',
  })),
  ...folders.map((folder) => ({ target: `./src/${folder}`, ...webStartDoor, message: 'Use src/webStart/index.ts.' })),
  { target: './scripts', ...webStartDoor, message: 'Use src/webStart/index.ts.' },
];
const outsideZones = [
  { target: './src', from: ['./scripts', './bench', './e2e'], message: 'The app never imports build, bench or test code.' },
  { target: './scripts', from: './bench', message: 'Build code never imports the benchmarks.' },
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
    },
  },
  {
    files: ['src/ads/adService*.{ts,tsx}', 'src/platform/**', 'src/features/saved/store/sqlite*.ts'],
    rules: { 'no-restricted-imports': 'off' },
  },
]);
