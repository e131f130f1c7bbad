import { config } from '../../../config';
import type { StoreVersionCheck } from './types';

/** The numeric parts of a version text ("1.10.2" → [1, 10, 2]); null when it has none. */
function partsOf(version: string): number[] | null {
  const match = /^\s*v?(\d+(?:\.\d+)*)/i.exec(version);
  return match ? match[1].split('.').map(Number) : null;
}

/** True when `published` is a later version than `installed`; unreadable versions never are. */
export function isNewerVersion(installed: string, published: string): boolean {
  const a = partsOf(installed);
  const b = partsOf(published);
  if (!a || !b) return false;
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const diff = (b[i] ?? 0) - (a[i] ?? 0);
    if (diff !== 0) return diff > 0;
  }
  return false;
}

export function versionCheckOf(installed: string, published: unknown): StoreVersionCheck {
  const storeVersion =
    typeof published === 'string' && published.trim() ? published.trim() : undefined;
  return {
    isNeeded: storeVersion ? isNewerVersion(installed, storeVersion) : false,
    currentVersion: installed,
    storeVersion,
  };
}

/** The app's own settings response, when the app asks for it anyway (at the start). */
let sharedSettings: (() => Promise<{ app_version?: unknown }>) | null = null;

/**
 * Makes the check read the published version from `read` (the settings response the start received)
 * instead of asking for the settings itself.
 */
export function readSettingsFrom(read: () => Promise<{ app_version?: unknown }>): void {
  sharedSettings = read;
}

const versionOf = (body: { app_version?: unknown } | undefined) => ({
  version: typeof body?.app_version === 'string' ? body.app_version : undefined,
});

/**
 * The version the server publishes in its settings (`app_version`); a response without one means no
 * newer version. A failed request gives undefined: no response.
 */
export async function serverPublishedVersion(
  fetcher: typeof fetch = fetch,
): Promise<{ version?: string } | undefined> {
  try {
    if (sharedSettings) return versionOf(await sharedSettings());
    const response = await fetcher(`${config.baseUrl}mobileapp/v1/settings`, {
      headers: { Accept: 'application/json' },
    });
    if (!response.ok) return undefined;
    return versionOf((await response.json()) as { app_version?: unknown });
  } catch {
    return undefined;
  }
}
