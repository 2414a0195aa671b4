// Metro with ES module imports kept until the graph is known, so the web export can drop the
// exports nothing uses (react-native-web and the icon and SVG packages export far more than
// the app draws). scripts/build-web.sh turns the tree shaking on.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- Metro reads this file as CommonJS
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// The browser's font files.
config.resolver.assetExts.push('woff2');
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});

module.exports = config;
