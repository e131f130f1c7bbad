import { reloadAppAsync } from 'expo';
import * as Updates from 'expo-updates';
import { I18nManager } from 'react-native';

import { logger } from '../../../logger';
import type { DirectionAdapter } from './types';

export const direction = {
  isRTL: () => I18nManager.isRTL === true,
  forceRTL(rtl: boolean) {
    I18nManager.allowRTL(rtl);
    I18nManager.forceRTL(rtl);
  },
  // A reload starts the app again from its first screen, so `atHome` changes nothing here.
  async restart(_options?: { atHome?: boolean }) {
    try {
      await Updates.reloadAsync();
    } catch (error) {
      // Development builds have no update runtime; the dev reload does the same job there.
      logger.warn('direction.restart', error);
      await reloadAppAsync('layout direction changed');
    }
  },
} satisfies DirectionAdapter;
