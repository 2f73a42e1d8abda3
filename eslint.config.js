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
  {
    files: ['src/ads/adService*.{ts,tsx}', 'src/platform/**', 'src/services/sqlite*.ts'],
    rules: { 'no-restricted-imports': 'off' },
  },
]);
