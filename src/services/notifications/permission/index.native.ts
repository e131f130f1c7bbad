/*
 * Tells whether notifications reach the user on a phone and opens the system screen where that is
 * changed. Turning them on only leads to that screen; failures are logged, not thrown.
 */
import { getMessaging, hasPermission } from '@react-native-firebase/messaging';
import * as Application from 'expo-application';
import { Linking, Platform } from 'react-native';

import { logger } from '../../../logger';
import type { NotificationPermission } from './types';

// The messaging SDK answers 1 (authorised), 2 (provisional) or 3 (ephemeral) when notifications reach
// the user; on Android it answers 1 when the app's notifications are enabled, 0 otherwise.
const DELIVERED = new Set([1, 2, 3]);

export const notificationPermission = {
  async checkNotificationPermission() {
    try {
      return DELIVERED.has(Number(await hasPermission(getMessaging())));
    } catch (error) {
      logger.warn('checkNotificationPermission', error);
      return false;
    }
  },
  async goToNotificationSetting() {
    try {
      if (Platform.OS === 'android' && Application.applicationId) {
        await Linking.sendIntent('android.settings.APP_NOTIFICATION_SETTINGS', [
          { key: 'android.provider.extra.APP_PACKAGE', value: Application.applicationId },
        ]);
        return;
      }
      await Linking.openSettings();
    } catch (error) {
      logger.warn('goToNotificationSetting', error);
      // A failed intent still gets the app's general settings page; a second failure is swallowed,
      // so the user's tap ends quietly.
      await Linking.openSettings().catch(() => undefined);
    }
  },
  async turnOnNotifications() {
    // Called through the object, not `this`, because the methods are also exported detached below
    // and would lose it.
    await notificationPermission.goToNotificationSetting();
    // Answered once the opening was tried, not once the user changed anything, so the permission
    // must be read again later.
    return 'settings' as const;
  },
} satisfies NotificationPermission;

export const { checkNotificationPermission, goToNotificationSetting, turnOnNotifications } =
  notificationPermission;
