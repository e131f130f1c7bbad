/**
 * The tracking facade the screens call, one method per event. Calls go to the configured back-end
 * ("Adjust"); any other configured name sends nothing. Callers never wait and are told nothing.
 */
import { config, TRACKING_EVENTS, type TrackingEvent } from '../../config';
import { AsyncKeys, getItem } from '../../state/storage';
import { logger } from '../../logger';
import { AdjustService } from './AdjustService';
import type { EventMethods } from './events';

function usesAdjust(): boolean {
  return config.trackingServiceName === 'Adjust';
}

/** Starts the back-end with the stored push token, tracking the device only when the user allowed it. */
async function init(trackingAllowed = true): Promise<void> {
  try {
    const pushToken = await getItem<string>(AsyncKeys.DEVICE_TOKEN);
    if (usesAdjust()) AdjustService.init(pushToken, trackingAllowed);
  } catch (error) {
    logger.warn('tracking.init', error);
  }
}

function forward<E extends TrackingEvent>(event: E): EventMethods[E] {
  return ((...args: unknown[]) => {
    if (!usesAdjust()) return;
    (AdjustService[event] as (...a: unknown[]) => void)(...args);
  }) as EventMethods[E];
}

const methods = Object.fromEntries(TRACKING_EVENTS.map((e) => [e, forward(e)])) as EventMethods;

export const tracking: EventMethods & {
  init: (trackingAllowed?: boolean) => Promise<void>;
} = {
  init,
  ...methods,
};
