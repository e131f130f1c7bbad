import type { FacebookAdapter } from './types';

/** The web has no Facebook SDK (it throws on import there); the calls are kept for tests and journeys. */
export const facebookCalls: { call: string; value: unknown }[] = [];

export const facebook = {
  init(appId) {
    facebookCalls.push({ call: 'init', value: appId });
  },
  setAdvertiserTrackingEnabled(enabled) {
    facebookCalls.push({ call: 'setAdvertiserTrackingEnabled', value: enabled });
  },
} satisfies FacebookAdapter;
