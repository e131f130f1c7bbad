// Resolves packages from the project's node_modules, two folders up, and transforms the production web
// build as the app's metro.config.js does (modules required where first used), so the two compare fairly.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const root = path.resolve(__dirname, '../..');
const config = getDefaultConfig(__dirname);
config.watchFolders = [root];
config.resolver.nodeModulesPaths = [path.join(root, 'node_modules')];
const upstreamTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependenciesOf) => {
  const upstream = await upstreamTransformOptions(entryPoints, options, getDependenciesOf);
  const optimised = /^(1|true)$/i.test(process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH ?? '');
  if (options.platform !== 'web' || options.dev || !optimised) return upstream;
  return { ...upstream, transform: { ...upstream.transform, inlineRequires: true } };
};
module.exports = config;
