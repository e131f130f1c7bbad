import { showMessage } from '../flash';
import type { NoticeType, ToastAdapter } from './types';

// The web has no system toast: every notice is a flash message at the top of the page.
export const toast = {
  short(message: string, type: NoticeType) {
    showMessage({ message, type });
  },
} satisfies ToastAdapter;
