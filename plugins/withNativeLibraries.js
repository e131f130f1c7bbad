// @ts-check
/**
 * What the native projects link, after the SDK plugins have written their parts:
 *
 * - the packages the build's settings leave out (plugins/nativeSettings.js) are excluded from Expo's
 *   autolinking on both platforms too (react-native.config.js covers React Native's own);
 * - the attribution plugin's retired `play-services-analytics` gives way to the advertising id library,
 *   the one part of it the attribution SDK reads;
 * - the Facebook Android SDK is pinned (its package asks for `18.+`, a different SDK on every build).
 *
 * Plain JavaScript, as every module app.config.ts requires: Expo compiles only the config file itself.
 */
const { withAppBuildGradle, withDangerousMod, withPodfile } = require('expo/config-plugins');
const { readFileSync, writeFileSync } = require('node:fs');
const { join } = require('node:path');

const ADS_IDENTIFIER = 'com.google.android.gms:play-services-ads-identifier:18.0.1';
const FACEBOOK_ANDROID_SDK = '18.1.3';
const RETIRED_ANALYTICS = /com\.google\.android\.gms:play-services-analytics:[\w.+-]+/g;

/** @param {string[]} names */
const listOf = (names) => `[${names.map((name) => `'${name}'`).join(', ')}]`;

/** @type {import('expo/config-plugins').ConfigPlugin<import('./nativeSettings').NativeSettings>} */
const withNativeLibraries = (config, settings) => {
  const { unlinked, facebookConfigured } = settings;

  config = withPodfile(config, (config) => {
    if (unlinked.length) {
      config.modResults.contents = config.modResults.contents.replace(
        /^(\s*)use_expo_modules!\s*$/m,
        `$1use_expo_modules!(exclude: ${listOf(unlinked)})`,
      );
    }
    return config;
  });

  config = withAppBuildGradle(config, (config) => {
    config.modResults.contents = config.modResults.contents.replace(
      RETIRED_ANALYTICS,
      ADS_IDENTIFIER,
    );
    return config;
  });

  // settings.gradle and the root build.gradle have no mod of their own.
  return withDangerousMod(config, [
    'android',
    (config) => {
      const android = config.modRequest.platformProjectRoot;
      const settingsFile = join(android, 'settings.gradle');
      const gradleSettings = readFileSync(settingsFile, 'utf8');
      if (unlinked.length && !gradleSettings.includes('expoAutolinking.exclude')) {
        writeFileSync(
          settingsFile,
          gradleSettings.replace(
            /^expoAutolinking\.useExpoModules\(\)/m,
            `expoAutolinking.exclude = ${listOf(unlinked)}\n$&`,
          ),
        );
      }
      if (facebookConfigured) {
        const rootFile = join(android, 'build.gradle');
        const root = readFileSync(rootFile, 'utf8');
        if (!root.includes('facebookSdkVersion')) {
          writeFileSync(
            rootFile,
            `${root.trimEnd()}\n\n// The Facebook SDK react-native-fbsdk-next builds against, pinned.\n` +
              `ext.facebookSdkVersion = '${FACEBOOK_ANDROID_SDK}'\n`,
          );
        }
      }
      return config;
    },
  ]);
};

module.exports = { withNativeLibraries, ADS_IDENTIFIER, FACEBOOK_ANDROID_SDK };
