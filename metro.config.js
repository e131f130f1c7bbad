// Metro's defaults, plus the animation player's WebAssembly file served as an asset of our own, and three
// rules of the phone (Android and iOS) bundles, applied where modules are resolved:
// - the bundle is refused when the origin settings would not work on a phone (src/originRule.js);
// - every import of React Native's Text and TextInput, React Native's own and the libraries' included,
//   gets our versions without font scaling (src/services/platform/fontScaling/);
// - on the web, each icon set's font is our subset of the glyphs the app names (scripts/make-fonts.ts),
//   and so is its glyph map (the full maps, 270 KB for the four sets, are otherwise in the start-up script);
// - on the web, the libraries that import React Native as a whole (a namespace import brings the whole
//   react-native-web index, every component of it, into the start-up chunk) get a module of ours that
//   exports only what they read (src/webShims/), and so does axios's fetch adapter, which the app never uses;
// - on the web, the query packages' indexes (every hook and part of the library) give way to modules of
//   ours that re-export what the app uses from the packages' own files (src/webShims/queryPackages.js);
// - on the web, in production, a module's `export { name }` lists get local names of their own, so that
//   Expo's tree shaking can drop the entries no module imports (metro.transformer.js);
// - with VELMORA_NATIVE_CHECK_LOG set, failed resolutions and the importers of the two text modules are
//   written to that file, for the phone build check (scripts/native-check.ts).
const fs = require('node:fs');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const { phoneOriginProblems } = require('./src/originRule');
const { webQueryModule } = require('./src/webShims/queryPackages');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('wasm', 'woff2');

const reactNative = path.dirname(require.resolve('react-native/package.json'));
const fontScaling = path.join(__dirname, 'src/services/platform/fontScaling');
const textModules = new Map([
  [path.join(reactNative, 'Libraries/Text/Text.js'), path.join(fontScaling, 'Text.tsx')],
  [
    path.join(reactNative, 'Libraries/Components/TextInput/TextInput.js'),
    path.join(fontScaling, 'TextInput.tsx'),
  ],
]);
const ourTextModules = new Set(textModules.values());

const checkLog = process.env.VELMORA_NATIVE_CHECK_LOG;
const record = (entry) => {
  if (checkLog) fs.appendFileSync(checkLog, `${JSON.stringify(entry)}\n`);
};

const originProblems = phoneOriginProblems(process.env);

// Made by scripts/make-fonts.ts --icons before each web build and `npm run dev`.
const webIcons = path.join(__dirname, 'src/assets/fonts/web-icons');
const iconFont = /[\\/]@expo[\\/]vector-icons[\\/].*[\\/]Fonts[\\/](\w+)\.ttf$/;
function webIconFont(context, resolution) {
  const set = iconFont.exec(resolution.filePaths[0] ?? '')?.[1];
  const subset = set && path.join(webIcons, `${set}.woff2`);
  return subset && fs.existsSync(subset) ? { type: 'assetFiles', filePaths: [subset] } : resolution;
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

// The glyph maps of the names that scripts/make-fonts.ts found in the code (its icons.json), written when
// the config loads, before Metro looks at the files. Without that list (no icon subsets made yet), the
// package's full maps are used, as its fonts are.
const iconPackage = path.join(
  path.dirname(require.resolve('@expo/vector-icons/package.json')),
  'build/vendor/react-native-vector-icons',
);
const glyphMapFile = /[\\/]@expo[\\/]vector-icons[\\/].*[\\/]glyphmaps[\\/](\w+)\.json$/;
const webGlyphMaps = path.join(webIcons, 'glyphmaps');
function writeWebGlyphMaps() {
  const list = path.join(webIcons, 'icons.json');
  if (!fs.existsSync(list)) return;
  fs.mkdirSync(webGlyphMaps, { recursive: true });
  for (const [set, names] of Object.entries(JSON.parse(fs.readFileSync(list, 'utf8')))) {
    const full = JSON.parse(
      fs.readFileSync(path.join(iconPackage, 'glyphmaps', `${set}.json`), 'utf8'),
    );
    const kept = names.filter((name) => name in full).map((name) => [name, full[name]]);
    const subset = `${JSON.stringify(Object.fromEntries(kept))}\n`;
    const file = path.join(webGlyphMaps, `${set}.json`);
    // Left untouched when unchanged, so that the web build does not think its sources changed.
    if (!fs.existsSync(file) || fs.readFileSync(file, 'utf8') !== subset)
      fs.writeFileSync(file, subset);
  }
}
writeWebGlyphMaps();
function webGlyphMap(resolution) {
  const set = glyphMapFile.exec(resolution.filePath)?.[1];
  const subset = set && path.join(webGlyphMaps, `${set}.json`);
  return subset && fs.existsSync(subset) ? { type: 'sourceFile', filePath: subset } : resolution;
}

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
// anyway, after a warning per flag (234 of them at every build). They are resolved here, warning-free.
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
  if (platform === 'web' && resolution.type === 'assetFiles')
    return webIconFont(context, resolution);
  if (platform === 'web' && resolution.type === 'sourceFile') {
    const replacement = webReplacements.get(resolution.filePath);
    if (replacement) return { type: 'sourceFile', filePath: replacement };
    return webGlyphMap(resolution);
  }
  if (!phone || resolution.type !== 'sourceFile') return resolution;
  const ours = textModules.get(resolution.filePath);
  if (!ours) return resolution;
  if (ourTextModules.has(context.originModulePath)) {
    record({ kind: 'text', platform, target: resolution.filePath, from: context.originModulePath });
    return resolution;
  }
  return { type: 'sourceFile', filePath: ours };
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
