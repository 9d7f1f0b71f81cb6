// Expo's Metro set-up, plus .wasm as an asset: expo-sqlite runs its SQLite engine from a .wasm file on web.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

if (!config.resolver.assetExts.includes('wasm')) {
  config.resolver.assetExts.push('wasm');
}

module.exports = config;
