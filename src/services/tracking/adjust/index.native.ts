import { Adjust, AdjustConfig, AdjustEvent } from 'react-native-adjust';

import type { AttributionAdapter } from './types';

export const attribution = {
  start(appToken, pushToken) {
    const adjustConfig = new AdjustConfig(appToken, AdjustConfig.EnvironmentProduction);
    Adjust.initSdk(adjustConfig);
    if (pushToken) Adjust.setPushToken(pushToken);
  },
  send(event) {
    const adjustEvent = new AdjustEvent(event.token);
    for (const [key, value] of event.params) adjustEvent.addCallbackParameter(key, value);
    Adjust.trackEvent(adjustEvent);
  },
} satisfies AttributionAdapter;
