import { NativeModules } from 'react-native';
import type { Settings as FacebookSdkSettings } from 'react-native-fbsdk-next';

import { logger } from '../../../logger';
import type { FacebookAdapter } from './types';

let started = false;

/**
 * The SDK's settings module alone, loaded on first use: the package's index would also create its
 * app-events module, which fails on Android unless the SDK was set up first. The package is linked only
 * when the build has both keys (react-native.config.js), and bundled only then: the keys are inlined,
 * so without them the `require` drops out. A bundle with keys on a binary without the SDK gets null.
 */
function loadSettings(): typeof FacebookSdkSettings | null {
  if (!NativeModules.FBSettings) return null;
  // One expression on the inlined keys, which the release bundler folds away with the require.
  return process.env.EXPO_PUBLIC_FACEBOOK_APP_ID && process.env.EXPO_PUBLIC_FACEBOOK_CLIENT_TOKEN
    ? require('react-native-fbsdk-next/lib/commonjs/FBSettings').default
    : null;
}

export const facebook = {
  async start({ appId, clientToken }, trackingAllowed) {
    if (!appId || !clientToken) {
      logger.warn(
        'facebook: EXPO_PUBLIC_FACEBOOK_APP_ID or its client token not set; SDK left off',
      );
      return false;
    }
    try {
      const Settings = loadSettings();
      if (!Settings) {
        logger.warn('facebook: the SDK is not in this build; left off');
        return false;
      }
      if (!started) {
        Settings.setAppID(appId);
        Settings.setClientToken(clientToken);
      }
      // The user's answer to the tracking question, before the SDK sends anything.
      Settings.setAdvertiserIDCollectionEnabled(trackingAllowed);
      await Settings.setAdvertiserTrackingEnabled(trackingAllowed);
      // Install and app-start events only after a yes (the build turns the SDK's own logging off).
      Settings.setAutoLogAppEventsEnabled(trackingAllowed);
      if (!started) Settings.initializeSDK();
      started = true;
      return true;
    } catch (error) {
      logger.warn('facebook.start', error);
      return false;
    }
  },
} satisfies FacebookAdapter;
