import type { ExpoConfig } from 'expo/config';

// Build settings come from the same EXPO_PUBLIC_* variables the app reads in src/config.ts.
const env = process.env;
const androidPackage = env.EXPO_PUBLIC_ANDROID_PACKAGE || 'com.velmora.app';
const iosBundleId = env.EXPO_PUBLIC_IOS_BUNDLE_ID || 'com.velmora.app';
const webOrigin = env.EXPO_PUBLIC_WEB_ORIGIN || 'https://velmora.app';

const config: ExpoConfig = {
  name: 'Velmora',
  slug: 'velmora',
  scheme: 'velmora',
  version: env.EXPO_PUBLIC_APP_VERSION || '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  icon: './src/assets/images/setupLogo.png',
  ios: {
    bundleIdentifier: iosBundleId,
    supportsTablet: false,
    associatedDomains: [`applinks:${new URL(webOrigin).host}`],
    infoPlist: { CFBundleAllowMixedLocalizations: true },
  },
  android: {
    package: androidPackage,
    intentFilters: [
      {
        action: 'VIEW',
        autoVerify: true,
        data: [{ scheme: 'https', host: new URL(webOrigin).host, pathPrefix: '/store' }],
        category: ['BROWSABLE', 'DEFAULT'],
      },
    ],
  },
  web: { bundler: 'metro', output: 'single', favicon: './src/assets/images/setupLogo.png' },
  plugins: [
    'expo-font',
    'expo-secure-store',
    'expo-video',
    ['expo-updates', { enabled: true }],
    ['expo-notifications', {}],
    '@config-plugins/react-native-adjust',
  ],
  updates: {
    enabled: Boolean(env.EXPO_PUBLIC_UPDATES_URL),
    url: env.EXPO_PUBLIC_UPDATES_URL || undefined,
    // Looks for new code each time the app returns to the foreground is handled in code; at launch too.
    checkAutomatically: 'ON_LOAD',
  },
  runtimeVersion: { policy: 'appVersion' },
  extra: { supportsRTL: true },
};

export default config;
