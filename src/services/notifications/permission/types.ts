/** Whether the user lets the app show notifications, and the way to the system's setting. */
export interface NotificationPermission {
  checkNotificationPermission(): Promise<boolean>;
  goToNotificationSetting(): Promise<void>;
  /**
   * From a tap on the switch: where the app may ask (browsers), asks and subscribes, answering
   * `allowed`, `refused` or `unsupported`; elsewhere opens the system's setting (`settings`).
   */
  turnOnNotifications(): Promise<'allowed' | 'refused' | 'unsupported' | 'settings'>;
}
