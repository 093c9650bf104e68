const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// expo-sqlite's web worker and the Lottie web renderer ship .wasm files
config.resolver.assetExts.push('wasm');
// the seed database is bundled as an asset
config.resolver.assetExts.push('db');

module.exports = config;
