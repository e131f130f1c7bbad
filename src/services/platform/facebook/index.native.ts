import type { Settings as FacebookSdkSettings } from 'react-native-fbsdk-next';

import { logger } from '../../../logger';
import type { FacebookAdapter } from './types';

let started = false;

/**
 * The SDK's settings module alone, loaded on first use: the package's index would also create its
 * app-events module, which fails on Android unless the SDK was set up first.
 */
function loadSettings(): typeof FacebookSdkSettings {
  return require('react-native-fbsdk-next/lib/commonjs/FBSettings').default;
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
      if (!started) {
        Settings.setAppID(appId);
        Settings.setClientToken(clientToken);
      }
      // The user's answer to the tracking question, before the SDK sends anything.
      Settings.setAdvertiserIDCollectionEnabled(trackingAllowed);
      await Settings.setAdvertiserTrackingEnabled(trackingAllowed);
      if (!started) Settings.initializeSDK();
      started = true;
      return true;
    } catch (error) {
      logger.warn('facebook.start', error);
      return false;
    }
  },
} satisfies FacebookAdapter;
