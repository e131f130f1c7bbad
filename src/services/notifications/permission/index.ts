import { askAndSubscribe } from '../messaging/webPush';
import type { NotificationPermission } from './types';

export const notificationPermission: NotificationPermission = {
  async checkNotificationPermission() {
    return typeof Notification !== 'undefined' && Notification.permission === 'granted';
  },
  // Browsers offer no way to open their site settings from a page.
  async goToNotificationSetting() {},
  turnOnNotifications: askAndSubscribe,
};

export const { checkNotificationPermission, goToNotificationSetting, turnOnNotifications } =
  notificationPermission;
