import { existsSync } from 'node:fs';
import { resolve } from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';
import { withPlugins, type ConfigPlugin } from 'expo/config-plugins';

// Build settings come from the same EXPO_PUBLIC_* variables the app reads in src/config.ts; a few that only
// the native projects need (the Firebase files) have names of their own. README "Build for phones" lists them.
const env = process.env;
const setting = (name: string) => env[name]?.trim() || undefined;

const androidPackage = setting('EXPO_PUBLIC_ANDROID_PACKAGE') ?? 'com.velmora.app';
const iosBundleId = setting('EXPO_PUBLIC_IOS_BUNDLE_ID') ?? 'com.velmora.app';
const webOrigin = setting('EXPO_PUBLIC_WEB_ORIGIN') ?? 'https://velmora.app';

// App links: every origin of the link table opens its store and password-reset links in the app.
const linkOrigins = [
  webOrigin,
  setting('EXPO_PUBLIC_ATTRIBUTION_LINK_ORIGIN'),
  setting('EXPO_PUBLIC_SHORT_LINK_ORIGIN'),
];
const LINK_PATHS = ['/store/', '/mobileapp-reset-password/'];
const linkHosts = [
  ...new Set(
    linkOrigins
      .filter((origin): origin is string => Boolean(origin?.startsWith('https://')))
      .map((origin) => new URL(origin).hostname),
  ),
];

// Facebook: its SDK and plugin only with both keys (without them its Android start fails).
const facebookAppId = setting('EXPO_PUBLIC_FACEBOOK_APP_ID');
const facebookClientToken = setting('EXPO_PUBLIC_FACEBOOK_CLIENT_TOKEN');
const facebookConfigured = Boolean(facebookAppId && facebookClientToken);
// The attribution SDK's plugin only with its app token; the tracking question (iOS) with either SDK.
const adjustConfigured = Boolean(setting('EXPO_PUBLIC_ADJUST_APP_TOKEN'));
const trackingConfigured = adjustConfigured || facebookConfigured;
const TRACKING_TEXT = {
  en: 'Velmora uses this to tell which of its ads and shared links brought you to the app. Your answer does not change the coupons and offers you see.',
  ar: 'يستخدم Velmora هذا لمعرفة الإعلانات والروابط المشاركة التي أوصلتك إلى التطبيق. لا تغيّر إجابتك الكوبونات والعروض التي تراها.',
};

const updatesUrl = setting('EXPO_PUBLIC_UPDATES_URL');
const updatesChannel = setting('EXPO_PUBLIC_UPDATES_CHANNEL');

// Said once, by the commands that write the native projects (on stderr, like Expo's own notes).
const writesNativeProjects = process.argv.some((arg) =>
  /^(prebuild|run:android|run:ios)$/.test(arg),
);
let firebaseReported = !writesNativeProjects;

/**
 * Firebase's plugins, each platform only when its credential file exists, so that prebuild runs with or
 * without them (the plugins stop prebuild when a file is missing). The app plugin's platform halves are
 * taken from its build folder because the package exports only the whole plugin, which needs both files.
 */
function firebasePlugins(projectRoot: string): ConfigPlugin {
  const files = {
    android: resolve(projectRoot, setting('GOOGLE_SERVICES_JSON') ?? 'google-services.json'),
    ios: resolve(projectRoot, setting('GOOGLE_SERVICE_INFO_PLIST') ?? 'GoogleService-Info.plist'),
  };
  const found = { android: existsSync(files.android), ios: existsSync(files.ios) };
  if (!firebaseReported) {
    firebaseReported = true;
    for (const platform of ['android', 'ios'] as const) {
      console.warn(
        found[platform]
          ? `Firebase (${platform}): using ${files[platform]}`
          : `Firebase (${platform}): no ${files[platform]}; Firebase left out of the ${platform} build`,
      );
    }
  }
  const appPlugin = resolve(
    require.resolve('@react-native-firebase/app/app.plugin.js'),
    '../plugin/build',
  );
  const android = require(`${appPlugin}/android`);
  const ios = require(`${appPlugin}/ios`);
  return (config) => {
    if (found.android) {
      config.android = { ...config.android, googleServicesFile: files.android };
      config = withPlugins(config, [
        android.withBuildscriptDependency,
        android.withApplyGoogleServicesPlugin,
        android.withCopyAndroidGoogleServices,
        '@react-native-firebase/messaging',
      ]);
    }
    if (found.ios) {
      config.ios = { ...config.ios, googleServicesFile: files.ios };
      config = withPlugins(config, [
        ios.withFirebaseAppDelegate,
        ios.withIosGoogleServicesFile,
        '@react-native-firebase/analytics',
      ]);
    }
    return config;
  };
}

export default ({ projectRoot }: ConfigContext): ExpoConfig => ({
  name: 'Velmora',
  slug: 'velmora',
  scheme: 'velmora',
  version: setting('EXPO_PUBLIC_APP_VERSION') ?? '1.0.0',
  orientation: 'portrait',
  // Light mode on both platforms (on Android through expo-system-ui, listed below).
  userInterfaceStyle: 'light',
  backgroundColor: '#FFFFFF',
  icon: './src/assets/images/setupLogo.png',
  ios: {
    bundleIdentifier: iosBundleId,
    supportsTablet: false,
    associatedDomains: linkHosts.map((host) => `applinks:${host}`),
    // Push through Firebase messaging, which owns the messaging service: APNs entitlement and
    // background delivery of remote messages.
    infoPlist: {
      CFBundleAllowMixedLocalizations: true,
      UIBackgroundModes: ['remote-notification'],
    },
    entitlements: { 'aps-environment': 'production' },
  },
  android: {
    package: androidPackage,
    // Android 13+ asks for it at run time before notifications show.
    permissions: ['android.permission.POST_NOTIFICATIONS'],
    // Template and library permissions the app does not use; tools:node="remove" drops them at merge time.
    blockedPermissions: [
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
    ],
    intentFilters: linkHosts.map((host) => ({
      action: 'VIEW',
      autoVerify: true,
      data: LINK_PATHS.map((pathPrefix) => ({ scheme: 'https', host, pathPrefix })),
      category: ['BROWSABLE', 'DEFAULT'],
    })),
  },
  // The tracking question in the phone's language.
  locales: trackingConfigured
    ? {
        en: { ios: { NSUserTrackingUsageDescription: TRACKING_TEXT.en } },
        ar: { ios: { NSUserTrackingUsageDescription: TRACKING_TEXT.ar } },
      }
    : undefined,
  web: { bundler: 'metro', output: 'single', favicon: './src/assets/images/setupLogo.png' },
  plugins: [
    'expo-font',
    // Keys and tokens only; nothing is locked behind Face ID, so no Face ID text.
    ['expo-secure-store', { faceIDPermission: false }],
    'expo-video',
    'expo-system-ui',
    'expo-updates',
    // Firebase's pods resolve the Firebase SDK with Swift Package Manager, which its pod install script
    // accepts only with dynamic frameworks.
    ['expo-build-properties', { ios: { useFrameworks: 'dynamic' } }],
    ...(trackingConfigured
      ? [
          ['expo-tracking-transparency', { userTrackingPermission: TRACKING_TEXT.en }] as [
            string,
            object,
          ],
        ]
      : []),
    ...(adjustConfigured
      ? [['@config-plugins/react-native-adjust', { targetAndroid12: true }] as [string, object]]
      : []),
    ...(facebookConfigured
      ? [
          [
            'react-native-fbsdk-next',
            {
              appID: facebookAppId,
              clientToken: facebookClientToken,
              displayName: 'Velmora',
              scheme: `fb${facebookAppId}`,
              // The app starts the SDK itself, after the tracking answer (src/root/startTracking.ts).
              isAutoInitEnabled: false,
              autoLogAppEventsEnabled: true,
              advertiserIDCollectionEnabled: false,
              // The tracking text comes from expo-tracking-transparency above.
              iosUserTrackingPermission: false,
            },
          ] as [string, object],
        ]
      : []),
    // Expo runs a function in this list as a plugin; the type admits only names.
    firebasePlugins(projectRoot) as unknown as string,
  ],
  updates: {
    enabled: Boolean(updatesUrl),
    url: updatesUrl,
    // Checks at every launch; the new code runs from the next start (no wait at launch).
    checkAutomatically: 'ON_LOAD',
    fallbackToCacheTimeout: 0,
    ...(updatesChannel ? { requestHeaders: { 'expo-channel-name': updatesChannel } } : {}),
  },
  runtimeVersion: { policy: 'appVersion' },
  extra: { supportsRTL: true },
});
