/** App and component tests run under jest-expo; the server has its own Node test run. */
const { existsSync } = require('node:fs');
const { dirname, join } = require('node:path');

// Packages (or scopes) shipped as untranspiled ES modules or JSX, which Babel must transform.
const esmPackages = [
  'react-native',
  '@react-native',
  '@react-native-community',
  'expo',
  '@expo',
  '@expo-google-fonts',
  '@react-navigation',
  'immer',
  '@gorhom',
  'lottie-react-native',
  '@lottiefiles',
  'country-flag-icons',
  '@native-html',
  '@jsamr',
  'react-redux',
  '@reduxjs',
  'reselect',
  'redux-persist',
  'stringify-entities',
  'character-entities-legacy',
  'character-entities-html4',
  'entities',
  'react-native-reanimated',
  'react-native-worklets',
  'react-native-flash-message',
];
// A name here that is not installed is a leftover: it would widen the pattern for nothing.
const root = dirname(require.resolve('./package.json'));
const notInstalled = esmPackages.filter((name) => !existsSync(join(root, 'node_modules', name)));
if (notInstalled.length > 0) {
  throw new Error(`jest.config.js: not installed: ${notInstalled.join(', ')}`);
}

module.exports = {
  preset: 'jest-expo',
  roots: ['<rootDir>/src', '<rootDir>/bench'],
  testMatch: ['**/*.test.ts', '**/*.test.tsx'],
  transformIgnorePatterns: [
    `/node_modules/(?!(${esmPackages.join('|')}))`,
    '/node_modules/react-native-reanimated/plugin/',
    '/node_modules/@react-native/babel-preset/',
  ],
  setupFilesAfterEnv: ['<rootDir>/src/test/setup.ts'],
  testPathIgnorePatterns: ['/node_modules/', '/server/', '/e2e/', '/bench/'],
};
