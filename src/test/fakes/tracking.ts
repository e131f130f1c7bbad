/*
 * Logs what is sent to attribution and analytics, in call order, into `trackingCalls` for tests to
 * read.
 */
import type { AttributionAdapter, AttributionEvent } from '../../services/tracking/adjust/types';
import type { AnalyticsAdapter } from '../../services/tracking/analytics/types';

/** What the attribution and analytics SDKs received, so a test can say "Adjust got event T with P". */
export const trackingCalls = {
  starts: [] as { appToken: string; pushToken?: string }[],
  events: [] as AttributionEvent[],
  analytics: [] as { name: string; params?: Record<string, unknown> }[],
};

export function resetTrackingFakes(): void {
  // Resetting swaps in new arrays, so a reference taken earlier keeps the old entries.
  trackingCalls.starts = [];
  trackingCalls.events = [];
  trackingCalls.analytics = [];
}

export const fakeAttribution: AttributionAdapter = {
  start(appToken, pushToken) {
    // Without a push token the key is left out entirely, not stored as undefined.
    trackingCalls.starts.push(pushToken ? { appToken, pushToken } : { appToken });
  },
  send(event) {
    // The event and its parameter pairs are copied, so later changes by the sender do not alter
    // the log.
    trackingCalls.events.push({
      ...event,
      params: event.params.map(([k, v]) => [k, v]),
    });
  },
};

export const fakeAnalytics: AnalyticsAdapter = {
  async logEvent(name, params) {
    trackingCalls.analytics.push({ name, params });
  },
};
