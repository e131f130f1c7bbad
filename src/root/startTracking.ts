/**
 * Starts the tracking SDKs once the shell is on screen. On iPhones the system's tracking question comes
 * first (only when a tracking SDK is configured), and its answer goes to Facebook and to attribution
 * before either may send anything.
 */
import { config, isTrackingConfigured } from '../config';
import { logger } from '../logger';
import { facebook } from '../services/platform/facebook';
import { trackingPermission } from '../services/platform/trackingPermission';
import { tracking } from '../services/tracking';

export async function startTracking(): Promise<void> {
  try {
    const trackingAllowed = isTrackingConfigured() ? await trackingPermission.request() : false;
    await facebook.start(
      { appId: config.facebookAppId, clientToken: config.facebookClientToken },
      trackingAllowed,
    );
    await tracking.init(trackingAllowed);
  } catch (error) {
    logger.warn('startTracking', error);
  }
}
