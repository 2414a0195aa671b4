// Metro with ES module imports kept until the graph is known, so every production export (the
// phones' and the web's alike) drops the exports nothing uses: react-native-web, the SVG package
// and the libraries' index files export far more than the app draws. Expo turns the tree
// shaking on from these two variables, read when the export starts; setting them here, and not
// in a build script, gives every `expo export` (and the phone builds' bundling) the same
// settings. They only act on production bundles: the development server is unchanged. Either
// can still be turned off from the environment (`=0`) to compare.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- Metro reads this file as CommonJS
const { getDefaultConfig } = require('expo/metro-config');

process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH ??= '1';
process.env.EXPO_UNSTABLE_TREE_SHAKING ??= '1';

const config = getDefaultConfig(__dirname);
// The browser's font files.
config.resolver.assetExts.push('woff2');
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});

module.exports = config;
