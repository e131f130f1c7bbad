/*
 * Opens an address through React Native's Linking once its scheme has passed the check; a refused
 * address or a failed open is logged and gives false instead of a rejection.
 */
import { Linking } from 'react-native';

import { logger } from '../../../logger';
import { isAllowedUrl } from './allow';
import type { LinkScheme, LinksAdapter } from './types';

export const links = {
  async openUrl(url: string | undefined | null, allow?: LinkScheme[]) {
    if (!isAllowedUrl(url, allow)) {
      logger.warn('links.openUrl: not opened', url);
      return false;
    }
    try {
      // The scheme check tolerates surrounding spaces, so they are cut off here.
      await Linking.openURL(url.trim());
      return true;
    } catch (error) {
      logger.warn('links.openUrl', error);
      return false;
    }
  },
} satisfies LinksAdapter;
