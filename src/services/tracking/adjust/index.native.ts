/*
 * Passes attribution calls to the Adjust SDK, which has to be started with `start` before events
 * go out through `send`.
 */
import { Adjust, AdjustConfig, AdjustEvent } from 'react-native-adjust';

import type { AttributionAdapter } from './types';

export const attribution = {
  start(appToken, pushToken, options) {
    const adjustConfig = new AdjustConfig(appToken, AdjustConfig.EnvironmentProduction);
    // Has to precede `initSdk`, which takes the config. Only an explicit false counts; missing
    // options leave reading on.
    if (options?.trackingAllowed === false) adjustConfig.disableIdfaReading();
    Adjust.initSdk(adjustConfig);
    if (pushToken) Adjust.setPushToken(pushToken);
  },
  send(event) {
    const adjustEvent = new AdjustEvent(event.token);
    for (const [key, value] of event.params) adjustEvent.addCallbackParameter(key, value);
    Adjust.trackEvent(adjustEvent);
  },
} satisfies AttributionAdapter;
