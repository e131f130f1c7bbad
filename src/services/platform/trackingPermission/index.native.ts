import { requireOptionalNativeModule } from 'expo';
import { AppState, Platform } from 'react-native';

import { logger } from '../../../logger';
import type { TrackingPermissionAdapter } from './types';

type TrackingModule = typeof import('expo-tracking-transparency');

/**
 * The question's module, or null where the binary cannot ask. iOS ends the app when the question is
 * asked without its text in Info.plist, and the build links the module exactly when it writes that text
 * (a tracking SDK configured, app.config.ts), so the binary's own module list decides, read at run time:
 * a bundle made with other settings never asks a binary without the text. The package itself is bundled
 * only when the build's settings name a tracking SDK (they are inlined, so the `require` drops out).
 */
function trackingModule(): TrackingModule | null {
  if (!requireOptionalNativeModule('ExpoTrackingTransparency')) return null;
  // One expression on the inlined settings, which the release bundler folds away with the require.
  return process.env.EXPO_PUBLIC_ADJUST_APP_TOKEN ||
    (process.env.EXPO_PUBLIC_FACEBOOK_APP_ID && process.env.EXPO_PUBLIC_FACEBOOK_CLIENT_TOKEN)
    ? (require('expo-tracking-transparency') as TrackingModule)
    : null;
}

/** iOS shows the question only to an app in the foreground; asked earlier, it answers "denied" unseen. */
function whenActive(): Promise<void> {
  if (AppState.currentState === 'active') return Promise.resolve();
  return new Promise((resolve) => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state !== 'active') return;
      subscription.remove();
      resolve();
    });
  });
}

export const trackingPermission = {
  async request() {
    // Android has no such question: the advertising id follows the user's own setting.
    if (Platform.OS !== 'ios') return true;
    try {
      const tracking = trackingModule();
      if (!tracking) {
        logger.warn('trackingPermission: this build cannot ask (no tracking module); not allowed');
        return false;
      }
      const current = await tracking.getTrackingPermissionsAsync();
      if (current.status !== 'undetermined') return current.granted;
      await whenActive();
      const answer = await tracking.requestTrackingPermissionsAsync();
      return answer.granted;
    } catch (error) {
      logger.warn('trackingPermission.request', error);
      return false;
    }
  },
} satisfies TrackingPermissionAdapter;
