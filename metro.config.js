// Metro's defaults, plus the animation player's WebAssembly file served as an asset of our own, and the
// resolver's rules below, each with what it buys:
// - phones: a bundle whose API or link origins would not work on a phone is refused before it is built
//   (src/originRule.js);
// - every platform: the 234 single flags of country-flag-icons, which its export map does not list, are
//   found without a warning each at every build;
// - web: each icon set's font is our WOFF2 subset of the glyphs the code names (2.2 MB of TrueType for the
//   four sets, 25 KB as subsets), and its glyph map likewise (270 KB of the start-up script), both made
//   by scripts/make-fonts.ts --icons before each web build and `npm run dev`;
// - web: the stack navigator's InteractionManager module, which imports React Native as a namespace, gets
//   a module of ours exporting only that (react-native-web's whole index is 25 KB of the start-up script);
// - web: react-native-screens' index gives way to its two web components (14 KB), and axios's fetch
//   adapter, which the client never uses, to a stub (8 KB) (src/webShims/);
// - web: the query packages' indexes give way to modules of ours re-exporting the package files the app
//   uses (src/webShims/queryPackages.js): 3 KB of the start-up script now that tree shaking is on;
// - web: the HTML renderer, whose only build is CommonJS, is read from its TypeScript sources (its
//   require of React Native brought 20 KB of react-native-web's index into the shared start-up chunk).
// With VELMORA_NATIVE_CHECK_LOG set, the phones' failed resolutions are written to that file, for the
// phone build check (scripts/native-check.ts).
const fs = require('node:fs');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const { phoneOriginProblems } = require('./src/originRule');
const { webQueryModule } = require('./src/webShims/queryPackages');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('wasm', 'woff2');

const checkLog = process.env.VELMORA_NATIVE_CHECK_LOG;
const record = (entry) => {
  if (checkLog) fs.appendFileSync(checkLog, `${JSON.stringify(entry)}\n`);
};

const originProblems = phoneOriginProblems(process.env);

// Made by scripts/make-fonts.ts --icons; where they are missing, the package's full fonts and maps serve.
const webIcons = path.join(__dirname, 'src/assets/fonts/web-icons');
const iconFont = /[\\/]@expo[\\/]vector-icons[\\/].*[\\/]Fonts[\\/](\w+)\.ttf$/;
const glyphMapFile = /[\\/]@expo[\\/]vector-icons[\\/].*[\\/]glyphmaps[\\/](\w+)\.json$/;
function webIconFont(resolution) {
  const set = iconFont.exec(resolution.filePaths[0] ?? '')?.[1];
  const subset = set && path.join(webIcons, `${set}.woff2`);
  return subset && fs.existsSync(subset) ? { type: 'assetFiles', filePaths: [subset] } : resolution;
}
function webGlyphMap(resolution) {
  const set = glyphMapFile.exec(resolution.filePath)?.[1];
  const subset = set && path.join(webIcons, 'glyphmaps', `${set}.json`);
  return subset && fs.existsSync(subset) ? { type: 'sourceFile', filePath: subset } : resolution;
}

// Importers of 'react-native' as a namespace, and the module each gets instead on the web. Expo's Babel
// preset has by then rewritten such an import to react-native-web's index, so both names are matched.
const reactNativeIndex = new Set([
  'react-native',
  'react-native-web',
  'react-native-web/dist/index',
]);
const webShims = path.join(__dirname, 'src/webShims');
const namespaceImporters = new Map([
  [
    path.join(
      path.dirname(require.resolve('@react-navigation/stack/package.json')),
      'lib/module/views/InteractionManager.js',
    ),
    path.join(webShims, 'stackInteractionManager.ts'),
  ],
]);

// Library modules the web build replaces by a module of ours, by their resolved path (see src/webShims/).
const axiosLib = path.join(path.dirname(require.resolve('axios/package.json')), 'lib');
const screensLib = path.dirname(require.resolve('react-native-screens/package.json'));
const webReplacements = new Map([
  [path.join(axiosLib, 'adapters/fetch.js'), path.join(webShims, 'axiosFetchAdapter.ts')],
  [path.join(screensLib, 'lib/module/index.js'), path.join(webShims, 'reactNativeScreens.ts')],
]);

// Packages whose only build is CommonJS: there `require('react-native')` can only be rewritten to
// react-native-web's whole index. On the web they are read from their TypeScript sources, whose named
// imports Expo's Babel preset sends each to the one module it names (the phones do likewise through
// the packages' "react-native" field).
const webFromSources = new Map([
  [
    '@native-html/render',
    path.join(path.dirname(require.resolve('@native-html/render/package.json')), 'src/index.ts'),
  ],
]);

// The single flags are files the package's export map does not list: Metro would find each by its path
// anyway, after a warning per flag. They are resolved here, warning-free.
const flagModule = /^country-flag-icons\/string\/3x2\/([A-Z]{2})$/;
const flagsDir = path.join(
  path.dirname(require.resolve('country-flag-icons/package.json')),
  'string/3x2',
);

const upstreamResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolve = upstreamResolve ?? context.resolveRequest;
  const phone = platform === 'android' || platform === 'ios';
  if (phone && originProblems.length) {
    throw new Error(`The ${platform} bundle cannot be built:\n- ${originProblems.join('\n- ')}`);
  }
  if (platform === 'web' && reactNativeIndex.has(moduleName)) {
    const shim = namespaceImporters.get(context.originModulePath);
    if (shim) return { type: 'sourceFile', filePath: shim };
  }
  if (platform === 'web' && webFromSources.has(moduleName)) {
    return { type: 'sourceFile', filePath: webFromSources.get(moduleName) };
  }
  const flag = flagModule.exec(moduleName)?.[1];
  if (flag) return { type: 'sourceFile', filePath: path.join(flagsDir, `${flag}.js`) };
  const queryModule = platform === 'web' && webQueryModule(moduleName, context.originModulePath);
  if (queryModule) return { type: 'sourceFile', filePath: queryModule };
  let resolution;
  try {
    resolution = resolve(context, moduleName, platform);
  } catch (error) {
    if (phone) record({ kind: 'unresolved', platform, moduleName, from: context.originModulePath });
    throw error;
  }
  if (platform !== 'web') return resolution;
  if (resolution.type === 'assetFiles') return webIconFont(resolution);
  if (resolution.type !== 'sourceFile') return resolution;
  const replacement = webReplacements.get(resolution.filePath);
  return replacement ? { type: 'sourceFile', filePath: replacement } : webGlyphMap(resolution);
};

// Expo's Babel transformer with the production web build's renaming of export lists, without which
// Expo's tree shaking keeps every entry of such a list (metro.transformer.js).
config.transformer.babelTransformerPath = require.resolve('./metro.transformer.js');

// The production web build requires each module where it is first used rather than at the top of its
// importer, so that modules the first screen never touches are never run. That needs Expo's graph
// optimisation (.env): without it the export's first start stops with "Requiring unknown module", so an
// export made with it switched off keeps Metro's plain requires. With tree shaking on, the modules
// imported for their side effects keep their place.
const optimisedGraph = () =>
  /^(1|true)$/i.test(process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH ?? '');
const upstreamTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependenciesOf) => {
  const upstream = await upstreamTransformOptions(entryPoints, options, getDependenciesOf);
  if (options.platform !== 'web' || options.dev || !optimisedGraph()) return upstream;
  return { ...upstream, transform: { ...upstream.transform, inlineRequires: true } };
};

module.exports = config;
