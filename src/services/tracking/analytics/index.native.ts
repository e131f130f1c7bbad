/*
 * Sends product analytics events to Firebase; a failure is logged and swallowed, so awaiting
 * callers never see a rejection.
 */
import { getAnalytics, logEvent } from '@react-native-firebase/analytics';

import { logger } from '../../../logger';
import type { AnalyticsAdapter } from './types';

export const analytics = {
  async logEvent(name, params = {}) {
    try {
      await logEvent(getAnalytics(), name, params);
    } catch (error) {
      logger.warn('analytics.logEvent', name, error);
    }
  },
} satisfies AnalyticsAdapter;
