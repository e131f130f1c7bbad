/*
 * Keeps secure storage, device details and notification permission in memory, where a test can set
 * them and look at them. The adapters read and write the exported records directly, so a change
 * made on either side is seen at once by the other. `resetServiceFakes` empties the storage and
 * restores the permission defaults.
 */
import type { NotificationPermission } from '../../services/notifications/permission/types';
import type { DeviceAdapter, DeviceInfo } from '../../services/platform/device/types';
import type { SecureStorage } from '../../services/platform/secureStorage/types';

/** Secure storage's content, by key. */
export const secureValues = new Map<string, string>();

export const fakeSecureStorage: SecureStorage = {
  keepsPasswords: true,
  async getItem(key) {
    // A missing key gives null, while a stored empty string comes back as it is.
    return secureValues.get(key) ?? null;
  },
  async setItem(key, value) {
    secureValues.set(key, value);
  },
  async removeItem(key) {
    secureValues.delete(key);
  },
};

export const fakeDeviceInfo: DeviceInfo = {
  platform: 'ios',
  appVersion: '1.0.0',
  deviceType: 'phone',
  model: 'iPhone15,2',
  systemVersion: '17.4',
};

export const fakeDevice: DeviceAdapter = {
  // A fresh copy per call, so a caller that changes its result leaves `fakeDeviceInfo` as it was.
  getDeviceInfo: () => ({ ...fakeDeviceInfo }),
};

/** Whether the fake permission answers "allowed"; set it in a test, reset before each. */
export const notificationState = {
  granted: true,
  settingsOpened: 0,
  /** What turning notifications on answers: `settings` opens the setting (phones). */
  turnOn: 'settings' as 'allowed' | 'refused' | 'unsupported' | 'settings',
};

export const fakeNotificationPermission: NotificationPermission = {
  async checkNotificationPermission() {
    return notificationState.granted;
  },
  async goToNotificationSetting() {
    notificationState.settingsOpened += 1;
  },
  async turnOnNotifications() {
    const answer = notificationState.turnOn;
    if (answer === 'settings') notificationState.settingsOpened += 1;
    // Only "allowed" changes the permission, so a later check returns true. With "settings" the
    // counter rises by one and `granted` keeps its value.
    if (answer === 'allowed') notificationState.granted = true;
    return answer;
  },
};

export function resetServiceFakes(): void {
  secureValues.clear();
  notificationState.granted = true;
  notificationState.settingsOpened = 0;
  notificationState.turnOn = 'settings';
}
