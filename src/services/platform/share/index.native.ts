import { Platform, Share } from 'react-native';

import { logger } from '../../../logger';
import type { ShareAdapter } from './types';

async function openSheet(content: { message: string } | { url: string }, what: string) {
  try {
    // Share resolves with "dismissedAction" when the user closes the sheet: that is no failure.
    await Share.share(content);
    return true;
  } catch (error) {
    logger.warn(what, error);
    return false;
  }
}

export const share = {
  shareText: (message: string) => openSheet({ message }, 'share.shareText'),
  // iOS shares an address as an address; Android's sheet takes text only, so the address is the text.
  shareUrl: (url: string) =>
    openSheet(Platform.OS === 'ios' ? { url } : { message: url }, 'share.shareUrl'),
} satisfies ShareAdapter;
