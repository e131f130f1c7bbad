import { Platform, Share } from 'react-native';

import { logger } from '../../../logger';
import type { ShareAdapter } from './types';

export const share = {
  async shareText(message: string) {
    try {
      // Share resolves with "dismissedAction" when the user closes the sheet: that is no failure.
      await Share.share({ message });
    } catch (error) {
      logger.warn('share.shareText', error);
    }
  },
  async shareUrl(url: string) {
    try {
      // iOS shares an address as an address; Android's sheet takes text only, so the address is the text.
      await Share.share(Platform.OS === 'ios' ? { url } : { message: url });
    } catch (error) {
      logger.warn('share.shareUrl', error);
    }
  },
} satisfies ShareAdapter;
