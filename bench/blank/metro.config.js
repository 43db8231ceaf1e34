// The blank app has no node_modules of its own: it builds from the repository's, so both
// apps are measured on the same pinned packages.
const { getDefaultConfig } = require('expo/metro-config');
const { join, resolve } = require('node:path');

const root = resolve(__dirname, '../..');
const config = getDefaultConfig(__dirname);
config.watchFolders = [root];
config.resolver.nodeModulesPaths = [join(root, 'node_modules')];
module.exports = config;
