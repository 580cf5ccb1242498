const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// The web build of expo-sqlite loads its SQLite engine as a .wasm asset.
config.resolver.assetExts.push('wasm');

const DRIZZLE = `${path.sep}node_modules${path.sep}drizzle-orm${path.sep}`;
// drizzle-orm's shared modules import two small pieces of its Postgres dialect, and with them
// most of that dialect; these stand-ins answer the same questions without it.
const DRIZZLE_TRIMS = {
  './pg-core/primary-keys.js': path.join(__dirname, 'src/db/drizzle-trims/pg-primary-keys.js'),
  '../pg-core/columns/enum.js': path.join(__dirname, 'src/db/drizzle-trims/pg-enum.js'),
};
const WEB_SVG = path.join(__dirname, 'src/platform/web-svg.tsx');

config.resolver.resolveRequest = (context, moduleName, platform) => {
  const trim = DRIZZLE_TRIMS[moduleName];
  if (trim && context.originModulePath.includes(DRIZZLE)) {
    return { type: 'sourceFile', filePath: trim };
  }
  if (platform === 'web' && moduleName === 'react-native-svg') {
    return { type: 'sourceFile', filePath: WEB_SVG };
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
