import { trackingRecord } from '../recorder';
import type { AnalyticsAdapter } from './types';

/** The web has no analytics SDK: events are recorded (see recorder.ts). */
export const analytics = {
  async logEvent(name, params = {}) {
    trackingRecord.analyticsEvents.push({ name, params: { ...params } });
  },
} satisfies AnalyticsAdapter;
