/** The signed-in user's alert switches on the server: new coupons of favourite stores, favourites ending. */
import type { AlertSettingsRecord } from './records';
import { request } from './client';

/** Both switches on: what the server sends for a user who never changed them. */
export const DEFAULT_ALERT_SETTINGS: AlertSettingsRecord = { new_coupons: true, ending_soon: true };

function settingsOf(response: unknown): AlertSettingsRecord {
  const record = (response ?? {}) as Partial<Record<keyof AlertSettingsRecord, unknown>>;
  return {
    new_coupons: record.new_coupons !== false,
    ending_soon: record.ending_soon !== false,
  };
}

/** Throws a `RequestError` on failure. */
export async function fetchAlertSettings(): Promise<AlertSettingsRecord> {
  return settingsOf(
    await request<AlertSettingsRecord>('fetchAlertSettings', {
      method: 'GET',
      url: 'mobileapp/v1/alert_settings',
    }),
  );
}

/** Sends both switches; resolves with what the server stored. Throws a `RequestError` on failure. */
export async function saveAlertSettings(
  settings: AlertSettingsRecord,
): Promise<AlertSettingsRecord> {
  return settingsOf(
    await request<AlertSettingsRecord>('saveAlertSettings', {
      method: 'PUT',
      url: 'mobileapp/v1/alert_settings',
      data: settings,
    }),
  );
}
