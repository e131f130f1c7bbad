/*
 * Asks for a rating through the system dialog where it is available, and opens the store page when
 * it is not or when the attempt throws.
 */
import * as StoreReview from 'expo-store-review';
import { Platform } from 'react-native';

import { config } from '../../../config';
import { logger } from '../../../logger';
import { links } from '../links';
import type { StoreReviewAdapter } from './types';

function storePage(): string | undefined {
  if (Platform.OS === 'android') return config.playStoreUrl;
  // Without a configured App Store address this gives undefined, not a bare query string.
  return config.appStoreUrl ? `${config.appStoreUrl}?action=write-review` : undefined;
}

export const storeReview = {
  async requestReview() {
    try {
      if (await StoreReview.isAvailableAsync()) {
        await StoreReview.requestReview();
        return;
      }
    } catch (error) {
      logger.warn('storeReview.requestReview', error);
    }
    await links.openUrl(storePage());
  },
} satisfies StoreReviewAdapter;
