import * as Updates from 'expo-updates';
import { AppState, type AppStateStatus } from 'react-native';

import { logger } from '../../../logger';
import type { OtaUpdatesAdapter } from './types';

let checking = false;

/** One look for new code; downloads it when there is some. Never throws. */
export async function checkForUpdate(): Promise<void> {
  // Development builds and builds without an update address have no update service.
  if (checking || __DEV__ || !Updates.isEnabled) return;
  checking = true;
  try {
    const result = await Updates.checkForUpdateAsync();
    if (result.isAvailable) await Updates.fetchUpdateAsync();
  } catch (error) {
    logger.warn('otaUpdates', error);
  } finally {
    checking = false;
  }
}

export const otaUpdates = {
  watchForeground() {
    // iOS may pass through "inactive" on the way back; only a return from the background counts.
    let wasInBackground = false;
    const subscription = AppState.addEventListener('change', (next: AppStateStatus) => {
      if (next === 'background') wasInBackground = true;
      else if (next === 'active' && wasInBackground) {
        wasInBackground = false;
        void checkForUpdate();
      }
    });
    return () => subscription.remove();
  },
} satisfies OtaUpdatesAdapter;
