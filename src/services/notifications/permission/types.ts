/** Whether the user lets the app show notifications, and the way to the system's setting. */
export interface NotificationPermission {
  checkNotificationPermission(): Promise<boolean>;
  goToNotificationSetting(): Promise<void>;
}
