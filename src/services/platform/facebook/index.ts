import type { FacebookAdapter } from './types';

/** The web has no Facebook SDK (it throws on import there); the calls are kept for tests and journeys. */
export const facebookCalls: { call: string; value: unknown }[] = [];

export const facebook = {
  async start(settings, trackingAllowed) {
    const configured = Boolean(settings.appId && settings.clientToken);
    facebookCalls.push({ call: 'start', value: { configured, trackingAllowed } });
    return false;
  },
} satisfies FacebookAdapter;
