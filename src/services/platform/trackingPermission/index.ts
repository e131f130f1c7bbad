import type { TrackingPermissionAdapter } from './types';

/** Browsers have no tracking question; the number of requests is kept for tests. */
export const trackingPermissionCalls = { requests: 0 };

export const trackingPermission = {
  async request() {
    trackingPermissionCalls.requests += 1;
    return true;
  },
} satisfies TrackingPermissionAdapter;
