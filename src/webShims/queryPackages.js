// Which module the web build gives for an import of the query packages (metro.config.js), and the
// Jest check of our modules (queryPackages.test.ts); plain CommonJS, as metro.config.js runs in Node
// before any TypeScript is compiled.
//
// Each package's index brings every part of its library (every hook, the observer of several queries,
// the dehydration, the experimental per-query persister ...), and Metro keeps them all. An import of a
// package gets a module of ours that re-exports what is used from the package's own build of each file;
// the saved cache's library reads the dehydration from a module of its own, so that it stays in the
// saved cache's chunk. Our modules name those files as `<package>/build/modern/<file>.js`, which the
// packages do not export: they are read from the package folder.
/* global __dirname */
const path = require('node:path');

const webShims = __dirname;
const tanstack = path.join(
  path.dirname(require.resolve('@tanstack/query-core/package.json')),
  '..',
);
const persistCore = path.join(tanstack, 'query-persist-client-core') + path.sep;

const shims = new Map([
  ['@tanstack/react-query', path.join(webShims, 'reactQuery.ts')],
  ['@tanstack/query-core', path.join(webShims, 'queryCore.ts')],
  ['@tanstack/react-query-persist-client', path.join(webShims, 'reactQueryPersistClient.ts')],
]);
const savedCacheCore = path.join(webShims, 'savedCacheCore.ts');
const packageFile = /^@tanstack\/([\w-]+)\/(build\/modern\/\w+\.js)$/;

/** The file the web build reads for `moduleName` imported by `from`, or null when Metro resolves it. */
function webQueryModule(moduleName, from) {
  if (moduleName === '@tanstack/query-core' && from.startsWith(persistCore)) return savedCacheCore;
  const file = from.startsWith(webShims + path.sep) && packageFile.exec(moduleName);
  if (file) return path.join(tanstack, file[1], file[2]);
  return shims.get(moduleName) ?? null;
}

module.exports = { webQueryModule, tanstack };
