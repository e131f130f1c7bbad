/** The visible part of a push message. */
export interface PushNotification {
  title?: string;
  body?: string;
}

/**
 * A push message's data record: with `type` "store", `store` is the JSON text of a store record;
 * otherwise `store`, when present, is a store's slug.
 */
export interface PushData {
  type?: string;
  store?: string;
  /** Alerts: "new_coupon" or "ending_soon", their own message id and a new coupon's id. */
  alert?: string;
  message_id?: string;
  coupon_id?: string;
  [key: string]: unknown;
}

/** A push message as the app reads it. */
export interface PushMessage {
  messageId?: string;
  notification?: PushNotification;
  data?: PushData;
}

type Unsubscribe = () => void;

/**
 * The messaging service: permission, device token and the three kinds of delivery. Statuses follow the
 * messaging SDK: -1 not asked yet, 0 denied, 1 authorised, 2 provisional, 3 ephemeral.
 */
export interface MessagingAdapter {
  /** Android 13+: asks for the permission to post notifications; elsewhere nothing. */
  askPostPermission(): Promise<void>;
  requestPermission(): Promise<number>;
  hasPermission(): Promise<number>;
  /** iOS: registers for remote messages and switches automatic start on; elsewhere nothing. */
  registerForRemoteMessages(): Promise<void>;
  getToken(): Promise<string | null>;
  deleteToken(): Promise<void>;
  onMessage(listener: (message: PushMessage) => void): Unsubscribe;
  onNotificationOpenedApp(listener: (message: PushMessage) => void): Unsubscribe;
  getInitialNotification(): Promise<PushMessage | null>;
  onTokenRefresh(listener: (token: string) => void): Unsubscribe;
}
