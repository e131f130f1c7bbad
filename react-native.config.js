// Autolinking leaves out the SDKs the build's settings do not configure (plugins/nativeSettings.js):
// their JavaScript is never loaded then, and their native side would start or ask without its keys.
// Expo modules among them are left out by the Podfile and settings.gradle (plugins/withNativeLibraries.ts).
const { nativeSettings } = require('./plugins/nativeSettings');

const { unlinked } = nativeSettings(process.env);

module.exports = {
  dependencies: Object.fromEntries(
    unlinked.map((name) => [name, { platforms: { android: null, ios: null } }]),
  ),
};
