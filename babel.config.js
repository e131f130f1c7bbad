// Expo's preset, with one web-only change: the worklets plugin leaves out the worklet source texts that
// only native runtimes read (about 300 KB of the web bundle otherwise).
module.exports = function (api) {
  const platform = api.caller((caller) => caller && caller.platform);
  api.cache.using(() => platform);
  const web = platform === 'web';
  return {
    presets: [['babel-preset-expo', web ? { web: { worklets: false } } : {}]],
    plugins: web ? [['react-native-worklets/plugin', { omitNativeOnlyData: true }]] : [],
  };
};
