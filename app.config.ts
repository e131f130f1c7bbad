import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';

import plist from '@expo/plist';
import type { ConfigContext, ExpoConfig } from 'expo/config';
import { withPlugins, type ConfigPlugin } from 'expo/config-plugins';

import { withAndroidPush } from './plugins/withAndroidPush';
import { withNativeLibraries } from './plugins/withNativeLibraries';
import { nativeSettings } from './plugins/nativeSettings';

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

// Which SDKs this build carries (plugins/nativeSettings.js, shared with react-native.config.js): Facebook
// only with both keys (without them its Android start fails), attribution with its app token, and the
// tracking question (its module and its text, iOS) with either of them.
const native = nativeSettings(env);
const { facebookConfigured, adjustConfigured, trackingConfigured } = native;
const facebookAppId = setting('EXPO_PUBLIC_FACEBOOK_APP_ID');
const facebookClientToken = setting('EXPO_PUBLIC_FACEBOOK_CLIENT_TOKEN');
// Store build numbers: Android's versionCode and iOS's CFBundleVersion, raised for every upload.
const buildNumber = setting('BUILD_NUMBER') ?? '1';
if (!/^[1-9]\d{0,8}$/.test(buildNumber)) {
  throw new Error(`BUILD_NUMBER must be a whole number from 1 to 999999999, not "${buildNumber}"`);
}
// Google sign-in on iOS answers on the reversed client id's URL scheme; without it the release build
// stops at the first sign-in.
const googleIosClientId = setting('EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID');
const GOOGLE_CLIENT_SUFFIX = '.apps.googleusercontent.com';
if (googleIosClientId && !googleIosClientId.endsWith(GOOGLE_CLIENT_SUFFIX)) {
  throw new Error(
    `EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID must end with ${GOOGLE_CLIENT_SUFFIX}: ${googleIosClientId}`,
  );
}
const googleIosUrlScheme = googleIosClientId
  ? `com.googleusercontent.apps.${googleIosClientId.slice(0, -GOOGLE_CLIENT_SUFFIX.length)}`
  : undefined;
const BRAND_COLOUR = '#FFAE35';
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
        // The small icon and colour of notifications that Firebase shows while the app is closed.
        [
          '@react-native-firebase/messaging',
          { android: { notificationIcon: 'notification_icon', notificationColor: BRAND_COLOUR } },
        ],
        [withAndroidPush, { color: BRAND_COLOUR }],
      ]);
    }
    if (found.ios) {
      checkGoogleClient(files.ios);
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

/**
 * A Firebase plist that carries a Google client (it does once Google sign-in is on in the Firebase
 * project) must name the same iOS client as EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID: Expo adds the plist's URL
 * scheme too, and the sign-in would answer on one scheme while the app listens on the other.
 */
function checkGoogleClient(file: string): void {
  const info = plist.parse(readFileSync(file, 'utf8')) as Record<string, unknown>;
  const reversed =
    typeof info.REVERSED_CLIENT_ID === 'string' ? info.REVERSED_CLIENT_ID : undefined;
  if (googleIosUrlScheme && reversed && reversed !== googleIosUrlScheme) {
    throw new Error(
      `EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID (${googleIosClientId}) is not the iOS client of ${file} ` +
        `(REVERSED_CLIENT_ID ${reversed}); give both the same Google iOS client.`,
    );
  }
}

/** Google sign-in: its iOS SDK through Swift Package Manager (as Firebase's), and the URL scheme. */
function googleSignInPlugin(): ConfigPlugin {
  const plugin = require('@react-native-google-signin/google-signin/app.plugin.js');
  return (config) =>
    googleIosUrlScheme
      ? plugin.default(config, { iosUrlScheme: googleIosUrlScheme, iosDependencyManager: 'spm' })
      : // Without an iOS client there is no scheme to add; the plugin's default would instead set up
        // Firebase's Google files on both platforms, which firebasePlugins does only when they exist.
        plugin.withIosDependencyManager(config, 'spm');
}

export default ({ projectRoot }: ConfigContext): ExpoConfig => ({
  name: 'Velmora',
  slug: 'velmora',
  scheme: 'velmora',
  version: setting('EXPO_PUBLIC_APP_VERSION') ?? '1.0.0',
  orientation: 'portrait',
  // The system's light or dark appearance on both platforms (on Android through expo-system-ui, listed
  // below); the app's Settings can keep one of them (src/services/platform/appearance).
  userInterfaceStyle: 'automatic',
  backgroundColor: '#FFFFFF',
  // The store icon's 1024 px source; Android's launcher draws the adaptive icon below.
  icon: './src/assets/phone/icon.png',
  ios: {
    bundleIdentifier: iosBundleId,
    buildNumber,
    supportsTablet: false,
    associatedDomains: linkHosts.map((host) => `applinks:${host}`),
    // Push through Firebase messaging, which owns the messaging service: APNs entitlement and
    // background delivery of remote messages.
    infoPlist: {
      CFBundleAllowMixedLocalizations: true,
      // The App Store lists the languages the app speaks from this list.
      CFBundleLocalizations: ['ar', 'en'],
      UIBackgroundModes: ['remote-notification'],
    },
    // Development here: exporting the archive for the App Store (or TestFlight) switches it to production.
    entitlements: { 'aps-environment': 'development' },
  },
  android: {
    package: androidPackage,
    versionCode: Number(buildNumber),
    adaptiveIcon: {
      foregroundImage: './src/assets/phone/adaptiveIcon.png',
      monochromeImage: './src/assets/phone/adaptiveIconMonochrome.png',
      backgroundColor: '#FFFFFF',
    },
    // Android 13+ asks for it at run time before notifications show.
    permissions: ['android.permission.POST_NOTIFICATIONS'],
    // Template and library permissions the app does not use; tools:node="remove" drops them at merge time.
    blockedPermissions: [
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      // Firebase Analytics and the attribution library declare the advertising id's permission; without
      // a tracking SDK configured the build reads no advertising id, and Play Console is told so.
      ...(trackingConfigured ? [] : ['com.google.android.gms.permission.AD_ID']),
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
    // First: mods run from the last plugin to the first, so this one edits what the SDK plugins below
    // wrote into the Gradle and Pod files.
    [withNativeLibraries, native] as unknown as string,
    'expo-font',
    // Keys and tokens only; nothing is locked behind Face ID, so no Face ID text.
    ['expo-secure-store', { faceIDPermission: false }],
    'expo-video',
    'expo-system-ui',
    'expo-updates',
    // The launch screen on both platforms: the logo on the theme's ground, as the first screen of the
    // app; on the dark ground when the system is dark, so a dark start has no white frame.
    [
      'expo-splash-screen',
      {
        image: './src/assets/phone/splash.png',
        imageWidth: 200,
        resizeMode: 'contain',
        backgroundColor: '#FFFFFF',
        // The dark theme's ground (darkColors.background in src/theme/colors.ts).
        dark: { image: './src/assets/phone/splash.png', backgroundColor: '#121212' },
      },
    ],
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
              // Off until the user said yes to tracking (src/services/platform/facebook).
              autoLogAppEventsEnabled: false,
              advertiserIDCollectionEnabled: false,
              // The tracking text comes from expo-tracking-transparency above.
              iosUserTrackingPermission: false,
            },
          ] as [string, object],
        ]
      : []),
    // Expo runs a function in this list as a plugin; the type admits only names.
    googleSignInPlugin() as unknown as string,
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
  // An update reaches only binaries whose native side it was made for: the fingerprint covers the
  // native projects and their settings (SDK keys, tracking text, URL schemes, linked libraries).
  runtimeVersion: { policy: 'fingerprint' },
  extra: { supportsRTL: true },
});
