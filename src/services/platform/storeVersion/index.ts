import { config } from '../../../config';
import { versionCheckOf, serverPublishedVersion } from './compare';
import type { StoreVersionAdapter } from './types';

// The web app has no store of its own: the server's settings say which version is published.
export const storeVersion = {
  async check() {
    const published = await serverPublishedVersion();
    return published ? versionCheckOf(config.appVersion, published.version) : null;
  },
  listingUrl: () => config.appStoreUrl ?? config.playStoreUrl,
} satisfies StoreVersionAdapter;
