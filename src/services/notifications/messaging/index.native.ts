import {
  getInitialNotification,
  getMessaging,
  getToken,
  deleteToken,
  hasPermission,
  onMessage,
  onNotificationOpenedApp,
  onTokenRefresh,
  registerDeviceForRemoteMessages,
  requestPermission,
  setAutoInitEnabled,
  setBackgroundMessageHandler,
  type RemoteMessage,
} from '@react-native-firebase/messaging';
import { PermissionsAndroid, Platform } from 'react-native';

import { logger } from '../../../logger';
import type { MessagingAdapter, PushData, PushMessage } from './types';

const messaging = () => getMessaging();

// Android may start the bundle without a screen for a message that arrives in the background. The
// system shows its notification itself and a tap comes back through onNotificationOpenedApp, so the
// handler has nothing to do; it only has to exist before the app registers. A build without Firebase
// configured goes on without it.
try {
  setBackgroundMessageHandler(messaging(), async () => undefined);
} catch (error) {
  logger.warn('[FCMService] no background handler', error);
}

function toMessage(remote: RemoteMessage): PushMessage {
  return {
    messageId: remote.messageId,
    notification: remote.notification
      ? { title: remote.notification.title, body: remote.notification.body }
      : undefined,
    data: remote.data as PushData | undefined,
  };
}

export const messagingAdapter = {
  async askPostPermission() {
    // Android 13 (API 33) made posting notifications a runtime permission.
    if (Platform.OS === 'android' && Number(Platform.Version) >= 33) {
      void PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS);
    }
  },
  requestPermission: () => requestPermission(messaging()),
  hasPermission: () => hasPermission(messaging()),
  async registerForRemoteMessages() {
    if (Platform.OS !== 'ios') return;
    await registerDeviceForRemoteMessages(messaging());
    await setAutoInitEnabled(messaging(), true);
  },
  async getToken() {
    return (await getToken(messaging())) || null;
  },
  deleteToken: () => deleteToken(messaging()),
  onMessage: (listener) => onMessage(messaging(), (remote) => listener(toMessage(remote))),
  onNotificationOpenedApp: (listener) =>
    onNotificationOpenedApp(messaging(), (remote) => listener(toMessage(remote))),
  async getInitialNotification() {
    const remote = await getInitialNotification(messaging());
    return remote ? toMessage(remote) : null;
  },
  onTokenRefresh: (listener) => onTokenRefresh(messaging(), listener),
  // Phones are reached through FCM with their token.
  async pushSubscription() {
    return null;
  },
} satisfies MessagingAdapter;
