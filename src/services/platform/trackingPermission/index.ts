import type { TrackingPermissionAdapter } from './types';

/** Browsers have no tracking question (and the web build no tracking SDK that reads an advertising id). */
export const trackingPermission = {
  async request() {
    return true;
  },
} satisfies TrackingPermissionAdapter;
