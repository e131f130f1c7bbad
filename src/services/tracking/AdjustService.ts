/**
 * The attribution back-end: each tracking method becomes an Adjust event with its own token and named
 * callback parameters, followed by the user's language, country and platform.
 */
import { Platform } from 'react-native';

import { config, TRACKING_EVENTS, type TrackingEvent } from '../../config';
import { AsyncKeys, getItem } from '../../state/storage';
import { logger } from '../../logger';
import { getAppSettings } from '../../queries/settings';
import { attribution } from './adjust';
import { EVENT_PARAMS, type EventMethods, type EventParams } from './events';

let warnedMissing = new Set<string>();

function warnOnce(what: string): void {
  if (warnedMissing.has(what)) return;
  warnedMissing.add(what);
  logger.warn(`tracking: ${what} not configured; nothing sent`);
}

/** The three parameters every event ends with: `App_language`, `App_country` (when known), `OS`. */
async function commonParams(): Promise<EventParams> {
  const [language, country] = await Promise.all([
    getItem<unknown>(AsyncKeys.LANGUAGE),
    getItem<unknown>(AsyncKeys.COUNTRY),
  ]);
  const out: EventParams = [];
  if (language !== null && language !== undefined) out.push(['App_language', String(language)]);
  if (country !== null && country !== undefined) {
    const entry = (getAppSettings().countries ?? []).find((c) => c.country_id === country);
    // Before the settings have arrived (or for an unknown id) there is no name to send.
    if (entry) out.push(['App_country', String(entry.country_name)]);
  }
  out.push(['OS', Platform.OS]);
  return out;
}

/** Sends one event: its own parameters in order, then the common ones. Never fails its caller. */
async function trackEvent(
  eventToken: string | undefined,
  eventParams: EventParams,
  name: string = 'event',
): Promise<void> {
  try {
    if (!config.adjustAppToken) return warnOnce('Adjust app token');
    if (!eventToken) return warnOnce(`Adjust event token of ${name}`);
    const all = [...eventParams, ...(await commonParams())];
    attribution.send({ name, token: eventToken, params: all });
  } catch (error) {
    logger.warn('AdjustService.trackEvent', name, error);
  }
}

function init(pushToken?: string | null, trackingAllowed = true): void {
  if (!config.adjustAppToken) return warnOnce('Adjust app token');
  try {
    attribution.start(config.adjustAppToken, pushToken || undefined, { trackingAllowed });
  } catch (error) {
    logger.warn('AdjustService.init', error);
  }
}

function eventMethod<E extends TrackingEvent>(event: E): EventMethods[E] {
  const build = EVENT_PARAMS[event] as (...args: unknown[]) => EventParams;
  return ((...args: unknown[]) => {
    void trackEvent(config.adjustEventTokens[event], build(...args), event);
  }) as EventMethods[E];
}

const methods = Object.fromEntries(TRACKING_EVENTS.map((e) => [e, eventMethod(e)])) as EventMethods;

export const AdjustService = {
  init,
  trackEvent,
  ...methods,
  /** Forgets which missing settings were already reported; for tests. */
  resetWarnings(): void {
    warnedMissing = new Set();
  },
};
