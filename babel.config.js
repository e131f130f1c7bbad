// Expo's preset, with one web-only change: the worklets plugin leaves out the worklet source texts that
// only native runtimes read (about 300 KB of the web bundle otherwise).
// Under Jest, `import()` of the lazily loaded screens becomes a deferred `require`: Node cannot run a
// dynamic import inside Jest's module sandbox.
const jestDynamicImport = ({ types: t }) => ({
  visitor: {
    CallExpression(path) {
      if (path.node.callee.type !== 'Import') return;
      const load = t.arrowFunctionExpression(
        [],
        t.callExpression(t.identifier('require'), path.node.arguments),
      );
      path.replaceWith(
        t.callExpression(
          t.memberExpression(
            t.callExpression(
              t.memberExpression(t.identifier('Promise'), t.identifier('resolve')),
              [],
            ),
            t.identifier('then'),
          ),
          [load],
        ),
      );
    },
  },
});

module.exports = function (api) {
  const platform = api.caller((caller) => caller && caller.platform);
  // jest-expo names Metro as the caller, so Jest is told apart by the environment it sets. Not by
  // JEST_WORKER_ID: Metro's own transform workers set it too, and the web build would lose its chunks.
  const jest = process.env.NODE_ENV === 'test';
  api.cache.using(() => `${platform}:${jest}`);
  const web = platform === 'web';
  return {
    presets: [['babel-preset-expo', web ? { web: { worklets: false } } : {}]],
    plugins: [
      ...(web ? [['react-native-worklets/plugin', { omitNativeOnlyData: true }]] : []),
      ...(jest ? [jestDynamicImport] : []),
    ],
  };
};
