import * as Application from 'expo-application';
import { Platform } from 'react-native';

import { config } from '../../../config';
import { logger } from '../../../logger';
import { versionCheckOf, serverPublishedVersion } from './compare';
import type { StoreVersionAdapter } from './types';

async function fetchJson(url: string): Promise<unknown> {
  const response = await fetch(url, { headers: { Accept: 'application/json' } });
  if (!response.ok) throw new Error(`${url} answered ${response.status}`);
  return response.json();
}

/**
 * The published version, from the first source that responds: the version address set in the build
 * settings (`{ "android": "x.y.z", "ios": "x.y.z" }` or `{ "version": "x.y.z" }`), on iOS the App
 * Store's lookup of the bundle id, then the server's settings.
 */
async function publishedVersion(): Promise<{ version?: string } | undefined> {
  try {
    if (config.storeVersionUrl) {
      const body = (await fetchJson(config.storeVersionUrl)) as Record<string, unknown>;
      const version = body?.[Platform.OS] ?? body?.version;
      if (typeof version === 'string') return { version };
    }
    if (Platform.OS === 'ios' && Application.applicationId) {
      const body = (await fetchJson(
        `https://itunes.apple.com/lookup?bundleId=${encodeURIComponent(Application.applicationId)}`,
      )) as { results?: { version?: unknown }[] };
      const version = body?.results?.[0]?.version;
      if (typeof version === 'string') return { version };
    }
  } catch (error) {
    logger.warn('storeVersion', error);
  }
  return serverPublishedVersion();
}

export const storeVersion = {
  async check() {
    const installed = Application.nativeApplicationVersion ?? config.appVersion;
    const published = await publishedVersion();
    return published ? versionCheckOf(installed, published.version) : null;
  },
  listingUrl: () =>
    Platform.OS === 'android' ? config.playStoreUrl : (config.appStoreUrl ?? config.playStoreUrl),
} satisfies StoreVersionAdapter;
