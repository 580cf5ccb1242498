// The floor is built from a copy whose node_modules links to the repository's: Metro watches
// where the link leads, and takes the engine's .wasm as an asset, as the app's config does.
const { realpathSync } = require('node:fs');
const { join } = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('wasm');
config.watchFolders = [realpathSync(join(__dirname, 'node_modules'))];
module.exports = config;
