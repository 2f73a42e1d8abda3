const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The app fixes the text scale at 1.0 on every page: React Native's Text module is
// swapped for a wrapper that turns font scaling off (phones only; the web has no such setting).
const fixedScaleText = path.resolve(__dirname, 'src/platform/text/FixedScaleText.js');
const textModule = `${path.sep}react-native${path.sep}Libraries${path.sep}Text${path.sep}Text.js`;
// Paper reaches for the community icon font (about 600 KB) on its own; the app gives Paper
// its Material icons instead (src/paperTheme.tsx), so that font is left out of every build.
const communityIcons = /^(@expo\/vector-icons\/MaterialCommunityIcons|@react-native-vector-icons\/material-design-icons|react-native-vector-icons\/MaterialCommunityIcons)$/;
const paperSource = `${path.sep}react-native-paper${path.sep}`;
// An exported web build loads its chunks with the app's own loader (it takes an import's
// list of shared chunks); Expo's, with its dev-server parts, stays for development.
const chunkLoader = path.resolve(__dirname, 'src/platform/chunkLoader.ts');
const expoSetup = `${path.sep}expo${path.sep}src${path.sep}Expo.fx.web.tsx`;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (communityIcons.test(moduleName) && context.originModulePath.includes(paperSource)) {
    return { type: 'empty' };
  }
  if (platform === 'web' && process.env.NODE_ENV === 'production' && moduleName === './async-require' && context.originModulePath.endsWith(expoSetup)) {
    return { type: 'sourceFile', filePath: chunkLoader };
  }
  const resolved = context.resolveRequest(context, moduleName, platform);
  if (
    platform !== 'web' &&
    resolved.type === 'sourceFile' &&
    resolved.filePath.endsWith(textModule) &&
    context.originModulePath !== fixedScaleText
  ) {
    return { type: 'sourceFile', filePath: fixedScaleText };
  }
  return resolved;
};
module.exports = config;
