const base = {
  clearMocks: true,
  setupFiles: ['<rootDir>/jest.setup.js'],
  testPathIgnorePatterns: ['/node_modules/', '/server/', '/e2e/', '/bench/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-firebase|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@shopify/flash-list|react-native-svg|react-native-paper|react-native-reanimated|react-native-worklets|react-native-zoom-toolkit|react-native-star-rating-widget|@native-html/.*|react-native-google-mobile-ads|stringify-entities|character-entities-html4|character-entities-legacy|character-reference-invalid|htmlparser2|domhandler|domutils|dom-serializer|entities))',
  ],
};
const projects = ['ios', 'android', 'web'].map((platform) => {
  // Watch plugins are only valid at the top level, not per project.
  const { watchPlugins: _unused, ...preset } = require(`jest-expo/${platform}/jest-preset`);
  return {
    ...preset,
    ...base,
    setupFiles: [...(preset.setupFiles || []), ...base.setupFiles],
    displayName: platform,
    // Component tests query React Native host views, which the web renderer does not
    // produce; the web project runs the logic tests and the web twins of adapters.
    // Phone-only tests (*.native.test.ts) test the phones' twins, which the web never loads.
    ...(platform === 'web'
      ? {
          testMatch: ['**/__tests__/**/*.test.ts'],
          testPathIgnorePatterns: [...base.testPathIgnorePatterns, '\\.native\\.test\\.ts$'],
        }
      : // The build scripts run in Node whatever the platform: one project is enough.
        { testPathIgnorePatterns: [...base.testPathIgnorePatterns, '<rootDir>/scripts/'] }),
  };
});
// A clean CI machine transforms every module on first use; a page's first render then
// takes seconds under three parallel projects.
module.exports = { projects, testTimeout: 30_000 };
