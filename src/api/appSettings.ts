/** The app settings request: countries, languages, coupon types, FAQ, content page ids, the maker line. */
import type { SettingsRecord } from './records';
import { AsyncKeys, saveItem } from '../state/storage';
import { responseOf } from './catalog';
import { request } from './client';

/**
 * Asks for the settings; the country the response names is stored first, so the requests that follow
 * carry it. Throws a `RequestError` on failure.
 */
export async function fetchSettings(): Promise<SettingsRecord> {
  const settings = responseOf(
    await request<SettingsRecord>('appSettings', { method: 'GET', url: 'mobileapp/v1/settings' }),
  ) as SettingsRecord;
  if (settings.country !== undefined && settings.country !== null && settings.country !== '') {
    await saveItem(AsyncKeys.COUNTRY, settings.country);
  }
  return settings;
}
