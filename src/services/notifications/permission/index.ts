import type { NotificationPermission } from './types';

export const notificationPermission = {
  async checkNotificationPermission() {
    return typeof Notification !== 'undefined' && Notification.permission === 'granted';
  },
  // Browsers offer no way to open their site settings from a page.
  async goToNotificationSetting() {},
} satisfies NotificationPermission;

export const { checkNotificationPermission, goToNotificationSetting } = notificationPermission;
