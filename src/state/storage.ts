import AsyncStorage from '@react-native-async-storage/async-storage';

import { logger } from '../logger';

/** Every key the app stores on the device. The key text is the name itself. */
export const AsyncKeys = {
  USER_DATA: 'USER_DATA',
  LANGUAGE: 'LANGUAGE',
  DEVICE_TOKEN: 'DEVICE_TOKEN',
  COUNTRY: 'COUNTRY',
  FAVORITE_CATEGORIES: 'FAVORITE_CATEGORIES',
  RECENT_SEARCH: 'RECENT_SEARCH',
  VISITS_COUNT: 'VISITS_COUNT',
  NOTIFICATION_MESSAGE_ID: 'NOTIFICATION_MESSAGE_ID',
  NOTIFICATION_IN_APP_MESSAGE_ID: 'NOTIFICATION_IN_APP_MESSAGE_ID',
  /** A random identifier of this installation, sent with "did it work?" answers. */
  DEVICE_ID: 'DEVICE_ID',
  /** Ids of the coupons whose "did it work?" question was shown: it is asked once per coupon. */
  COUPON_FEEDBACK: 'COUPON_FEEDBACK',
  /** The stores opened last, newest first, shown in the empty search panel. */
  LAST_STORES: 'LAST_STORES',
  /** The saved server data (lists, pages, favourites, settings) and the unsent usage marks, for offline. */
  QUERY_CACHE: 'QUERY_CACHE',
  /** When the promotional popup last showed and how often each popup has (state/popupShows.ts). */
  POPUP_SHOWS: 'POPUP_SHOWS',
  /** The version whose update offer the user put off with "Download Later", and when. */
  UPDATE_LATER: 'UPDATE_LATER',
  /** Set once the first store added to favourites has said that its new coupons will be told. */
  STORE_ALERT_TOLD: 'STORE_ALERT_TOLD',
} as const;

/** The device storage every stored value and persisted slice goes through. */
export const deviceStorage = AsyncStorage;

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Stores the JSON text of `value`. Never throws: a failure is logged and yields false. */
export async function saveItem(key: string, value: unknown): Promise<boolean> {
  try {
    await deviceStorage.setItem(key, JSON.stringify(value));
    return true;
  } catch (error) {
    logger.warn('saveItem', key, messageOf(error));
    return false;
  }
}

/** Reads and parses the value under `key`; missing, unreadable or non-JSON values give null. */
export async function getItem<T = unknown>(key: string): Promise<T | null> {
  try {
    const text = await deviceStorage.getItem(key);
    if (text == null) return null;
    return JSON.parse(text) as T;
  } catch (error) {
    logger.warn('getItem', key, messageOf(error));
    return null;
  }
}

export async function removeItem(key: string): Promise<boolean> {
  try {
    await deviceStorage.removeItem(key);
    return true;
  } catch (error) {
    logger.warn('removeItem', key, messageOf(error));
    return false;
  }
}

/** Deletes every key of the app's storage; a failure reaches the caller. */
export async function clear(): Promise<void> {
  await deviceStorage.clear();
}
