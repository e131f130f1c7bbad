/*
 * Shows a short notice as Android's system toast, or as a flash message on other platforms.
 */
import { Platform, ToastAndroid } from 'react-native';

import { showMessage } from '../flash';
import type { NoticeType, ToastAdapter } from './types';

export const toast = {
  short(message: string, type: NoticeType) {
    if (Platform.OS === 'android') {
      // `type` has no effect here.
      ToastAndroid.show(message, ToastAndroid.SHORT);
      return;
    }
    showMessage({ message, type });
  },
} satisfies ToastAdapter;
