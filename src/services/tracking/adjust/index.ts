import { trackingRecord } from '../recorder';
import type { AttributionAdapter } from './types';

/** The web has no attribution SDK: events are recorded (see recorder.ts). */
export const attribution = {
  // Browsers have no advertising id, so the tracking response changes nothing here.
  start(appToken, pushToken, _options) {
    trackingRecord.adjustStarts.push(pushToken ? { appToken, pushToken } : { appToken });
  },
  send(event) {
    trackingRecord.adjustEvents.push({
      name: event.name,
      token: event.token,
      params: event.params.map(([k, v]) => [k, v]),
    });
  },
} satisfies AttributionAdapter;
