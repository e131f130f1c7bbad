import { Share } from 'react-native';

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
} satisfies ShareAdapter;
