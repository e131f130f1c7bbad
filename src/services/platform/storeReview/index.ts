import { config } from '../../../config';
import { links } from '../links';
import type { StoreReviewAdapter } from './types';

// Browsers have no in-app rating dialog: the store page opens instead.
export const storeReview = {
  async requestReview() {
    await links.openUrl(config.appStoreUrl ?? config.playStoreUrl);
  },
} satisfies StoreReviewAdapter;
