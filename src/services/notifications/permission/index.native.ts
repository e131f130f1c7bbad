import * as Notifications from 'expo-notifications';
import { Linking } from 'react-native';

import { logger } from '../../../logger';
import type { NotificationPermission } from './types';

export const notificationPermission = {
  async checkNotificationPermission() {
    try {
      const settings = await Notifications.getPermissionsAsync();
      return (
        settings.granted ||
        settings.ios?.status === Notifications.IosAuthorizationStatus.PROVISIONAL ||
        settings.ios?.status === Notifications.IosAuthorizationStatus.EPHEMERAL
      );
    } catch (error) {
      logger.warn('checkNotificationPermission', error);
      return false;
    }
  },
  async goToNotificationSetting() {
    try {
      await Linking.openSettings();
    } catch (error) {
      logger.warn('goToNotificationSetting', error);
    }
  },
} satisfies NotificationPermission;

export const { checkNotificationPermission, goToNotificationSetting } = notificationPermission;
