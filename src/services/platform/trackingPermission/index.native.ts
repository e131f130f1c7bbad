import {
  getTrackingPermissionsAsync,
  requestTrackingPermissionsAsync,
} from 'expo-tracking-transparency';
import { AppState, Platform } from 'react-native';

import { logger } from '../../../logger';
import type { TrackingPermissionAdapter } from './types';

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
      const current = await getTrackingPermissionsAsync();
      if (current.status !== 'undetermined') return current.granted;
      await whenActive();
      const answer = await requestTrackingPermissionsAsync();
      return answer.granted;
    } catch (error) {
      logger.warn('trackingPermission.request', error);
      return false;
    }
  },
} satisfies TrackingPermissionAdapter;
