// Modules run when first used rather than all at start: the web app's first
// screen then runs only the code it needs (the phones' default in React Native).
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: false, inlineRequires: true },
});
module.exports = config;
