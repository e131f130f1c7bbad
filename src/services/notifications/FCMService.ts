/**
 * The messaging service: permission, device token, and the listeners for messages that arrive while
 * the app is open, that open it from the tray, and for new tokens. Every failure of the messaging SDK
 * is logged and otherwise ignored.
 */
import { addSecret, logger } from '../../logger';
import { messagingAdapter } from './messaging';
import type { MessagingAdapter, PushData, PushMessage, PushNotification } from './messaging/types';

export type OnToken = (token: string) => void;
export type OnMessage = (
  notification: PushNotification | undefined,
  data: PushData | undefined,
  messageId: string | undefined,
) => void;

export class FCMService {
  private unsubscribers: (() => void)[] = [];
  private started = false;

  constructor(private readonly messaging: MessagingAdapter) {}

  /**
   * The post permission, the permission request, the registration and the listeners, once for this
   * service: a second start would double every listener.
   */
  async start(onToken: OnToken, onForeground: OnMessage, onOpened: OnMessage): Promise<void> {
    if (this.started) return;
    this.started = true;
    this.askAndroidPermission();
    void this.requestPermission(onToken);
    await this.registerAppWithFCM();
    await this.register(onToken, onForeground, onOpened);
  }

  askAndroidPermission(): void {
    this.messaging.askPostPermission().catch((error: unknown) => {
      logger.warn('[FCMService] askAndroidPermission rejected ', error);
    });
  }

  /** Asks for permission; whatever the response, the token is asked for afterwards. */
  async requestPermission(onToken: OnToken): Promise<void> {
    try {
      await this.messaging.requestPermission();
    } catch (error) {
      logger.warn('[FCMService] Request Permission rejected ', error);
    }
    await this.getToken(onToken);
  }

  async registerAppWithFCM(): Promise<void> {
    try {
      await this.messaging.registerForRemoteMessages();
    } catch (error) {
      logger.warn('[FCMService] registerAppWithFCM rejected ', error);
    }
  }

  async register(onToken: OnToken, onForeground: OnMessage, onOpened: OnMessage): Promise<void> {
    await this.checkPermission(onToken);
    this.createNotificationListeners(onToken, onForeground, onOpened);
  }

  async checkPermission(onToken: OnToken): Promise<void> {
    let status: number;
    try {
      status = await this.messaging.hasPermission();
    } catch (error) {
      logger.warn('[FCMService] Permission rejected ', error);
      return;
    }
    if (status > 0) await this.getToken(onToken);
    else await this.requestPermission(onToken);
  }

  async getToken(onToken: OnToken): Promise<void> {
    let token: string | null;
    try {
      token = await this.messaging.getToken();
    } catch (error) {
      logger.warn('[FCMService] getToken rejected ', error);
      return;
    }
    if (!token) return;
    addSecret(token);
    onToken(token);
  }

  createNotificationListeners(
    onToken: OnToken,
    onForeground: OnMessage,
    onOpened: OnMessage,
  ): void {
    // An alert carries its own id, the same in every copy the server may have sent of it (a send
    // repeated after a crash): the app acts on it once whatever id the transport gave each copy.
    const deliver = (callback: OnMessage, message: PushMessage) => {
      const own = message.data?.message_id;
      callback(
        message.notification,
        message.data,
        typeof own === 'string' && own ? own : message.messageId,
      );
    };
    this.unsubscribers.push(
      this.messaging.onNotificationOpenedApp((message) => deliver(onOpened, message)),
    );
    this.messaging
      .getInitialNotification()
      .then((message) => {
        if (message) deliver(onOpened, message);
      })
      .catch((error: unknown) =>
        logger.warn('[FCMService] getInitialNotification rejected ', error),
      );
    this.unsubscribers.push(this.messaging.onMessage((message) => deliver(onForeground, message)));
    this.unsubscribers.push(
      this.messaging.onTokenRefresh((token) => {
        addSecret(token);
        onToken(token);
      }),
    );
  }

  async deleteToken(): Promise<void> {
    try {
      await this.messaging.deleteToken();
    } catch (error) {
      logger.warn('[FCMService] Delete token error ', error);
    }
  }

  unRegister(): void {
    for (const unsubscribe of this.unsubscribers.splice(0)) unsubscribe();
  }
}

/** The one messaging service of the app. */
export const fcmService = new FCMService(messagingAdapter);
