// Expo's Metro set-up, plus:
// - .wasm as an asset: expo-sqlite runs its SQLite engine from a .wasm file on web;
// - a cache key that includes the EXPO_PUBLIC_* build settings. Babel inlines their values into the
//   code, and Metro's cache does not notice when they change, so without this a build could reuse
//   code compiled with another build's service addresses.
const { createHash } = require('node:crypto');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

if (!config.resolver.assetExts.includes('wasm')) {
  config.resolver.assetExts.push('wasm');
}

const buildSettings = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => `${name}=${process.env[name]}`)
  .join('\n');
config.cacheVersion = [
  config.cacheVersion ?? '',
  createHash('sha256').update(buildSettings).digest('hex'),
].join(':');

module.exports = config;
