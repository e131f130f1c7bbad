// Metro's defaults, plus the animation player's WebAssembly file served as an asset of our own.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('wasm');

module.exports = config;
