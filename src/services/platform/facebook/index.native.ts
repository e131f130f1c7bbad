import { Settings } from 'react-native-fbsdk-next';

import { logger } from '../../../logger';
import type { FacebookAdapter } from './types';

export const facebook = {
  init(appId) {
    if (!appId) {
      logger.warn('facebook: no application id configured; SDK left off');
      return;
    }
    Settings.setAppID(appId);
    Settings.initializeSDK();
  },
  setAdvertiserTrackingEnabled(enabled) {
    Promise.resolve(Settings.setAdvertiserTrackingEnabled(enabled)).catch((error: unknown) =>
      logger.warn('facebook.setAdvertiserTrackingEnabled', error),
    );
  },
} satisfies FacebookAdapter;
