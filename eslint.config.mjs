import expoConfig from 'eslint-config-expo/flat.js';
import prettier from 'eslint-config-prettier';
import { fileURLToPath } from 'node:url';

const nativeSdks = [
  'react-native-adjust',
  'react-native-fbsdk-next',
  'expo-secure-store',
  'expo-store-review',
  'expo-updates',
  '@react-native-firebase/*',
  '@react-native-google-signin/*',
  'expo-apple-authentication',
  'expo-tracking-transparency',
  '@react-native-community/netinfo',
];

// The layers, top to bottom: the shell (root, and the navigator with the screens it registers) →
// screens → feature components → primitives (components/ui) → api, state and the tracking and
// notification facades → platform adapters → foundations (theme, i18n, the rest of navigation,
// config, logger). A module imports only from its own layer or below. The wire records are the one
// leaf everyone may read. The route table is a foundation that names each screen: the lazy ones
// through import(), those of the start-up chunk through a require() read when the navigator is built.
const shell = ['./src/root', './src/navigation/Navigation.tsx', './src/navigation/screens.ts'];
const routeTable = './src/navigation/routes.ts';
const foundations = [
  './src/theme',
  './src/i18n',
  './src/navigation/!(Navigation|screens|routes).*',
  './src/config.ts',
  './src/logger.ts',
];
const facades = [
  './src/api',
  './src/queries',
  './src/state',
  './src/services/tracking',
  './src/services/notifications',
];
const layer = (target, from, except) =>
  [target].flat().flatMap((t) =>
    from.map((f) => ({
      target: t,
      from: f,
      ...(except && f === './src/api' ? { except } : {}),
      message: `Layers: ${t.slice(6)} may not import from ${f.slice(6)}, which sits above it (see docs/architecture.md).`,
    })),
  );
const layerZones = [
  ...layer('./src/screens', shell),
  ...layer('./src/components', [...shell, './src/screens']),
  // Primitives take data and callbacks: no feature component, request, query, store or facade.
  {
    target: './src/components/ui',
    from: './src/components',
    except: ['./ui'],
    message:
      'Layers: components/ui may not import a feature component, which sits above it (see docs/architecture.md).',
  },
  ...[
    './src/api',
    './src/queries',
    './src/services',
    './src/state/hooks.ts',
    './src/state/selectors.ts',
    './src/state/slices',
    './src/state/store.ts',
  ].map((from) => ({
    target: './src/components/ui',
    from,
    message: `Layers: components/ui may not import from ${from.slice(6)}: a primitive takes data and callbacks from its caller (see docs/architecture.md).`,
  })),
  ...layer(facades, [...shell, './src/screens', './src/components']),
  ...layer('./src/state', ['./src/api'], ['./records.ts']),
  ...layer(
    './src/services/platform',
    [...shell, './src/screens', './src/components', ...facades],
    ['./records.ts'],
  ),
  ...layer(
    foundations,
    [...shell, './src/screens', './src/components', ...facades, './src/services/platform'],
    ['./records.ts'],
  ),
  ...layer(
    routeTable,
    [...shell.slice(1), './src/components', ...facades, './src/services/platform'],
    ['./records.ts'],
  ),
];

const nativeFiles = ['src/**/*.native.ts', 'src/**/*.native.tsx'];
const testFiles = ['src/test/**', 'src/**/*.test.ts', 'src/**/*.test.tsx'];
const viewFiles = ['src/screens/**/*.{ts,tsx}', 'src/components/**/*.{ts,tsx}'];

/** The options of no-restricted-imports for one group of files. */
function restrictedImports({ nativeSdks: sdks = false, reactRedux = false, flashLibrary = false }) {
  return [
    'error',
    {
      // Native SDKs are imported only by the native variant of their adapter.
      patterns: sdks
        ? nativeSdks.map((group) => ({
            group: [group],
            message: 'Import native SDKs only in .native.ts adapters.',
          }))
        : [],
      paths: [
        // The package index bundles all nineteen icon maps; a set imported by its path brings only itself.
        {
          name: '@expo/vector-icons',
          message:
            "Import an icon set by its path: import Ionicons from '@expo/vector-icons/Ionicons'.",
        },
        // On the web the flash message library is a chunk loaded on first use, behind our module.
        ...(flashLibrary
          ? []
          : [
              {
                name: 'react-native-flash-message',
                message:
                  'Use showMessage and FlashHost from src/services/platform/flash: on the web the library loads on first use.',
              },
            ]),
        ...(reactRedux
          ? [
              {
                name: 'react-redux',
                message:
                  'Use useAppSelector / useAppDispatch / useAppStore from src/state/hooks, with the selectors of src/state/selectors.',
              },
            ]
          : []),
      ],
    },
  ];
}

export default [
  ...expoConfig,
  prettier,
  {
    ignores: [
      'node_modules/**',
      'dist/**',
      '.build/**',
      'test-results/**',
      'playwright-report/**',
      '.data/**',
      'e2e/artifacts/**',
      'android/**',
      'ios/**',
      '.expo/**',
    ],
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: [...nativeFiles, ...testFiles],
    rules: { 'no-restricted-imports': restrictedImports({ nativeSdks: true }) },
  },
  // A flat-config block replaces the options of a rule set by an earlier block, so the blocks for
  // screens and components repeat the rules above along with their own.
  {
    files: viewFiles,
    ignores: [...nativeFiles, ...testFiles],
    rules: { 'no-restricted-imports': restrictedImports({ nativeSdks: true, reactRedux: true }) },
  },
  {
    // Native variants of views may import native SDKs, as every .native file may, but not react-redux.
    files: ['src/screens/**/*.native.{ts,tsx}', 'src/components/**/*.native.{ts,tsx}'],
    ignores: testFiles,
    rules: { 'no-restricted-imports': restrictedImports({ reactRedux: true }) },
  },
  {
    // The other native files: the rules every file shares.
    files: nativeFiles,
    ignores: [
      'src/screens/**',
      'src/components/**',
      'src/services/platform/flash/**',
      ...testFiles,
    ],
    rules: { 'no-restricted-imports': restrictedImports({}) },
  },
  {
    // The flash module is the one place that imports the flash message library.
    files: ['src/services/platform/flash/**/*.{ts,tsx}'],
    ignores: [...nativeFiles, ...testFiles],
    rules: { 'no-restricted-imports': restrictedImports({ nativeSdks: true, flashLibrary: true }) },
  },
  {
    files: ['src/services/platform/flash/**/*.native.{ts,tsx}'],
    ignores: testFiles,
    rules: { 'no-restricted-imports': restrictedImports({ flashLibrary: true }) },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/test/**', 'src/**/*.test.ts', 'src/**/*.test.tsx'],
    rules: { 'import/no-restricted-paths': ['error', { zones: layerZones }] },
  },
  {
    // Texts and fields are the app's own, tests included: fixed-size text in the app's font.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/components/ui/Text.tsx', 'src/components/ui/TextInput.tsx'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Text', 'TextInput'],
              allowTypeImports: true,
              message:
                "Use Text and TextInput from src/components/ui: no font scaling, the app's font.",
            },
          ],
        },
      ],
    },
  },
  {
    // Colours are named in the theme only: a component takes Colors.<use>, so one change of value there
    // changes the look everywhere.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/theme/**', ...testFiles],
    rules: {
      'no-restricted-syntax': [
        'error',
        ...[/^#([0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/, /^rgba?\(/, /^hsla?\(/].flatMap(
          (pattern) =>
            ['Literal', 'TemplateElement'].map((node) => ({
              selector:
                node === 'Literal'
                  ? `Literal[value=${pattern}]`
                  : `TemplateElement[value.raw=${pattern}]`,
              message:
                'Colours come from the theme: use Colors.<name> from src/theme (add a name there if none fits).',
            })),
        ),
      ],
    },
  },
  {
    rules: {
      // React Native's own patterns trip these compiler-oriented checks: `useRef(new Animated.Value(x)).current`
      // and assets loaded with require().
      'react-hooks/refs': 'off',
      'react-hooks/set-state-in-effect': 'off',
      '@typescript-eslint/no-require-imports': 'off',
    },
  },
  {
    files: ['server/**/*.ts', 'scripts/**/*.ts', 'e2e/**/*.ts', 'bench/**/*.ts'],
    rules: { 'import/no-unresolved': 'off' },
  },
  {
    // Every package the code imports is declared in the root package.json (server/ and bench/blank-app/
    // have package.json files of their own that declare nothing), so that a clean install brings it.
    rules: {
      'import/no-extraneous-dependencies': [
        'error',
        {
          devDependencies: true,
          optionalDependencies: false,
          peerDependencies: false,
          includeTypes: true,
          packageDir: fileURLToPath(new URL('.', import.meta.url)),
        },
      ],
    },
  },
];
