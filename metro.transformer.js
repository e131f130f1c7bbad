// Expo's Babel transformer, plus one step for the production web build (metro.config.js): a module's
// `export { name }` list gets a local name of its own for each entry, `export { _name as name }`.
//
// Expo's tree shaking drops the exports no module imports, but it keeps every export whose exported
// name is also referenced in its module, and it counts the list entry itself as such a reference: an
// `export { produce, applyPatches, … }` list at the end of a module, as immer, reselect, react-redux or
// the query core are written, is never shaken (a minified package, whose locals are already other
// names, is). Renamed, the entries no module imports are dropped, and the minifier then drops the
// code only they reached. The module behaves as before: Babel renames the binding everywhere.
const { createHash } = require('node:crypto');
const { readFileSync } = require('node:fs');

const upstream = require('@expo/metro-config/babel-transformer');

function ownExportNames({ types: t }) {
  return {
    visitor: {
      Program(program) {
        for (const statement of program.get('body')) {
          if (!statement.isExportNamedDeclaration() || statement.node.source) continue;
          for (const specifier of statement.node.specifiers) {
            const { local, exported } = specifier;
            if (!t.isIdentifier(local) || !t.isIdentifier(exported)) continue;
            if (local.name !== exported.name || !program.scope.hasOwnBinding(local.name)) continue;
            program.scope.rename(local.name, program.scope.generateUid(local.name));
          }
        }
      },
    },
  };
}

module.exports = {
  ...upstream,
  transform(args) {
    const { platform, dev } = args.options;
    if (platform !== 'web' || dev) return upstream.transform(args);
    return upstream.transform({ ...args, plugins: [...(args.plugins ?? []), ownExportNames] });
  },
  // A change of this step is a change of every module's output.
  getCacheKey(...args) {
    const own = createHash('sha1').update(readFileSync(require.resolve('./metro.transformer.js')));
    return `${upstream.getCacheKey?.(...args) ?? ''}$${own.digest('hex')}`;
  },
};
