// @ts-check
/**
 * Which optional SDKs a phone build carries, from the build's settings. One rule for app.config.ts (the
 * plugins and texts), react-native.config.js (what is linked) and the phone build check, so that what
 * the bundle may call and what the binary holds cannot drift apart. Plain JavaScript: the autolinking
 * step requires react-native.config.js without a TypeScript loader.
 */

/** @param {NodeJS.ProcessEnv} env */
function nativeSettings(env) {
  /** @param {string} name */
  const set = (name) => Boolean(env[name] && env[name].trim());
  const facebookConfigured =
    set('EXPO_PUBLIC_FACEBOOK_APP_ID') && set('EXPO_PUBLIC_FACEBOOK_CLIENT_TOKEN');
  const adjustConfigured = set('EXPO_PUBLIC_ADJUST_APP_TOKEN');
  const trackingConfigured = facebookConfigured || adjustConfigured;
  /** @type {string[]} Packages left out of the native projects, on both platforms. */
  const unlinked = [];
  if (!facebookConfigured) unlinked.push('react-native-fbsdk-next');
  // The tracking question's module ships only with its text (Info.plist), so only with a tracking SDK.
  if (!trackingConfigured) unlinked.push('expo-tracking-transparency');
  return { facebookConfigured, adjustConfigured, trackingConfigured, unlinked };
}

module.exports = { nativeSettings };
