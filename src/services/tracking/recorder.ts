/**
 * The web's stand-in for the analytics SDKs: events are kept in memory, and in an end-to-end build they
 * are readable by journeys on `window.__velmoraE2E.tracking`. Production web builds expose nothing.
 */
import { config } from '../../config';

export interface RecordedAdjustEvent {
  name: string;
  token: string;
  params: [string, string][];
}

export interface RecordedAnalyticsEvent {
  name: string;
  params: Record<string, unknown>;
}

export interface TrackingRecord {
  /** The Adjust start: application token and push token. */
  adjustStarts: { appToken: string; pushToken?: string }[];
  adjustEvents: RecordedAdjustEvent[];
  analyticsEvents: RecordedAnalyticsEvent[];
}

export const trackingRecord: TrackingRecord = {
  adjustStarts: [],
  adjustEvents: [],
  analyticsEvents: [],
};

type E2EWindow = { __velmoraE2E?: Record<string, unknown> };

if (config.isE2E && typeof window !== 'undefined') {
  const target = window as unknown as E2EWindow;
  // Other web layers (push, sign-in) hang their own handles on the same object.
  target.__velmoraE2E = target.__velmoraE2E ?? {};
  target.__velmoraE2E.tracking = trackingRecord;
}
