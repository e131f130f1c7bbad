import expoConfig from 'eslint-config-expo/flat.js';
import prettier from 'eslint-config-prettier';

const nativeSdks = [
  'react-native-adjust',
  'react-native-fbsdk-next',
  'expo-secure-store',
  'expo-notifications',
  'expo-store-review',
  'expo-updates',
  '@react-native-firebase/*',
  '@react-native-google-signin/*',
  'expo-apple-authentication',
];

export default [
  ...expoConfig,
  prettier,
  {
    ignores: ['node_modules/**', 'dist/**', '.build/**', 'test-results/**', 'playwright-report/**', '.data/**', 'e2e/artifacts/**', 'android/**', 'ios/**', '.expo/**'],
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.native.ts', 'src/**/*.native.tsx', 'src/test/**', 'src/**/*.test.ts', 'src/**/*.test.tsx'],
    rules: {
      // Native SDKs are imported only by the native variant of their adapter.
      'no-restricted-imports': [
        'error',
        { patterns: nativeSdks.map((group) => ({ group: [group], message: 'Import native SDKs only in .native.ts adapters.' })) },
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
];
